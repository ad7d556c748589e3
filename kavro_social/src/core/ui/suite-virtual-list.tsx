import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useSuiteScrollElement } from "./suite-scroll-view";

/** Items built beyond the viewport on each side. */
export const virtualOverscan = 3;

export interface SuiteVirtualListProps<T> {
  readonly items: readonly T[];
  /** A stable key per item (a post's id): a measured height follows its item, not its place. */
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The first guess of an item's height; every built item is measured. */
  readonly estimateSize: number;
  readonly overscan?: number;
  /** Laid out after the items (a spinner, an end space). */
  readonly footer?: ReactNode;
  readonly "data-testid"?: string;
}

/**
 * A list that builds only the items near the viewport of the enclosing `SuiteScrollView`,
 * measuring each built item, so a list of any length mounts about a screenful. The list may sit
 * below other content of the scroll view: its offset there is measured.
 */
export function SuiteVirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  overscan = virtualOverscan,
  footer,
  "data-testid": testId,
}: SuiteVirtualListProps<T>) {
  const scroller = useSuiteScrollElement();
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !scroller) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setOffset(Math.max(0, Math.round(top)));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const content = element.parentElement;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [scroller]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan,
    scrollMargin: offset,
  });
  const built = virtualizer.getVirtualItems();
  return (
    <>
      <div
        ref={container}
        data-testid={testId}
        style={{ position: "relative", height: virtualizer.getTotalSize(), width: "100%" }}
      >
        {built.map((entry) => {
          const item = items[entry.index];
          if (item === undefined) return null;
          return (
            <div
              key={entry.key}
              data-index={entry.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${entry.start - offset}px)`,
              }}
            >
              {renderItem(item, entry.index)}
            </div>
          );
        })}
      </div>
      {footer}
    </>
  );
}
