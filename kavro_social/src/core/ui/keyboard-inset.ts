import { device } from "device";
import { useEffect, useState } from "react";

function viewportInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * How much of the bottom of the window the on-screen keyboard covers, in px: the keyboard
 * plugin's height on the phone, else what the visual viewport leaves out.
 */
export function keyboardInset(): number {
  const reported = device.keyboard.height();
  return reported > 0 ? reported : viewportInset();
}

export function useKeyboardInset(): number {
  const [value, setValue] = useState(keyboardInset);
  useEffect(() => {
    const update = () => setValue(keyboardInset());
    const stop = device.keyboard.onChange(update);
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    update();
    return () => {
      stop();
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
    };
  }, []);
  return value;
}
