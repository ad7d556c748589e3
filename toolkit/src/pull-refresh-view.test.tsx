/*
 * Checks the pull-to-refresh visuals without any gesture: phases are built by hand and passed to
 * the position function or the indicator. The last case renders the scroll view itself to see when
 * it gains a positioned wrapper.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import type { PullPhase } from "./pull-refresh";
import { PullIndicator, pullIndicatorTop, RefreshScroll } from "./pull-refresh-view";

afterEach(cleanup);

/**
 * With `armAt` at 150, a pull of 75 is half way, and the travel stops growing at 225 (150 * 1.5).
 */
const pulling = (pull: number): PullPhase => ({ kind: "pulling", pull, armAt: 150 });

// The disc's centre moves by half the pull and its top lies 20 px higher: a pull of 100 gives 50 -
// 20 = 30. The centre is capped at 60, so 200 and 1000 both give 40, the same place as while
// refreshing.
test.each<[string, PullPhase, number | null]>([
  ["idle: hidden", { kind: "idle" }, null],
  ["refreshing: at rest 40 px down", { kind: "refreshing" }, 40],
  ["a pull starts above the edge", pulling(0), -20],
  ["half the pull lowers it", pulling(100), 30],
  ["it stops half a disc below its rest", pulling(200), 40],
  ["however far the pull", pulling(1000), 40],
])("the disc's place, %s", (_name, phase, top) => {
  expect(pullIndicatorTop(phase)).toBe(top);
});

test("the disc takes the kit's look: its colour, its ring, and a fade only when asked", () => {
  const progress: (number | null)[] = [];
  const look = (fadeIn: boolean) => ({
    discColor: "rgb(1, 2, 3)",
    fadeIn,
    // Records what each render passes in, so the list checked at the end has one value per render.
    ring: (value: number | null) => {
      progress.push(value);
      return <i data-testid="ring" />;
    },
  });
  const { rerender } = render(<PullIndicator phase={pulling(75)} look={look(true)} />);
  const disc = screen.getByTestId("refresh-indicator");
  expect(disc.style.background).toBe("rgb(1, 2, 3)");
  // 75 of 150 is a share of 0.5, and 0.4 + 0.5 gives 0.9.
  expect(disc.style.opacity).toBe("0.9");
  expect(disc.getAttribute("aria-hidden")).toBe("true");
  rerender(<PullIndicator phase={pulling(75)} look={look(false)} />);
  expect(screen.getByTestId("refresh-indicator").style.opacity).toBe("");
  rerender(<PullIndicator phase={{ kind: "refreshing" }} look={look(false)} />);
  expect(screen.getByTestId("refresh-indicator").dataset.refreshing).toBe("true");
  // Half of 80 for both pulling renders, whether or not the disc fades, then null once the refresh
  // runs.
  expect(progress).toEqual([40, 40, null]);
});

test("without a refresh the scroll element stands alone unless the kit keeps the layer", () => {
  const look = { discColor: "#fff", ring: () => null };
  const { rerender } = render(
    <RefreshScroll data-testid="scroller" indicator={look} logTag="[t]" />,
  );
  expect(screen.getByTestId("scroller").parentElement?.style.position).toBe("");
  rerender(<RefreshScroll data-testid="scroller" indicator={look} logTag="[t]" alwaysLayered />);
  // Looked up again because the wrapper puts the scroll element one level deeper.
  expect(screen.getByTestId("scroller").parentElement?.style.position).toBe("relative");
});
