/*
 * Pins down the turner's gesture thresholds, command turns, mounting and reaction to new props,
 * with time under the test's control. A harness renders the component on a fake frame source and
 * logs page builds, page effects, reported pages and turn starts; its pointer helpers advance the
 * same fake clock between events, so release speeds are exact. The usual path is down, move, up,
 * then settling the animation and reading the index and the log of reported pages. A turn that
 * returns leaves that log empty, which is how the tests tell it from a commit.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { createRef, useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeFrameSource } from "./frame-source";
import { PageTurner, type PageTurnerProps } from "./page-turner";
import type { PageTurnerState } from "./page-turner-state";

const W = 360;
const H = 640;

beforeEach(() => {
  // Every element measures 360 by 640 at the origin, so client coordinates equal page coordinates
  // and the fractions of W and H used below hold exactly.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: W,
    bottom: H,
    width: W,
    height: H,
    toJSON: () => ({}),
  } as DOMRect);
});
// Unmounting comes first, so the components still see the mocked size while they are torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The effect logs on mount and again when i or settled changes in place, so an entry such as
 * "3-false" alone does not prove a fresh mount. The mounts array must stay the same object between
 * renders, or the effect would run again.
 */
function TestPage({ i, settled, mounts }: { i: number; settled: boolean; mounts: string[] }) {
  useLayoutEffect(() => {
    mounts.push(`${i}-${settled}`);
  }, [i, settled, mounts]);
  return <div data-page={i} data-settled={String(settled)} />;
}

/**
 * Later props win: defaults, then the props given here, then those of a rerender. A rerender
 * replaces the extras of the one before it but keeps these props, so an index passed here is
 * passed again.
 */
function mount(props: Partial<PageTurnerProps> = {}) {
  const frames = new FakeFrameSource();
  const ref = createRef<PageTurnerState>();
  const changed: number[] = [];
  const built: number[] = [];
  const mounts: string[] = [];
  let turns = 0;
  const element = (more: Partial<PageTurnerProps>) => (
    <div style={{ width: W, height: H }}>
      <PageTurner
        ref={ref}
        frames={frames}
        count={10}
        index={3}
        style="curl"
        paper={0xffeee0c4}
        dark={false}
        builder={(i, settled) => {
          // Logged when the builder is called, whereas mounts is logged from an effect; comparing
          // the two separates rendering work from changes in the DOM.
          built.push(i);
          return <TestPage i={i} settled={settled} mounts={mounts} />;
        }}
        onChanged={(i) => changed.push(i)}
        onTurn={() => turns++}
        {...props}
        {...more}
      />
    </div>
  );
  const view = render(element({}));
  const surface = () => view.container.querySelector(".zarlit-page-drag") as HTMLElement;
  const state = () => ref.current as PageTurnerState;
  let x = 0;
  let y = 0;
  const pointer = (init: { clientX: number; clientY: number }) => ({
    pointerId: 1,
    isPrimary: true,
    ...init,
  });
  return {
    view,
    frames,
    changed,
    built,
    mounts,
    state,
    surface,
    // A function, because a plain number would be frozen at the value it had when the harness was
    // returned.
    turns: () => turns,
    rerender: (more: Partial<PageTurnerProps>) => view.rerender(element(more)),
    // Returns false when a handler called preventDefault on the pointerdown, as fireEvent does.
    down(px: number, py: number) {
      x = px;
      y = py;
      let notPrevented = false;
      act(() => {
        notPrevented = fireEvent.pointerDown(surface(), pointer({ clientX: x, clientY: y }));
      });
      return notPrevented;
    },
    /** Moves by (dx, dy) over `steps` 60 Hz moves. */
    move(dx: number, dy = 0, steps = 1, ms = 16) {
      // The clock advances before each move, so every step covers dx / steps in ms milliseconds;
      // that ratio is the speed the turner can measure.
      for (let k = 0; k < steps; k++) {
        frames.advance(ms);
        x += dx / steps;
        y += dy / steps;
        act(() => {
          fireEvent.pointerMove(surface(), pointer({ clientX: x, clientY: y }));
        });
      }
    },
    /** Lifts the finger after holding it still for `hold` ms. */
    up(hold = 150) {
      // With the default hold the last movement is 150 ms old at the lift, which the tests use as
      // a release at rest; a hold of 0 keeps the speed.
      frames.advance(hold);
      act(() => {
        fireEvent.pointerUp(surface(), pointer({ clientX: x, clientY: y }));
      });
    },
    cancel() {
      act(() => {
        fireEvent.pointerCancel(surface(), pointer({ clientX: x, clientY: y }));
      });
    },
    settle() {
      act(() => {
        frames.runAll();
      });
    },
    /** A drag of `dx` released with the finger moving at `velocity` px/s. */
    fling(dx: number, velocity: number) {
      // The ten closing moves travel velocity / 10 px on top of dx. At −301 px/s each is −3.01 px
      // and together they make −30.1 px, which callers subtract beforehand.
      this.move(dx, 0, 4);
      // Ten moves 10 ms apart at the given speed, lifted on the last one.
      for (let k = 0; k < 10; k++) this.move(velocity / 100, 0, 1, 10);
      this.up(0);
    },
  };
}

