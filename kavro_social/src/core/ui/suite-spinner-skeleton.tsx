import { useLayoutEffect, useRef, useState } from "react";
import { useSuiteScheme, withOpacity } from "./suite-scheme";
import { SuiteSkeleton } from "./suite-skeleton";

/** Without a size from its box, the circle is this wide. */
export const spinnerFallbackSize = 36;

/**
 * The circle's diameter for a box of `width` × `height` (0 for a side the box leaves open):
 * the smaller side when both are set, else the one that is, else 36.
 */
export function spinnerDiameter(width: number, height: number): number {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  if (w > 0 && h > 0) return Math.min(w, h);
  if (w > 0) return w;
  if (h > 0) return h;
  return spinnerFallbackSize;
}

/**
 * A shimmering disc in place of a progress spinner, as large as its box allows. It fills
 * its box (a side the box leaves open measures 0) and sizes its circle from what it
 * measured. `strokeWidth` is the spinner's it stands in for; it changes nothing here.
 */
export function SuiteSpinnerSkeleton({ color }: { color?: string; strokeWidth?: number }) {
  const scheme = useSuiteScheme();
  const box = useRef<HTMLSpanElement>(null);
  const [diameter, setDiameter] = useState(spinnerFallbackSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setDiameter(spinnerDiameter(element.clientWidth, element.clientHeight));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const base = color ? withOpacity(color, 0.25) : scheme.surfaceContainerHighest;
  const highlight = color ? withOpacity(color, 0.45) : scheme.surfaceContainerHigh;
  return (
    <span
      ref={box}
      data-kit="spinner-skeleton"
      style={{
        position: "relative",
        display: "flex",
        width: "100%",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ position: "absolute" }}>
        <SuiteSkeleton
          baseColor={base}
          highlightColor={highlight}
          style={{ width: diameter, height: diameter, borderRadius: "50%" }}
        >
          <span
            data-diameter={diameter}
            style={{ display: "block", width: "100%", height: "100%", background: base }}
          />
        </SuiteSkeleton>
      </span>
    </span>
  );
}
