import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { cssColor } from "../reader-themes";
import {
  useControllerAttach,
  useSelectionReport,
  useShownPageReport,
} from "./pdf-continuous-steps";
import type { PdfDocument, PdfPageSize } from "./pdf-document";
import { PdfPageCanvas } from "./pdf-page-canvas";
import { pdfDpi } from "./pdf-render-scale";
import { type PdfSelectedText, renderPdfTextLayer } from "./pdf-text-layer";
import { usePdfThemeFilter } from "./pdf-theme-filter-svg";
import type { PdfViewController } from "./pdf-view-controller";
import { useElementSize } from "./use-element-size";

/** A page's rectangle in its own paint canvas: (0, 0) and its drawn size. */
export interface PdfPageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Paints over one page (marks); called on every render of the page. */
export type PdfPagePainter = (
  ctx: CanvasRenderingContext2D,
  pageRect: PdfPageRect,
  page: number,
) => void;

export interface PdfContinuousViewProps {
  readonly document: PdfDocument;
  /** The page to open at, from 1. */
  readonly initialPage: number;
  readonly controller: PdfViewController;
  /** Space between pages and at the edges. */
  readonly gap?: number;
  /** The theme's paper and ink: the whole view goes through the theme filter when given. */
  readonly paper?: number | undefined;
  readonly ink?: number | undefined;
  /** The page shown (from 1), each time it changes. */
  readonly onPageChanged?: ((page: number) => void) | undefined;
  /** The selected page-text ranges, empty when the view holds no selection. */
  readonly onSelectionChanged?: ((ranges: PdfSelectedText[]) => void) | undefined;
  readonly paintPage?: PdfPagePainter | undefined;
  /** Page width as a multiple of the fitted width (1 and up); wider pages scroll sideways. */
  readonly zoom?: number | undefined;
}

/** Pages rendered beyond the viewport on either side; farther ones are released. */
const overscan = 2;

/**
 * All pages of a document in one scrolling column on white, virtualised: only the pages near
 * the viewport have canvases and text layers. Native text selection over pdf.js's text layer,
 * reported as ranges of the stored page text.
 */
export function PdfContinuousView(props: PdfContinuousViewProps) {
  const { document, controller, gap = 6, onPageChanged, onSelectionChanged, paintPage } = props;
  const zoom = Math.max(1, props.zoom ?? 1);
  const scroller = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(scroller);
  const width = Math.max(0, ((size?.width ?? 0) - 2 * gap) * zoom);
  const [sizes, setSizes] = useState<ReadonlyMap<number, PdfPageSize>>(new Map());
  const first = sizes.get(1) ?? null;
  const count = document.pageCount;

  useEffect(() => {
    let live = true;
    document.pageSize(1).then(
      (s) => live && setSizes((m) => new Map(m).set(1, s)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [document]);

  const heightOf = useCallback(
    (page: number) => {
      const s = sizes.get(page) ?? first;
      return s && s.width > 0 ? (width * s.height) / s.width : width * Math.SQRT2;
    },
    [sizes, first, width],
  );

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => heightOf(i + 1),
    gap,
    paddingStart: gap,
    paddingEnd: gap,
    // A page gone to keeps the gap above it in view.
    scrollPaddingStart: gap,
    overscan,
  });

  // Page sizes of the pages near the viewport, as they come into view.
  const items = virtualizer.getVirtualItems();
  useEffect(() => {
    let live = true;
    for (const item of items) {
      const page = item.index + 1;
      if (sizes.has(page)) continue;
      document.pageSize(page).then(
        (s) => live && setSizes((m) => (m.has(page) ? m : new Map(m).set(page, s))),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [items, sizes, document]);

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, heightOf]);

  const report = useShownPageReport({ scroller, virtualizer, controller, onPageChanged });

  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || width <= 0 || !first) return;
    opened.current = true;
    const page = Math.min(Math.max(1, Math.round(props.initialPage) || 1), count);
    virtualizer.scrollToIndex(page - 1, { align: "start" });
  });

  useControllerAttach({ scroller, virtualizer, controller, count });
  useSelectionReport(scroller, onSelectionChanged);

  const theme = usePdfThemeFilter(props.paper ?? 0xffffffff, props.ink ?? 0xff000000);
  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      data-testid="pdf-continuous-view"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling column a keyboard must reach
      tabIndex={0}
      onScroll={report}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: zoom > 1 ? "auto" : "hidden",
        background: "#fff",
      }}
    >
      {theme.defs}
      <div
        style={{
          position: "relative",
          height: total,
          width: zoom > 1 ? width + 2 * gap : undefined,
          background: "#fff",
          filter: theme.css,
        }}
      >
        {width > 0
          ? items.map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: gap,
                  width,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <ScrollPage
                  document={document}
                  page={item.index + 1}
                  size={sizes.get(item.index + 1) ?? null}
                  width={width}
                  height={heightOf(item.index + 1)}
                  paint={paintPage}
                  onReady={report}
                />
              </div>
            ))
          : null}
      </div>
    </div>
  );
}

interface ScrollPageProps {
  readonly document: PdfDocument;
  readonly page: number;
  readonly size: PdfPageSize | null;
  readonly width: number;
  readonly height: number;
  readonly paint: PdfPagePainter | undefined;
  readonly onReady: () => void;
}

/** One page of the column: the rendered page, the paint canvas over it, the text layer on top. */
const ScrollPage = memo(function ScrollPage(props: ScrollPageProps) {
  const { document, page, size, width, height, paint, onReady } = props;
  const overlay = useRef<HTMLCanvasElement | null>(null);
  const textLayer = useRef<HTMLDivElement | null>(null);
  const ready = size !== null && width > 0;
  const scale = ready ? width / size.width : 0;

  useLayoutEffect(() => {
    const canvas = overlay.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || !ready) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (!paint) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx, { left: 0, top: 0, width, height }, page);
  });

  useEffect(() => {
    const el = textLayer.current;
    if (!el || !ready) return;
    // The layer is laid out unrotated and turned by CSS; its scale is CSS pixels per PDF unit.
    const layer = renderPdfTextLayer(document, page, el, scale);
    layer.promise.catch(() => {});
    return () => {
      layer.cancel();
      el.replaceChildren();
    };
  }, [document, page, scale, ready]);

  useEffect(
    () => () => {
      const canvas = overlay.current;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    [],
  );

  const paper = useMemo(() => cssColor(0xffffffff), []);
  return (
    <div
      data-testid="pdf-scroll-page"
      data-page={page}
      style={{ position: "relative", width, height, background: paper }}
    >
      {ready ? (
        <PdfPageCanvas
          document={document}
          pageNumber={page}
          dpi={pdfDpi.page}
          width={width}
          height={height}
          onRendered={onReady}
        />
      ) : null}
      <canvas
        ref={overlay}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width,
          height,
          pointerEvents: "none",
          mixBlendMode: "multiply",
        }}
      />
      <div ref={textLayer} />
    </div>
  );
});