describe("drag gestures", () => {
  // The threshold is Math.abs(dx) < 4, measured from the pointerdown and not per move, so −3
  // followed by −1 reaches it. Once the direction is set, later moves skip the branch that calls
  // onTurn.
  test("3 px does nothing; at 4 px the direction is chosen and onTurn is called once", () => {
    const t = mount({ style: "slide" });
    expect(t.surface().style.touchAction).toBe("none");
    const capture = vi.fn();
    t.surface().setPointerCapture = capture;
    // Pointer-down is never default-prevented: long-press selection and tap zones see it.
    expect(t.down(200, 300)).toBe(true);
    t.move(-3);
    expect(t.state().direction).toBe(0);
    expect(t.turns()).toBe(0);
    expect(capture).not.toHaveBeenCalled();
    t.move(-1);
    expect(t.state().direction).toBe(1);
    expect(t.turns()).toBe(1);
    // Captured only now that the drag is a turn.
    expect(capture).toHaveBeenCalledWith(1);
    t.move(-30);
    expect(t.turns()).toBe(1);
  });

  // The distance limit is strict: 36 % of 360 px is 129.6 px and commits, while 35 % is 126 px,
  // exactly 0.35, and returns. The speeds sit just past the 300 px/s limit, and a fling against
  // the turn overrides the distance.
  test.each([
    { name: "forward 36 % at rest commits", dx: -0.36 * W, v: 0, to: 4 },
    { name: "forward 35 % at rest returns", dx: -0.35 * W, v: 0, to: 3 },
    { name: "forward 10 % flung 301 px/s toward commits", dx: -0.1 * W, v: -301, to: 4 },
    { name: "forward 50 % flung 301 px/s against returns", dx: -0.5 * W, v: 301, to: 3 },
    { name: "backward 36 % at rest commits", dx: 0.36 * W, v: 0, to: 2 },
    { name: "backward 35 % at rest returns", dx: 0.35 * W, v: 0, to: 3 },
    { name: "backward 10 % flung 301 px/s toward commits", dx: 0.1 * W, v: 301, to: 2 },
    { name: "backward 50 % flung 301 px/s against returns", dx: 0.5 * W, v: -301, to: 3 },
  ])("slide: $name", ({ dx, v, to }) => {
    const t = mount({ style: "slide" });
    t.down(180, 300);
    // The fling's own travel is added to the drag, so the distance is reached at release.
    if (v === 0) {
      t.move(dx, 0, 6);
      t.up();
    } else {
      // For dx = −36 and v = −301 the slow part is −36 + 30.1 = −5.9 px and the fling adds −30.1
      // px, ending at 10 % of the width.
      t.fling(dx - v / 10, v);
    }
    t.settle();
    expect(t.state().index).toBe(to);
    expect(t.changed).toEqual(to === 3 ? [] : [to]);
    expect(t.state().direction).toBe(0);
  });

  // Forward: touch.x = w + 1.15·dx; backward: touch.x = −w + 2·dx.
  const forwardAt = (fraction: number) => ((fraction - 1) * W) / 1.15;
  // Both helpers invert the drag formulas, giving the dx that puts touch.x at a fraction of the
  // width. forwardAt(0.54) is −144 px, and 360 − 165.6 = 194.4, just inside the 198 limit.
  // backwardAt(−0.44) is 100.8 px, and −360 + 201.6 = −158.4, just past the −162 limit.
  const backwardAt = (fraction: number) => ((fraction + 1) * W) / 2;
  test.each([
    { name: "forward released at 0.54·w commits", dx: forwardAt(0.54), v: 0, to: 4 },
    { name: "forward released at 0.56·w returns", dx: forwardAt(0.56), v: 0, to: 3 },
    { name: "forward at 0.8·w flung 360 px/s left commits", dx: forwardAt(0.8), v: -360, to: 4 },
    { name: "forward at 0.3·w flung 360 px/s right returns", dx: forwardAt(0.3), v: 360, to: 3 },
    { name: "backward released at −0.44·w commits", dx: backwardAt(-0.44), v: 0, to: 2 },
    { name: "backward released at −0.46·w returns", dx: backwardAt(-0.46), v: 0, to: 3 },
    {
      name: "backward at −0.7·w flung 360 px/s right commits",
      dx: backwardAt(-0.7),
      v: 360,
      to: 2,
    },
    {
      name: "backward at −0.2·w flung 360 px/s left returns",
      dx: backwardAt(-0.2),
      v: -360,
      to: 3,
    },
  ])("curl: $name", ({ dx, v, to }) => {
    const t = mount({ style: "curl" });
    t.down(v === 0 ? 200 : 180, 300);
    if (v === 0) {
      t.move(dx, 0, 6);
      t.up();
    } else {
      // The curl's speed limit is 350 px/s, not the slide's 300, so these flings run at 360 and
      // cover 36 px themselves.
      t.fling(dx - v / 10, v);
    }
    t.settle();
    expect(t.state().index).toBe(to);
    expect(t.changed).toEqual(to === 3 ? [] : [to]);
  });

  // From y = 300 the curl ends at 300 + 20 = 320. From y = 600 a dy of 40 lifts touch.y to 600 +
  // 0.6 · 40 = 624, and 644 is then capped at 0.98 · 640 = 627.2.
  test.each([
    { name: "20 below the release point", startY: 300, dy: 0, endY: 320 },
    { name: "never lower than 0.98·h", startY: 600, dy: 40, endY: 0.98 * H },
  ])("a committed forward curl ends at x = −1.05·w, $name", ({ startY, dy, endY }) => {
    const t = mount({ style: "curl" });
    t.down(300, startY);
    t.move(-250, dy, 5);
    t.up();
    t.settle();
    expect(t.changed).toEqual([4]);
    // The commit leaves touch at the animation's last value, so the end point can still be read
    // after settling.
    expect(t.state().touch.x).toBeCloseTo(-1.05 * W, 6);
    expect(t.state().touch.y).toBeCloseTo(endY, 6);
  });

  test("a cancelled pointer is a release at zero velocity", () => {
    const t = mount({ style: "slide" });
    t.down(180, 300);
    // The strokes total −70 px, about 19 % of the width and short of the 35 % limit, at 1000 px/s.
    // Only the speed could commit this turn, so the test fails if the cancel passes it on.
    t.move(-20, 0, 2);
    // A fast stroke that would commit as a fling, taken by the system.
    for (let k = 0; k < 5; k++) t.move(-10, 0, 1, 10);
    t.cancel();
    t.settle();
    expect(t.changed).toEqual([]);
    expect(t.state().index).toBe(3);
  });

  test("a drag toward a missing page is ignored silently until it turns round", () => {
    const t = mount({ style: "curl", index: 0 });
    t.down(200, 300);
    // Page 0 has nothing before it, so the update returns before setting a direction. The origin
    // stays at the pointerdown: after the next −60 the total is −30, a forward turn. The click for
    // a refused turn belongs to commands, not drags.
    t.move(30);
    expect(t.state().direction).toBe(0);
    expect(t.turns()).toBe(0);
    t.move(-60);
    expect(t.state().direction).toBe(1);
    expect(fakeDevice().haptics.played).toEqual([]);
  });

  test("touching a returning page leaves it where it was and starts a new drag", () => {
    const t = mount({ style: "curl" });
    t.down(300, 300);
    // touch.x = 360 − 46 = 314 is beyond 198, so the release animates back to the corner.
    t.move(-40, 0, 2);
    t.up();
    expect(t.state().animating).toBe(true);
    act(() => t.frames.step());
    // The new touch ends the animation through its normal end callback, here with commit false:
    // the direction clears, the index stays at 3 and nothing is reported.
    t.down(300, 300);
    expect(t.state().animating).toBe(false);
    expect(t.state().direction).toBe(0);
    expect(t.state().index).toBe(3);
    t.move(-250, 0, 5);
    t.up();
    t.settle();
    expect(t.changed).toEqual([4]);
  });
});

