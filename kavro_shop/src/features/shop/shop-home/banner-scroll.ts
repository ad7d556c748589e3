import type { RefObject } from "react";

type Animate = typeof import("motion").animate;

// The tween engine comes with the first slide, not with the home's first frame.
let loaded: Promise<Animate> | null = null;
function tween(): Promise<Animate> {
  loaded ??= import("motion").then(
    (module) => module.animate,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** Scrolls the strip to a page, with a short slide when animated; a slide in progress stops first. */
export function scrollPagerTo(options: {
  element: HTMLDivElement | null;
  page: number;
  animated: boolean;
  /** The share of the strip's width a page takes. */
  share: number;
  sliding: RefObject<{ stop(): void } | null>;
}) {
  const { element, page, animated, share, sliding } = options;
  if (!element) return;
  const target = page * element.clientWidth * share;
  sliding.current?.stop();
  sliding.current = null;
  if (!animated) {
    element.scrollLeft = target;
    return;
  }
  // Snapping would fight the animation's steps.
  element.style.scrollSnapType = "none";
  let stopped = false;
  let running: { stop(): void } | null = null;
  const slide = {
    stop() {
      stopped = true;
      running?.stop();
    },
  };
  sliding.current = slide;
  const settle = () => {
    element.style.scrollSnapType = "";
  };
  tween().then(
    (animate) => {
      if (stopped) return;
      running = animate(element.scrollLeft, target, {
        duration: 0.4,
        ease: "easeOut",
        onUpdate: (value) => {
          element.scrollLeft = value;
        },
        onComplete: settle,
      });
    },
    () => {
      // No engine (its chunk did not come): the strip jumps instead of sliding.
      if (stopped) return;
      element.scrollLeft = target;
      settle();
      if (sliding.current === slide) sliding.current = null;
    },
  );
}
