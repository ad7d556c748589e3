import { createContext, type ReactNode, useContext } from "react";

/**
 * Watches how much of `element` is on screen, reporting the visible share (0 to 1) on
 * every change; answers the stop.
 */
export type VisibilityWatch = (element: Element, report: (fraction: number) => void) => () => void;

/** The browser's intersection observer, reporting around `thresholds`. */
export function intersectionWatch(thresholds: readonly number[]): VisibilityWatch {
  return (element, report) => {
    if (typeof IntersectionObserver === "undefined") return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) report(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [...thresholds] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  };
}

const VisibilityWatchContext = createContext<VisibilityWatch | null>(null);

/** Replaces the visibility watch for the views below; tests give a hand-driven one. */
export function VisibilityWatchProvider({
  watch,
  children,
}: {
  watch: VisibilityWatch;
  children?: ReactNode;
}) {
  return <VisibilityWatchContext value={watch}>{children}</VisibilityWatchContext>;
}

/** The provided watch, else `fallback`. */
export function useVisibilityWatch(fallback: VisibilityWatch): VisibilityWatch {
  return useContext(VisibilityWatchContext) ?? fallback;
}
