/*
 * Draws the open PDF from the screen's state and sends page changes and selections back into it.
 * Scroll style gives one continuous view, every other style a turner that builds pages on request.
 * State and turner count pages from 0, the PDF views, texts and locators from 1, so index 4 is
 * shown as page 5 and matches "page:5".
 */
import { PageTurner } from "../reader/page-turner";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import { PdfContinuousView } from "../reader/pdf/pdf-continuous-view";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import { PdfReaderPage } from "../reader/pdf/pdf-reader-page";
import type { ReaderSettings } from "../reader/reader-settings";
import { cssColor } from "../reader/reader-themes";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import { PageFooter } from "./page-footer";

// The PDF side of the reader screen, a chunk of its own with pdf.js: an EPUB never loads it.

export interface ReaderAreaProps {
  state: DigitalReaderScreenState;
  settings: ReaderSettings;
  palette: ReaderPalette;
  insets: SafeInsets;
}

/** A PDF book: pages by the turner, or one continuous list in scroll style. */
export function ReaderPdfArea({ state, settings, palette, insets }: ReaderAreaProps) {
  const pdf = state.pdf;
  if (!pdf) return null;
  // The record types the document by a few members only, while the page views take the whole one;
  // the cast checks nothing at run time.
  const document = pdf as PdfDocument;
  if (settings.turn === "scroll") {
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: insets.top, flexShrink: 0 }} />
        <div
          style={{ position: "relative", flex: 1, minHeight: 0, background: cssColor(0xffffffff) }}
        >
          <PdfContinuousView
            document={document}
            initialPage={state.pageIndex + 1}
            controller={state.pdfController}
            gap={6}
            paper={palette.paper}
            ink={palette.ink}
            onPageChanged={(page) => state.onPageChanged(page - 1)}
            onSelectionChanged={(ranges) => state.setState(() => (state.pdfSelection = ranges))}
            paintPage={(ctx, rect, page) => state.paintPdfScrollMarks(ctx, rect, page)}
          />
        </div>
      </div>
    );
  }
  // Insets of 24 at the top and 16 at the bottom keep 74 above the page and 58 below it.
  const pageInsets = { left: 10, top: insets.top + 50, right: 10, bottom: insets.bottom + 42 };
  const builder = (index: number, settled: boolean) => {
    const page = index + 1;
    // Not awaited, as building a page can't wait; until the text is in pdfTexts the page gets
    // null.
    if (settled) void state.ensurePdfText(page);
    const tap = state.pdfTap;
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        <PdfReaderPage
          document={document}
          pageNumber={page}
          paper={palette.paper}
          ink={palette.ink}
          insets={pageInsets}
          text={state.pdfTexts.get(page) ?? null}
          marks={state.pdfMarksFor(page, palette.dark)}
          selectable={settled}
          selection={tap && tap.page === page ? { start: tap.start, end: tap.end } : null}
          onSelect={(n, range, rect) =>
            state.setState(() => {
              // While this is set, the next tap on the page clears it instead of turning or
              // toggling the chrome.
              state.pdfTap = range ? { page: n, start: range.start, end: range.end, rect } : null;
            })
          }
          onNeedText={() => void state.ensurePdfText(page)}
        />
        <PageFooter
          palette={palette}
          index={index}
          visible={!state.chromeVisible}
          bookmarked={state.marks.some(
            (m) => m.kind === "bookmark" && m.locator === `page:${page}`,
          )}
          insets={insets}
        />
      </div>
    );
  };
  return (
    <PageTurner
      ref={(turner) => {
        // The page view's side taps turn pages through this handle. React passes null on unmount,
        // which is why they call it optionally.
        state.turner = turner;
      }}
      count={pdf.pageCount}
      index={state.pageIndex}
      style={settings.turn}
      builder={builder}
      onChanged={(i) => state.onPageChanged(i)}
      paper={palette.paper}
      dark={palette.dark}
      onTurn={() => {
        // The selection belongs to the page being left, and keeping it would use up the next tap.
        // With nothing to clear, the check spares a redraw.
        if (state.chromeVisible || state.pdfTap !== null) {
          state.setState(() => {
            state.chromeVisible = false;
            state.pdfTap = null;
          });
        }
      }}
    />
  );
}
