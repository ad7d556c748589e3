import { type RefObject, useLayoutEffect, useState } from "react";

/** The content size of an element, kept up to date; none before its first layout. */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The largest size of the aspect ratio `width / height` inside a box. */
export function fitSize(
  page: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (!(page.width > 0 && page.height > 0 && box.width > 0 && box.height > 0)) {
    return { width: 0, height: 0 };
  }
  const s = Math.min(box.width / page.width, box.height / page.height);
  return { width: page.width * s, height: page.height * s };
}
