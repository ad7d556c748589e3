/*
 * Runs the sheet and the dialog through the same three timings of a tap: made before the route was
 * drawn, made while it moves in, and made late in the entrance. Each test mounts a navigator,
 * pushes a modal whose button records its presses, and sends it pointer events whose time stamps
 * decide whether the opening tap guard lets the click through.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { BottomSheetRoute } from "./bottom-sheet-route";
import { DialogRoute } from "./dialog-route";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator-key";
import type { NavigatorState } from "./navigator-state";
import { PageRoute } from "./page-route";
import type { Route } from "./route";

afterEach(cleanup);

/**
 * Without motion a pushed route is "idle" as soon as `act` returns; with motion it is still
 * "entering" then, which the later tests need.
 */
function show(motion: boolean) {
  const key = new NavigatorKey();
  render(
    <MotionConfig reducedMotion={motion ? "never" : "always"}>
      <div style={{ width: 360, height: 640, position: "relative" }}>
        <Navigator
          navigatorKey={key}
          initialRoute={new PageRoute(() => <p>home</p>, { name: "home" })}
          history={false}
        />
      </div>
    </MotionConfig>,
  );
  return (): NavigatorState => {
    if (!key.current) throw new Error("navigator not mounted");
    return key.current;
  };
}

function Content({ pressed }: { pressed: string[] }) {
  return (
    <div style={{ padding: 40, background: "#fff" }}>
      <button type="button" onClick={() => pressed.push("send")}>
        send
      </button>
    </div>
  );
}

const kinds: [string, (pressed: string[]) => Route<unknown>][] = [
  ["sheet", (pressed) => new BottomSheetRoute(() => <Content pressed={pressed} />)],
  ["dialog", (pressed) => new DialogRoute(() => <Content pressed={pressed} />)],
];

/**
 * A tap as the page gets it: made (touched) now, or `laterMs` from now, dispatched whenever
 * the returned function is called.
 */
function tapMadeNow(laterMs = 0) {
  const init = { bubbles: true, cancelable: true, composed: true, pointerType: "touch" };
  const down = new PointerEvent("pointerdown", { ...init, isPrimary: true, pointerId: 1 });
  const up = new PointerEvent("pointerup", { ...init, isPrimary: true, pointerId: 1 });
  const click = new PointerEvent("click", { ...init, detail: 1 });
  // `timeStamp` is a getter on the event's prototype, so an own property has to shadow it. Only
  // the pointerdown is shifted, because the guard judges a tap by when it began and never reads
  // the click's time.
  if (laterMs) Object.defineProperty(down, "timeStamp", { value: down.timeStamp + laterMs });
  return (target: Element) => {
    for (const event of [down, up, click]) target.dispatchEvent(event);
  };
}

const status = () =>
  document.querySelector(".toolkit-route:last-child")?.getAttribute("data-route-status");

describe.each(kinds)("a %s ignores taps from before it had opened", (_, make) => {
  test("a tap made before the route was drawn (a double tap's second, queued) does nothing", async () => {
    const nav = show(false);
    const pressed: string[] = [];
    const queued = tapMadeNow();
    // The guard drops a tap only when its time stamp is strictly less than the opening time; the
    // pause keeps the two from being equal on a coarse clock.
    await new Promise((resolve) => setTimeout(resolve, 5));
    act(() => {
      void nav().push(make(pressed));
    });
    expect(status()).toBe("idle");
    queued(screen.getByText("send"));
    expect(pressed).toEqual([]);
    // The next tap, and keys or code at any time, act.
    tapMadeNow()(screen.getByText("send"));
    // `click()` sends no pointerdown, so the guard goes by what the last pointerdown left behind.
    // That one was in time, so this click passes as a key press would.
    screen.getByText("send").click();
    expect(pressed).toEqual(["send", "send"]);
  });

  test("a tap while it moves in does nothing; a real click once it stands still acts", async () => {
    const nav = show(true);
    const pressed: string[] = [];
    act(() => {
      void nav().push(make(pressed));
    });
    expect(status()).toBe("entering");
    tapMadeNow()(screen.getByText("send"));
    expect(pressed).toEqual([]);
    // A new pointerdown is judged afresh, so the tap swallowed above does not cost this one its
    // press.
    await userEvent.click(screen.getByText("send"));
    expect(pressed).toEqual(["send"]);
  });

  test("a tap most of the way in acts, though a busy page has not yet reported the end", () => {
    const nav = show(true);
    const pressed: string[] = [];
    act(() => {
      void nav().push(make(pressed));
    });
    expect(status()).toBe("entering");
    // Made 200 ms after the route was drawn, of a 250 ms entrance.
    const later = tapMadeNow(200);
    const send = screen.getByText("send");
    later(send);
    // Still "entering" after the tap: the press was let through by the time since the drawing, not
    // by a reported end of the animation.
    expect(status()).toBe("entering");
    expect(pressed).toEqual(["send"]);
  });
});
