/*
 * Links a virtualised page column to its owner through three hooks: scrolling goes out as a page
 * number, page turns come in through the controller, and the browser's selection goes out as
 * ranges of page text. The scroller ref is read when a callback runs, not at render, so a call
 * without a mounted column does nothing. Virtualizer indexes count from 0 and pages from 1, and
 * the shift between them is made here.
 */
import type { Virtualizer } from "@tanstack/react-virtual";
import { type RefObject, useCallback, useEffect, useRef } from "react";
import { type PdfSelectedText, pdfSelectedRanges } from "./pdf-text-layer";
import type { PdfViewController } from "./pdf-view-controller";

type Column = Virtualizer<HTMLDivElement, Element>;

/** Reports the page shown, the one under the middle of the viewport, each time it changes. */
export function useShownPageReport(options: {
  scroller: RefObject<HTMLDivElement | null>;
  virtualizer: Column;
  controller: PdfViewController;
  onPageChanged: ((page: number) => void) | undefined;
}): () => void {
  const { scroller, virtualizer, controller, onPageChanged } = options;
  const lastReported = useRef<number | null>(null);
  return useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // With scrollTop 700 and a viewport 740 high the middle is 1070, and the item at that offset
    // is the page shown, even if another page is at the top edge.
    const middle = el.scrollTop + el.clientHeight / 2;
    const shown = virtualizer.getVirtualItemForOffset(middle);
    if (!shown) return;
    const page = shown.index + 1;
    // Scroll events come many times per page; the ref lets one report through per change without
    // causing a render.
    if (lastReported.current === page) return;
    lastReported.current = page;
    controller.page = page;
    onPageChanged?.(page);
  }, [virtualizer, controller, onPageChanged]);
}

/** Gives the controller the column's page turns and its way to drop the selection. */
export function useControllerAttach(options: {
  scroller: RefObject<HTMLDivElement | null>;
  virtualizer: Column;
  controller: PdfViewController;
  count: number;
}): void {
  const { scroller, virtualizer, controller, count } = options;
  useEffect(
    () =>
      controller.attach({
        goToPage: (page) => {
          // The negated range also refuses NaN. A fraction passes and is floored: 2.7 scrolls to
          // index 1, which is page 2.
          if (!(page >= 1 && page <= count)) return;
          virtualizer.scrollToIndex(Math.floor(page) - 1, { align: "start" });
        },
        clearSelection: () => {
          const selection = window.getSelection();
          const root = scroller.current;
          // The window has one selection for the whole document, so it is cleared only when it
          // began inside this column.
          if (selection && root && selection.anchorNode && root.contains(selection.anchorNode)) {
            selection.removeAllRanges();
          }
        },
      }),
    [controller, virtualizer, count],
  );
}

/** Selection changes are read from the document; only those touching the column count. */
export function useSelectionReport(
  scroller: RefObject<HTMLDivElement | null>,
  onSelectionChanged: ((ranges: PdfSelectedText[]) => void) | undefined,
): void {
  const hadSelection = useRef(false);
  useEffect(() => {
    if (!onSelectionChanged) return;
    const changed = () => {
      const root = scroller.current;
      if (!root) return;
      const ranges = pdfSelectedRanges(root, window.getSelection());
      // An empty result is passed on once, straight after a non-empty one, so the owner learns
      // that the selection has gone; selection changes elsewhere on the screen stay silent.
      if (ranges.length === 0 && !hadSelection.current) return;
      hadSelection.current = ranges.length > 0;
      onSelectionChanged(ranges);
    };
    window.document.addEventListener("selectionchange", changed);
    return () => window.document.removeEventListener("selectionchange", changed);
  }, [onSelectionChanged]);
}
