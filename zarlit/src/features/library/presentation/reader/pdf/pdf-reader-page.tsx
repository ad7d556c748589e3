/*
 * Lays out one PDF page inside the insets and stacks its layers: the page canvas, the marks and
 * live selection, and the long-press gestures. The page's size and the measured box together give
 * the drawn size, and nothing is stacked until both are known. That one drawn size goes to all the
 * layers, which keeps marks and touches aligned with the image. The component holds neither
 * selection nor text: it reports a chosen range or a need for text through callbacks, and the
 * results come back as props.
 */
import { useRef, useState } from "react";
import { cssColor } from "../reader-themes";
import type { PdfDocument } from "./pdf-document";
import type { PdfMark } from "./pdf-mark";
import { PdfMarksPainter } from "./pdf-marks-painter";
import { PdfPageCanvas, usePdfPageSize } from "./pdf-page-canvas";
import type { PdfPageText, PdfViewRect } from "./pdf-page-text";
import { pdfDpi } from "./pdf-render-scale";
import type { PdfCharRange } from "./pdf-selection";
import { PdfSelectionGestures } from "./pdf-selection-gestures";
import { relativeLuminance } from "./pdf-theme-filter";
import { usePdfThemeFilter } from "./pdf-theme-filter-svg";
import { fitSize, useElementSize } from "./use-element-size";

/**
 * Distances from the component's edges to the box the page is fitted into, in CSS pixels; the
 * paper colour also fills the area outside that box.
 */
export interface PdfEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PdfReaderPageProps {
  readonly document: PdfDocument;
  /** Counted from 1. */
  readonly pageNumber: number;
  /** ARGB. */
  readonly paper: number;
  readonly ink: number;
  /**
   * A change here resizes the box, and with it the drawn size and the rendering key.
   */
  readonly insets: PdfEdgeInsets;
  /** None while the page's text is not loaded. */
  readonly text: PdfPageText | null;
  /**
   * Painted once `text` is there, since marks are character ranges that need its boxes.
   */
  readonly marks: readonly PdfMark[];
  /** Long-press selection on (the settled page only). */
  readonly selectable: boolean;
  /**
   * A selection is painted even when `marks` is empty; null means there is none.
   */
  readonly selection: PdfCharRange | null;
  /**
   * Gets this page's own number along with the range, so one handler can serve several pages.
   * `bounds` is in screen coordinates and null when no rectangle could be found.
   */
  readonly onSelect: (
    pageNumber: number,
    range: PdfCharRange | null,
    bounds: PdfViewRect | null,
  ) => void;
  /**
   * Called when a long press fires while `text` is null; that press selects nothing, and the user
   * has to press again once the text is in.
   */
  readonly onNeedText: () => void;
}

/**
 * One PDF page of the paged reader: the page image in the theme's paper and ink, the marks and
 * the live selection over it, and long-press selection.
 */
export function PdfReaderPage(props: PdfReaderPageProps) {
  const { document, pageNumber, paper, ink, insets, text, marks, selectable, selection } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const boxSize = useElementSize(box);
  const page = usePdfPageSize(document, pageNumber);
  // Keeps the page's proportions: a 600 × 400 page in a 340 × 548 box is drawn about 340 × 226.7.
  const drawn = page && boxSize ? fitSize(page, boxSize) : null;
  // Key of the last rendering the canvas reported as finished. The ready marker shows while it
  // equals `key`, so a new page or size hides the marker until its own rendering is done.
  const [renderedKey, setRenderedKey] = useState<string | null>(null);
  const key = drawn ? `${document.sourceName}#${pageNumber}@${drawn.width}x${drawn.height}` : null;
  // The filter goes on the canvas alone, so marks and selection above it keep the colours they are
  // painted in.
  const theme = usePdfThemeFilter(paper, ink);
  const dark = relativeLuminance(paper) < 0.3;
  return (
    <div
      data-testid="pdf-reader-page"
      data-page={pageNumber}
      style={{ position: "absolute", inset: 0, background: cssColor(paper), overflow: "hidden" }}
    >
      {theme.defs}
      <div
        ref={box}
        style={{
          position: "absolute",
          left: insets.left,
          top: insets.top,
          right: insets.right,
          bottom: insets.bottom,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {drawn && page && drawn.width > 0 ? (
          <div
            data-testid="pdf-page-stack"
            style={{
              position: "relative",
              width: drawn.width,
              height: drawn.height,
              background: cssColor(paper),
            }}
          >
            <PdfPageCanvas
              document={document}
              pageNumber={pageNumber}
              dpi={pdfDpi.page}
              width={drawn.width}
              height={drawn.height}
              style={theme.css ? { filter: theme.css } : undefined}
              onRendered={() => setRenderedKey(key)}
            />
            {text && (marks.length > 0 || selection) ? (
              <PdfMarksPainter
                text={text}
                page={page}
                size={drawn}
                marks={marks}
                selection={selection}
                dark={dark}
              />
            ) : null}
            {selectable ? (
              <PdfSelectionGestures
                page={page}
                size={drawn}
                text={text}
                onSelect={(range, bounds) => props.onSelect(pageNumber, range, bounds)}
                onNeedText={props.onNeedText}
              />
            ) : null}
            {renderedKey === key ? <span data-testid="pdf-page-ready" hidden /> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
