import ButtonBase from "@mui/material/ButtonBase";
import { useLayoutEffect, useRef, useState } from "react";
import { HitArea } from "toolkit";
import { trf } from "../../../../core/services/texts";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import { PdfPageImage } from "../reader/pdf/pdf-page-canvas";
import { pdfPageKeep } from "../reader/pdf/pdf-page-keep";
import { readerNumber } from "../reader/reader-number";

/** Each thumbnail is 40 wide with 3 on either side. */
export const thumbPitch = 46;
const thumbDpi = 30;

/** Where the strip starts: the shown page about 140 px from its left edge. */
export function thumbStripScroll(shownPage: number): number {
  return Math.max(shownPage * thumbPitch - 140, 0);
}

/** The pages a strip of this width scrolled this far shows, one spare at each end. */
export function thumbsInView(scroll: number, width: number, count: number): [number, number] {
  const first = Math.max(Math.floor(scroll / thumbPitch) - 1, 0);
  const last = Math.min(Math.ceil((scroll + width) / thumbPitch) + 1, count);
  return [first, last];
}

/**
 * The PDF's pages side by side, drawn small; only those in view are drawn at all, and a page
 * drawn once is kept as a small bitmap for when it scrolls back.
 */
export function PdfThumbStrip({
  document,
  palette: p,
  pageCount,
  current,
  shown,
  onTap,
}: {
  document: PdfDocument;
  palette: ReaderPalette;
  pageCount: number;
  /** The page being read, framed in ink. */
  current: number;
  /** The page the slider points at. */
  shown: number;
  onTap: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ scroll: thumbStripScroll(shown), width: 360 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollLeft = thumbStripScroll(shown);
    setView({ scroll: el.scrollLeft, width: el.clientWidth || 360 });
    // Only where it starts: the strip follows the finger afterwards.
  }, []);
  const [first, last] = thumbsInView(view.scroll, view.width, pageCount);
  const cells = [];
  for (let i = first; i < last; i++) {
    cells.push(
      <ButtonBase
        key={i}
        aria-label={trf("পাতা {0}", [readerNumber(i + 1)])}
        aria-current={i === current ? "page" : undefined}
        onClick={() => onTap(i)}
        style={{
          position: "absolute",
          left: i * thumbPitch,
          top: 0,
          width: thumbPitch,
          height: 64,
        }}
      >
        <span
          style={{
            display: "block",
            width: 40,
            height: 60,
            borderRadius: 4,
            boxSizing: "border-box",
            border: i === current ? `1.6px solid ${p.inkCss}` : `0.6px solid ${p.hairline}`,
            overflow: "hidden",
          }}
        >
          <PdfPageImage
            document={document}
            pageNumber={i + 1}
            dpi={thumbDpi}
            style={{ borderRadius: 3 }}
            keep={pdfPageKeep(document, i + 1, thumbDpi)}
          />
        </span>
        <HitArea />
      </ButtonBase>,
    );
  }
  return (
    <div
      ref={box}
      data-reader="thumb-strip"
      onScroll={(e) =>
        setView({ scroll: e.currentTarget.scrollLeft, width: e.currentTarget.clientWidth })
      }
      style={{ height: 64, overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}
    >
      <div style={{ position: "relative", width: pageCount * thumbPitch, height: 64 }}>{cells}</div>
    </div>
  );
}
