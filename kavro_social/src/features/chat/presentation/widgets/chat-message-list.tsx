import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { Debouncer } from "toolkit";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import type { ChatListItem } from "./chat-message-groups";
import { ReverseScrollOffset } from "./reverse-scroll-offset";

/** What the page asks of its list. */
export interface ChatListHandle {
  /** The offset from the newest end; null before the list is laid out. */
  offset(): number | null;
  scrollToBottom(ms: number): Promise<void>;
  /** Brings a built child into view at `alignment`; false when there is none. */
  scrollToChild(child: HTMLElement, alignment: number, ms: number): Promise<boolean>;
}

export interface ChatMessageListProps {
  /** Newest first, as grouped; item 0 sits at the bottom. */
  readonly items: readonly ChatListItem[];
  readonly hasMore: boolean;
  readonly renderItem: (item: ChatListItem) => ReactNode;
  /** Every scroll: the offset from the newest end and the largest offset. */
  readonly onScroll: (offset: number, max: number) => void;
  readonly handle?: Ref<ChatListHandle>;
}

const estimateGroup = 76;
const estimateDate = 40;

/**
 * The reversed, virtualised list: only items near the viewport are built, each measured. The
 * virtualiser counts from the bottom, so an older page added at the top leaves the view where
 * it was.
 */
export function ChatMessageList({
  items,
  hasMore,
  renderItem,
  onScroll,
  handle,
}: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const adapter = useRef<ReverseScrollOffset | null>(null);
  // The offset the list keeps through every change of its content.
  const held = useRef(0);
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const count = items.length + (hasMore ? 1 : 0);
  const adapterOf = (element: HTMLElement) => {
    if (adapter.current?.element !== element) adapter.current = new ReverseScrollOffset(element);
    return adapter.current;
  };
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (items[index]?.kind === "date" ? estimateDate : estimateGroup),
    getItemKey: (index) => items[index]?.listKey ?? "more",
    overscan: 4,
    initialOffset: 0,
    observeElementOffset: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      const reverse = adapterOf(element);
      const settle = new Debouncer(150);
      const handler = () => {
        held.current = reverse.offset;
        report(held.current, true);
        settle.call(() => report(reverse.offset, false));
        onScrollRef.current(held.current, reverse.max);
      };
      // A finger or a wheel takes over from any scroll the page started.
      const takeOver = () => reverse.stopAnimation();
      const inputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
      element.addEventListener("scroll", handler, { passive: true });
      for (const name of inputs) element.addEventListener(name, takeOver, { passive: true });
      // The list starts where it is held (the newest end), not where the element happens to be.
      reverse.jumpTo(held.current);
      report(held.current, false);
      return () => {
        settle.cancel();
        element.removeEventListener("scroll", handler);
        for (const name of inputs) element.removeEventListener(name, takeOver);
      };
    },
    scrollToFn: (offset, { adjustments = 0 }, instance) => {
      const element = instance.scrollElement;
      if (!element) return;
      held.current = offset + adjustments;
      adapterOf(element).jumpTo(held.current);
    },
  });

  // Whatever grew or shrank, the list stays at the offset it had.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) adapterOf(element).jumpTo(held.current);
  });

  useImperativeHandle(
    handle,
    () => ({
      offset: () => (scroller.current ? adapterOf(scroller.current).offset : null),
      scrollToBottom: async (ms) => {
        const element = scroller.current;
        if (!element) return;
        await adapterOf(element).animateTo(0, ms, (o) => {
          held.current = o;
        });
      },
      scrollToChild: async (child, alignment, ms) => {
        const element = scroller.current;
        if (!element?.contains(child)) return false;
        const reverse = adapterOf(element);
        await reverse.animateTo(reverse.offsetShowing(child, alignment), ms, (o) => {
          held.current = o;
        });
        return true;
      },
    }),
    [],
  );

  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      data-testid="chat-message-list"
      style={{
        height: "100%",
        overflowY: "auto",
        overflowAnchor: "none",
        display: "flex",
        flexDirection: "column",
        overscrollBehavior: "contain",
      }}
    >
      <div style={{ flex: "1 0 auto" }} />
      <div style={{ position: "relative", height: total, flexShrink: 0, width: "100%" }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const item = items[entry.index];
          return (
            <div
              key={entry.key}
              data-index={entry.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: total - entry.start - entry.size,
              }}
            >
              {item === undefined ? (
                <div style={{ height: 48, display: "flex", justifyContent: "center", padding: 8 }}>
                  <span style={{ width: 28, height: 28, display: "flex" }}>
                    <SuiteSpinnerSkeleton />
                  </span>
                </div>
              ) : (
                renderItem(item)
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
