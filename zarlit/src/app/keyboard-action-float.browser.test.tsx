/*
 * Runs the keyboard's action bar in a real browser, because the outcome depends on measured
 * positions and sizes. Small pages place marked buttons at chosen distances from the screen's
 * bottom, a fake keyboard opens to a given height, and the tests then look for the floating copy.
 * They cover when a button floats, which one is picked, how tall the copy is and that pressing it
 * reaches the page's own button.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import type { CSSProperties, ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { KeyboardActionFloat } from "./keyboard-action-float";

afterEach(cleanup);

/**
 * Waits two animation frames, so that work the first frame schedules has also run before a test
 * measures.
 */
const frames = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

interface Spot {
  label: string;
  /** Distance of the button's top from the screen's bottom. */
  fromBottom: number;
  /**
   * Part of the page's width from 0 to 1; left out, the button spans the full width.
   */
  widthShare?: number;
  height?: number;
  onPress?: () => void;
}

/**
 * The distance is turned into a top offset. With 70 and the default height of 52 the button lies
 * between 70 and 18 px above the bottom, fully behind a 300 px keyboard.
 */
function FilledButton({ spot }: { spot: Spot }) {
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: window.innerHeight - spot.fromBottom,
    width: `${(spot.widthShare ?? 1) * 100}%`,
    height: spot.height ?? 52,
  };
  return (
    <button type="button" data-filled-button="" style={style} onClick={spot.onPress}>
      {spot.label}
    </button>
  );
}

/**
 * A covered page is inert and has no input, so the label lookup in typeWithKeyboard finds just one
 * field when two pages are stacked.
 */
function Page({ spots, covered = false }: { spots: Spot[]; covered?: boolean }) {
  return (
    <div
      data-route-status="idle"
      inert={covered}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {!covered && <input aria-label="name" style={{ position: "absolute", top: 10 }} />}
      {spots.map((spot) => (
        <FilledButton key={spot.label} spot={spot} />
      ))}
    </div>
  );
}

function App({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <KeyboardActionFloat>{children}</KeyboardActionFloat>
    </div>
  );
}

const bar = () => document.querySelector<HTMLElement>("[data-keyboard-action]");

/**
 * The field is focused before the keyboard rises, as when a user taps it.
 */
async function typeWithKeyboard(height: number) {
  act(() => screen.getByLabelText("name").focus());
  act(() => fakeDevice().keyboard.set(height));
  await frames();
}

describe("the keyboard's action bar", () => {
  test("a hidden wide button floats on the keyboard, presses the page's own and goes with the keyboard", async () => {
    let presses = 0;
    render(
      <App>
        <Page spots={[{ label: "save", fromBottom: 70, onPress: () => presses++ }]} />
      </App>,
    );
    await typeWithKeyboard(300);
    const shown = bar();
    expect(shown).not.toBeNull();
    const box = shown?.getBoundingClientRect();
    expect(Math.round(box?.bottom ?? 0)).toBe(window.innerHeight - 300);
    const copy = shown?.querySelector("button");
    expect(copy?.textContent).toBe("save");
    act(() => copy?.click());
    expect(presses).toBe(1);
    // Focus has to stay in the field after the press, since losing it would normally close the
    // keyboard.
    expect(document.activeElement).toBe(screen.getByLabelText("name"));
    act(() => fakeDevice().keyboard.set(0));
    await frames();
    expect(bar()).toBeNull();
  });

  test("a wide button above the keyboard, a narrow one and one of a covered route stay where they are", async () => {
    const { unmount } = render(
      <App>
        <Page spots={[{ label: "above", fromBottom: 400 }]} />
      </App>,
    );
    // This button's lower edge is 348 px above the bottom, clear of the 300 px keyboard.
    await typeWithKeyboard(300);
    expect(bar()).toBeNull();
    // Each page brings its own name field, so the old one must go before the next lookup.
    unmount();

    const narrow = render(
      <App>
        <Page spots={[{ label: "narrow", fromBottom: 70, widthShare: 0.35 }]} />
      </App>,
    );
    await typeWithKeyboard(300);
    expect(bar()).toBeNull();
    narrow.unmount();

    render(
      <App>
        <Page covered spots={[{ label: "under", fromBottom: 70 }]} />
        <Page spots={[]} />
      </App>,
    );
    await typeWithKeyboard(300);
    expect(bar()).toBeNull();
  });

  test("of two as wide the lower floats; heights are held between 40 and 64 px", async () => {
    render(
      <App>
        <Page
          spots={[
            { label: "upper", fromBottom: 200, height: 30 },
            { label: "lower", fromBottom: 100, height: 30 },
          ]}
        />
      </App>,
    );
    await typeWithKeyboard(300);
    const copy = bar()?.querySelector("button");
    expect(copy?.textContent).toBe("lower");
    // The original is 30 px tall and is raised to the minimum of 40; the 80 px one below is cut to
    // 64.
    expect(copy?.getBoundingClientRect().height).toBe(40);
    cleanup();

    render(
      <App>
        <Page spots={[{ label: "tall", fromBottom: 100, height: 80 }]} />
      </App>,
    );
    await typeWithKeyboard(300);
    expect(bar()?.querySelector("button")?.getBoundingClientRect().height).toBe(64);
  });
});