describe("frames and mounting", () => {
  test.each(["curl", "slide"] as const)(
    "%s: a turn's frames build no page and mount none; the settled page mounts after the last frame",
    (style) => {
      const t = mount({ style });
      // The settled page alone first; the neighbours follow one a frame, mounted ahead, hidden.
      expect(t.mounts).toEqual(["3-true"]);
      for (let k = 0; k < 30; k++) act(() => t.frames.step());
      expect(t.mounts).toContain("4-false");
      expect(t.mounts).toContain("2-false");
      t.down(300, 300);
      // Emptied in place, because the mounted pages hold this very array.
      t.mounts.length = 0;
      t.move(-4);
      // The turn's start marks the page in motion as not settled, in place.
      expect(t.mounts).toEqual(["3-false"]);
      t.mounts.length = 0;
      // Taken after the first 4 px, since the start of a turn is a structural change that renders;
      // from here on, frames should only move styles.
      const builtAtStart = t.built.length;
      // The drag now totals −154 px, enough for both styles: 43 % of the width for a slide, and
      // touch.x = 182.9 against 198 for a curl.
      t.move(-150, 20, 8);
      expect(t.built.length).toBe(builtAtStart);
      t.up();
      act(() => {
        for (let k = 0; k < 10; k++) t.frames.step();
      });
      expect(t.built.length).toBe(builtAtStart);
      expect(t.mounts).toEqual([]);
      t.settle();
      expect(t.changed).toEqual([4]);
      expect(t.mounts).toContain("4-true");
    },
  );

  test("the curl layers: front and flap clips, the mirror on the back's inner layer", () => {
    const t = mount({ style: "curl" });
    t.down(300, 300);
    t.move(-100);
    const styled = [...t.view.container.querySelectorAll<HTMLElement>("[style]")];
    const clips = styled.filter((el) => el.style.clipPath.startsWith("polygon("));
    expect(clips.length).toBe(2);
    // The shading bands move by a matrix too, then a shift along the fold.
    const mirrored = styled.filter(
      (el) => el.style.transform.startsWith("matrix(") && !el.style.transform.includes("translate"),
    );
    expect(mirrored.length).toBe(1);
    expect(mirrored[0]?.style.transformOrigin).toBe("0 0");
    // The clip sits on the parent because a CSS transform also transforms the element's own
    // clip-path; here the outline stays in page coordinates while the content is mirrored.
    expect(mirrored[0]?.parentElement?.style.clipPath).toMatch(/^polygon\(/);
  });
});

describe("layers reused across turns", () => {
  test.each(["curl", "slide"] as const)(
    "%s: the page a turn brings in is the page at rest after it, the same DOM, not mounted again",
    (style) => {
      const t = mount({ style });
      t.settle();
      for (let k = 0; k < 30; k++) act(() => t.frames.step());
      // The node is kept before the turn so that it can be compared by identity afterwards; an
      // equal data-page alone would also pass for a remounted page.
      const page4 = t.view.container.querySelector('[data-page="4"]');
      expect(page4).not.toBeNull();
      t.mounts.length = 0;
      act(() => t.state().next());
      t.settle();
      expect(t.changed).toEqual([4]);
      const settled = t.view.container.querySelector('[data-settled="true"]');
      expect(settled?.getAttribute("data-page")).toBe("4");
      expect(settled).toBe(page4);
      // Only the pages newly in reach mount: two for a curl (a page and a back), one for a slide.
      for (let k = 0; k < 30; k++) act(() => t.frames.step());
      const newMounts = t.mounts.filter((m) => m === "6-false" || m === "5-false");
      expect(newMounts.length).toBe(style === "curl" ? 2 : 1);
    },
  );
});

describe("command turns", () => {
  test("next curls over 520 ms and slide over 300 ms, then reports the new page", () => {
    for (const [style, ms] of [
      ["curl", 520],
      ["slide", 300],
    ] as const) {
      const t = mount({ style });
      act(() => t.state().next());
      expect(t.turns()).toBe(1);
      // One millisecond short of the duration nothing may be reported; the last one ends the
      // animation and commits.
      act(() => t.frames.step(ms - 1));
      expect(t.changed).toEqual([]);
      act(() => t.frames.step(1));
      expect(t.changed).toEqual([4]);
      cleanup();
    }
  });

  test("a turn asked while one animates finishes the first exactly once", () => {
    const t = mount({ style: "curl" });
    act(() => t.state().next());
    act(() => t.frames.step());
    // The second command first finishes the running turn, so page 4 is reported at once, before
    // its own animation has moved. Because the commit clears the direction before anything else,
    // the same turn cannot settle twice.
    act(() => t.state().next());
    expect(t.changed).toEqual([4]);
    t.settle();
    expect(t.changed).toEqual([4, 5]);
    act(() => t.state().previous());
    act(() => t.state().previous());
    t.settle();
    expect(t.changed).toEqual([4, 5, 4, 3]);
  });

  test("jumpTo during a turn replaces it: only the jumped-to page is reported", () => {
    const t = mount({ style: "slide" });
    act(() => t.state().next());
    act(() => t.frames.step());
    // jumpTo clears the direction before stopping the animation, so the end callback finds 0 and
    // skips the commit; otherwise page 4 would be counted as well.
    act(() => t.state().jumpTo(7));
    t.settle();
    expect(t.changed).toEqual([7]);
    expect(t.state().index).toBe(7);
  });

  test("jumpTo past the end shows and reports the last page; to the current page still reports", () => {
    const t = mount();
    // 99 is clamped to count − 1 = 9, the second jump reports 9 again although it is current, and
    // −5 is clamped to 0.
    act(() => t.state().jumpTo(99));
    act(() => t.state().jumpTo(9));
    act(() => t.state().jumpTo(-5));
    expect(t.changed).toEqual([9, 9, 0]);
    expect(t.view.container.querySelector('[data-settled="true"]')?.getAttribute("data-page")).toBe(
      "0",
    );
  });

  test("a one-page book refuses every turn, one selection click per command", () => {
    const t = mount({ count: 1, index: 0 });
    for (let k = 0; k < 3; k++) act(() => t.state().next());
    act(() => t.state().previous());
    expect(fakeDevice().haptics.played).toEqual([
      "selectionClick",
      "selectionClick",
      "selectionClick",
      "selectionClick",
    ]);
    // The same finger goes 100 px left and then 100 px right of its start. Neither direction has a
    // page, so no turn starts and the four clicks above stay the total.
    t.down(200, 300);
    t.move(-100);
    t.move(200);
    t.up();
    expect(t.turns()).toBe(0);
    expect(t.changed).toEqual([]);
    expect(fakeDevice().haptics.played.length).toBe(4);
  });

  test("shrinking count below the page moves to the new last page without reporting it", () => {
    const t = mount({ index: 8 });
    // Cleared so that the builds from before the change, around page 8, do not count. The maximum
    // then proves that no page outside the shorter book was built, even in a passing render.
    t.built.length = 0;
    t.rerender({ count: 5 });
    expect(t.state().index).toBe(4);
    expect(t.changed).toEqual([]);
    expect(Math.max(...t.built)).toBeLessThan(5);
  });

  test.each(["curl", "slide"] as const)(
    "%s: new pages under a turn under way (the whole book after its first section) keep the turn",
    (style) => {
      const t = mount({ style, count: 6, index: 2, pagesKey: "first" });
      const mountsBefore = t.mounts.length;
      // The turn from page 2 is 100 ms into its 520 or 300 ms when the pages are replaced.
      act(() => t.state().next());
      act(() => t.frames.step(100));
      const turner = t.state();
      // The page that was at 2 of the section lies at 40 of the book.
      t.rerender({ count: 90, index: 40, pagesKey: "whole" });
      expect(t.state()).toBe(turner);
      t.settle();
      // The new pagesKey moves the current index to 40 and leaves the direction at 1, so the
      // commit lands on 41. Without that move it would have reported 3, a page of the old list.
      expect(t.changed).toEqual([41]);
      expect(t.state().index).toBe(41);
      expect(t.mounts.length).toBeGreaterThan(mountsBefore);
      expect(
        t.view.container.querySelector('[data-settled="true"]')?.getAttribute("data-page"),
      ).toBe("41");
    },
  );

  test("a new style drops a turn under way", () => {
    const t = mount({ style: "curl" });
    act(() => t.state().next());
    // A style change also clears the direction before it stops the animation, so the curl ends
    // without a commit and the page stays at 3.
    t.rerender({ style: "slide" });
    t.settle();
    expect(t.state().direction).toBe(0);
    expect(t.changed).toEqual([]);
  });
});
