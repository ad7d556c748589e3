import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

export interface FitWidthProps {
  readonly children: ReactNode;
  /** Take the whole width of the parent instead of the child's own. */
  readonly fill?: boolean;
  /** Where the child stands when there is room to spare. */
  readonly align?: "start" | "center" | "end";
}

// One observer for every fitted view: a long list holds hundreds, and one observer with many
// targets costs far less than as many observers.
let observer: ResizeObserver | null = null;
const onResize = new Map<Element, () => void>();

function watch(elements: readonly Element[], measure: () => void): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) onResize.get(entry.target)?.();
  });
  const shared = observer;
  for (const element of elements) {
    onResize.set(element, measure);
    shared.observe(element);
  }
  return () => {
    for (const element of elements) {
      onResize.delete(element);
      shared.unobserve(element);
    }
  };
}

const justify = { start: "flex-start", center: "center", end: "flex-end" } as const;
const origin = { start: "top left", center: "top center", end: "top right" } as const;

/**
 * Shows `children` at their own size, or scaled down with their proportions kept when the
 * space is narrower (never up): a price or a stepper stays whole instead of being cut.
 */
export function FitWidth({ children, fill = false, align = "end" }: FitWidthProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  const fitted = useRef(fit);
  useLayoutEffect(() => {
    const box = outer.current;
    const child = inner.current;
    if (box === null || child === null) return;
    const measure = () => {
      // offsetWidth and offsetHeight ignore the transform: the child's own size.
      const own = child.offsetWidth;
      const room = box.clientWidth;
      const scale = own > 0 && room > 0 && room < own ? room / own : 1;
      const height = child.offsetHeight * scale;
      // Drawn before the coming paint: a cut price must never show, not even for a frame.
      if (fitted.current.scale === scale && fitted.current.height === height) return;
      fitted.current = { scale, height };
      flushSync(() => setFit(fitted.current));
    };
    // The observer's first report comes after layout and before paint: measuring there forces
    // no layout of its own, and a scale it sets is drawn in the same frame.
    return watch([box, child], measure);
  }, []);
  const scaled = fit.scale < 1;
  return (
    <span
      ref={outer}
      style={{
        display: "flex",
        // Not stretched to the box: the child keeps its own height to be measured by.
        alignItems: "flex-start",
        justifyContent: justify[align],
        flex: fill ? "1 1 auto" : "0 1 auto",
        width: fill ? "100%" : undefined,
        minWidth: 0,
        height: scaled ? fit.height : undefined,
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-flex",
          alignItems: "baseline",
          flexShrink: 0,
          whiteSpace: "nowrap",
          transform: scaled ? `scale(${fit.scale})` : undefined,
          transformOrigin: origin[align],
        }}
      >
        {children}
      </span>
    </span>
  );
}
