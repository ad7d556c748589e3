/*
 * Shows a PDF's pages as a scrolling grid that mounts only the rows near the viewport. The scroll
 * offset and viewport height live in `view`; each scroll event updates them, and `gridRowsInView`
 * turns them into the range of rows to render. The starting offset comes from `pageGridScroll`,
 * applied once after mounting. Cells are placed absolutely from `gridRowPitch`, so the scroll
 * arithmetic and the drawn positions must keep using the same pitch.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useLayoutEffect, useRef, useState } from "react";
import { trf } from "../../../../core/services/texts";
import { argbCss, type ReaderPalette } from "../reader/panels/reader-palette";
import { useClosePanel } from "../reader/panels/use-close-panel";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import { PdfPageImage } from "../reader/pdf/pdf-page-canvas";
import { readerNumber } from "../reader/reader-number";

/** One row of three cells and their page numbers. */
export const gridRowPitch = 190;
const gridDpi = 60;
const labelHeight = 22;
const gap = 8;

/** Where the grid starts: the current page's row one row from the top. */
export function pageGridScroll(currentPage: number): number {
  // Page index 10 is in row 3, so the offset is (3 - 1) * 190 = 380 and its row starts 190 px
  // below the top edge. Rows 0 and 1 both give 0.
  return Math.max(0, (Math.floor(currentPage / 3) - 1) * gridRowPitch);
}

/** The rows a grid of this height scrolled this far shows, one spare at each end. */
export function gridRowsInView(scroll: number, height: number, rows: number): [number, number] {
  // `last` is exclusive. With scroll 380, height 600 and 10 rows this gives [1, 7]: rows 1 to 6
  // are drawn.
  const first = Math.max(Math.floor(scroll / gridRowPitch) - 1, 0);
  const last = Math.min(Math.ceil((scroll + height) / gridRowPitch) + 1, rows);
  return [first, last];
}

/** A PDF's pages three to a row; a cell is drawn when it comes into view. */
export function PdfPageGrid({
  document,
  palette: p,
  pageCount,
  current,
  onGoToPage,
}: {
  document: PdfDocument;
  palette: ReaderPalette;
  pageCount: number;
  current: number;
  onGoToPage: (index: number) => void;
}) {
  const close = useClosePanel();
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ scroll: pageGridScroll(current), height: 600 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Runs on mounting only, so a later change of `current` doesn't move the grid under the
    // reader's finger. The offset is read back because the browser limits it to the scrollable
    // range, and an unmeasured height of 0 falls back to 600.
    el.scrollTop = pageGridScroll(current);
    setView({ scroll: el.scrollTop, height: el.clientHeight || 600 });
  }, []);
  const rows = Math.ceil(pageCount / 3);
  const [first, last] = gridRowsInView(view.scroll, view.height, rows);
  // 190 - 22 - 8 leaves 160 px for the page, and 160 * 0.62 rounds to a width of 99.
  const cellHeight = gridRowPitch - labelHeight - gap;
  const cellWidth = Math.round(cellHeight * 0.62);
  const cells = [];
  // The last row may be partly filled: 10 pages make 4 rows, whose 12 places are cut back to 10.
  for (let i = first * 3; i < Math.min(last * 3, pageCount); i++) {
    const row = Math.floor(i / 3);
    const column = i % 3;
    cells.push(
      <div
        key={i}
        style={{
          position: "absolute",
          top: row * gridRowPitch + gap / 2,
          left: `${(column * 100) / 3}%`,
          width: `${100 / 3}%`,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <ButtonBase
          aria-label={trf("পাতা {0}", [readerNumber(i + 1)])}
          aria-current={i === current ? "page" : undefined}
          onClick={() => {
            // The page changes only if `close()` gives a truthy answer.
            if (close()) onGoToPage(i);
          }}
          style={{
            fontFamily: "inherit",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            borderRadius: 6,
          }}
        >
          <span
            style={{
              display: "block",
              width: cellWidth,
              height: cellHeight,
              borderRadius: 6,
              boxSizing: "border-box",
              border: i === current ? `2px solid ${p.inkCss}` : `0.6px solid ${p.hairline}`,
              overflow: "hidden",
            }}
          >
            <PdfPageImage
              document={document}
              pageNumber={i + 1}
              dpi={gridDpi}
              style={{ borderRadius: 5 }}
            />
          </span>
          <span
            style={{
              height: labelHeight,
              lineHeight: `${labelHeight}px`,
              fontSize: 12,
              color: argbCss(p.ink, 0.55),
            }}
          >
            {readerNumber(i + 1)}
          </span>
        </ButtonBase>
      </div>,
    );
  }
  // The inner box is as tall as all the rows, so the scroll range is right though few cells exist.
  return (
    <div
      ref={box}
      data-reader="page-grid"
      onScroll={(e) =>
        setView({ scroll: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })
      }
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 10px" }}
    >
      <div style={{ position: "relative", height: rows * gridRowPitch }}>{cells}</div>
    </div>
  );
}
