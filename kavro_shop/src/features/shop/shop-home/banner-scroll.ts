import { animate } from "motion";
import type { RefObject } from "react";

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
  sliding.current = animate(element.scrollLeft, target, {
    duration: 0.4,
    ease: "easeOut",
    onUpdate: (value) => {
      element.scrollLeft = value;
    },
    onComplete: () => {
      element.style.scrollSnapType = "";
    },
  });
}
