import { alpha, useTheme } from "@mui/material/styles";
import { device } from "device";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

/** What the overlay treats as a page's filled button: the kit's and MUI's contained ones. */
const filledButtons = "[data-filled-button], .MuiButton-contained";

interface Screen {
  width: number;
  height: number;
}

/**
 * The page's main wide filled button that the keyboard hides: searched in the focused field's
 * route (or the field alone), the widest one, the lower of two as wide; null when none is.
 */
export function hiddenWideButton(
  focused: Element | null,
  screen: Screen,
  keyboardHeight: number,
): HTMLElement | null {
  if (keyboardHeight <= 0 || focused === null || !focused.isConnected) return null;
  if (focused === focused.ownerDocument.body) return null;
  const keyboardTop = screen.height - keyboardHeight;
  const page = focused.closest("[data-route-status]") ?? focused;
  let best: HTMLElement | null = null;
  let bestWidth = 0;
  let bestBottom = 0;
  const found = [
    ...(page.matches(filledButtons) ? [page] : []),
    ...page.querySelectorAll(filledButtons),
  ];
  for (const element of found) {
    if (!(element instanceof HTMLElement)) continue;
    // A filled button's own children are not searched.
    if (element.parentElement?.closest(filledButtons) != null) continue;
    if (element.closest("[inert], [data-keyboard-action]") !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    if (box.left < -1 || box.right > screen.width + 1) continue;
    if (box.bottom <= keyboardTop + 1 || box.top < 0) continue;
    if (box.width < screen.width * 0.4) continue;
    const wider = box.width > bestWidth + 1;
    const asWideAndLower = Math.abs(box.width - bestWidth) <= 1 && box.bottom > bestBottom;
    if (wider || asWideAndLower) {
      best = element;
      bestWidth = box.width;
      bestBottom = box.bottom;
    }
  }
  return best;
}

interface Floated {
  button: HTMLElement | null;
  buttonHeight: number;
  keyboardHeight: number;
}

const none: Floated = { button: null, buttonHeight: 0, keyboardHeight: 0 };

/**
 * Shows the page's main wide button again on top of the keyboard when the keyboard hides it,
 * so it can be pressed without closing the keyboard. The bar holds a copy of the button that
 * looks the same and presses the page's own.
 */
export function KeyboardActionFloat({ children }: { children: ReactNode }) {
  const [floated, setFloated] = useState<Floated>(none);
  const state = useRef<Floated>(none);
  const theme = useTheme();

  useEffect(() => {
    let alive = true;
    let queued = false;
    let frame = 0;
    const scan = () => {
      const keyboardHeight = device.keyboard.height();
      const button = hiddenWideButton(
        document.activeElement,
        { width: window.innerWidth, height: window.innerHeight },
        keyboardHeight,
      );
      const buttonHeight = button?.getBoundingClientRect().height ?? 0;
      const last = state.current;
      if (button === last.button && buttonHeight === last.buttonHeight) {
        if (button === null) return;
        if (Math.abs(keyboardHeight - last.keyboardHeight) <= 0.5) return;
      }
      state.current = { button, buttonHeight, keyboardHeight };
      setFloated(state.current);
    };
    const queue = () => {
      if (queued || !alive) return;
      queued = true;
      frame = requestAnimationFrame(() => {
        queued = false;
        if (!alive) return;
        scan();
        // Layout moves without telling anyone (scrolling, a page sliding in): look again each
        // frame, but only while there is something to find or to hide.
        if (device.keyboard.height() > 0 || state.current.button !== null) queue();
      });
    };
    const stopKeyboard = device.keyboard.onChange(queue);
    document.addEventListener("focusin", queue);
    document.addEventListener("focusout", queue);
    window.addEventListener("resize", queue);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      stopKeyboard();
      document.removeEventListener("focusin", queue);
      document.removeEventListener("focusout", queue);
      window.removeEventListener("resize", queue);
    };
  }, []);

  const keyboardHeight = device.keyboard.height();
  const showing = floated.button !== null && keyboardHeight > 0;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {children}
      {showing && floated.button !== null && (
        // A landmark of its own: it stands outside every page.
        <aside
          data-keyboard-action=""
          aria-label={floated.button.textContent ?? ""}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: keyboardHeight,
            zIndex: 2,
            background: theme.palette.background.default,
            borderTop: `0.5px solid ${alpha(theme.palette.divider, 0.4)}`,
            padding: "8px 16px",
          }}
        >
          <ButtonCopy
            button={floated.button}
            height={Math.min(64, Math.max(40, floated.buttonHeight))}
          />
        </aside>
      )}
    </div>
  );
}

/** A copy of `button` stretched to the bar's width; pressing it presses the original. */
function ButtonCopy({ button, height }: { button: HTMLElement; height: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = holder.current;
    if (place === null) return;
    const copyIn = () => {
      const copy = button.cloneNode(true) as HTMLElement;
      for (const element of [copy, ...copy.querySelectorAll("[id]")]) element.removeAttribute("id");
      copy.removeAttribute("data-filled-button");
      copy.style.width = "100%";
      copy.style.height = `${height}px`;
      copy.style.margin = "0";
      // Keeps the focus (and so the keyboard) in the field when the copy is pressed.
      copy.addEventListener("mousedown", (event) => event.preventDefault());
      copy.addEventListener("click", (event) => {
        event.preventDefault();
        button.click();
      });
      place.replaceChildren(copy);
    };
    copyIn();
    // The page's button changes (its label in another language, busy, disabled): so does the copy.
    const watch = new MutationObserver(copyIn);
    watch.observe(button, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    return () => {
      watch.disconnect();
      place.replaceChildren();
    };
  }, [button, height]);
  return <div ref={holder} style={{ display: "flex" }} />;
}
