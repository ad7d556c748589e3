/*
 * Renders small buttons in a real browser and checks by hit-testing where taps land, first
 * directly with `elementFromPoint`, then through the report of `hitTargetProblems`. Real layout
 * and paint order are needed, because the expected sizes depend on which control lies on top where
 * two extensions meet.
 */
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { HitArea } from "./hit-area";
import { hitTargetProblems } from "./testing/hit-targets";

afterEach(cleanup);

function IconLike(props: { label: string; size: number; extended?: boolean; onTap?: () => void }) {
  // `position: relative` makes the button the box that `HitArea` measures its inset against.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        position: "relative",
        width: props.size,
        height: props.size,
        padding: 0,
        border: 0,
        background: "#ccc",
      }}
    >
      {props.extended && <HitArea />}
    </button>
  );
}

function Row({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: "flex", gap, padding: 40 }}>{children}</div>;
}

describe("hit areas", () => {
  test("the extension keeps the look and takes taps around a small control", () => {
    let taps = 0;
    render(
      <Row gap={0}>
        <IconLike label="help" size={38} extended onTap={() => taps++} />
      </Row>,
    );
    const button = screen.getByRole("button", { name: "help" });
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([38, 38]);
    // 4 px outside the drawn box still reaches the button.
    const outside = document.elementFromPoint(box.left - 4, box.top - 4);
    // The extension of a 38 px box is (48 - 38) / 2 = 5 px a side, so a point 4 px out is still
    // inside it.
    expect(outside && button.contains(outside)).toBe(true);
    // The element found there is the extension's span; its click bubbles up to the button's
    // handler.
    (outside as HTMLElement).click();
    expect(taps).toBe(1);
    expect(hitTargetProblems()).toEqual([]);
  });

  test.each([
    {
      what: "a bare 38 px button",
      gap: 20,
      extended: false,
      expected: [
        "a: hit area 38 × 38, no whole 48 px square",
        "b: hit area 38 × 38, no whole 48 px square",
      ],
    },
    {
      what: "two extended buttons closer than 48 px centre to centre",
      gap: 4,
      extended: true,
      // The later one is drawn over the earlier one's extension.
      expected: ["a: hit area 42 × 48, no whole 48 px square"],
    },
    { what: "two extended buttons 48 px apart", gap: 10, extended: true, expected: [] },
  ])("the check reports $what", ({ gap, extended, expected }) => {
    // With a gap of 4, `a` extends from -5 to 43 and `b`, drawn later, from 37 to 85, which leaves
    // `a` 42 px of width. With a gap of 10, `b` starts at 43, just where `a` ends, and both keep
    // their 48 px.
    render(
      <Row gap={gap}>
        <IconLike label="a" size={38} extended={extended} />
        <IconLike label="b" size={38} extended={extended} />
      </Row>,
    );
    expect(hitTargetProblems()).toEqual(expected);
  });

  test("a control partly under another one's extension is reported; inert layers are left out", () => {
    render(
      <>
        <div style={{ padding: 40 }}>
          <button type="button" style={{ width: 200, height: 48, display: "block" }}>
            wide
          </button>
          <div style={{ height: 2 }} />
          <IconLike label="small" size={30} extended />
        </div>
        <div inert>
          <IconLike label="under a sheet" size={20} />
        </div>
      </>,
    );
    // The 30 px button extends 9 px a side; across the 2 px spacer it covers the lowest 7 px of
    // `wide`. Only `wide` is reported: `small` has its full square on top, and the 20 px button is
    // inert. The pattern leaves the coordinates open, as they depend on layout.
    expect(hitTargetProblems()).toEqual([
      expect.stringMatching(/^wide: button "small" at \d+,\d+ takes taps on its box$/),
    ]);
  });
});
