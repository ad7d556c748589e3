import { useLayoutEffect, useState } from "react";

function observe(measure: () => void, elements: readonly Element[]): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  const observer = new ResizeObserver(measure);
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}

/** The element's width, followed through a ResizeObserver; 0 until it is laid out. */
export function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    return observe(measure, [element]);
  }, [element]);
  return width;
}

/**
 * Where `element` starts inside the scrolled content of `scroller`, followed as whatever
 * stands above it grows or shrinks (every earlier sibling of it and of its ancestors).
 */
export function useOffsetIn(scroller: HTMLElement | null, element: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (scroller === null || element === null) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        (scroller.getBoundingClientRect().top + scroller.clientTop) +
        scroller.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const above: Element[] = [scroller];
    for (let node: Element | null = element; node !== null && node !== scroller; ) {
      for (
        let sibling = node.previousElementSibling;
        sibling;
        sibling = sibling.previousElementSibling
      ) {
        above.push(sibling);
      }
      node = node.parentElement;
    }
    return observe(measure, above);
  }, [scroller, element]);
  return offset;
}
