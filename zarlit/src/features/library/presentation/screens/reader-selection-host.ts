/*
 * Narrows the reader screen to the state and actions that the selection, search and contents code
 * works with. The picked fields are shared with the screen, and ReaderSelection also writes some
 * of them, such as searchText and the search flashes. The methods let that code move pages, show
 * toasts and open or delete marks.
 */
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { PdfPageText } from "../reader/pdf/pdf-page-text";
import type { ReaderMark } from "../reader/reader-mark";
import type { ReaderSettings } from "../reader/reader-settings";
import type { CurrentSelection, ReaderScreenRecord, SelectionArea } from "./reader-screen-record";

/** What copying, sharing, the in-book search and the contents need of the reader screen. */
export interface ReaderSelectionHost
  extends Pick<
    ReaderScreenRecord,
    | "localBook"
    | "isPdf"
    | "palette"
    | "panels"
    | "shareQuote"
    | "yieldToLoop"
    | "mounted"
    | "setState"
    | "settings"
    | "searchText"
    | "pageIndex"
    | "marks"
    | "book"
    | "layout"
    | "searchFlash"
    | "searchFlashPage"
    | "pdf"
    | "pdfSearchFlash"
  > {
  paletteFor(settings: ReaderSettings): ReaderPalette;
  /**
   * Takes a zero-based index, for EPUB and PDF alike.
   */
  goToPage(index: number): void;
  showToast(text: string): void;
  currentSelection(): CurrentSelection | null;
  clearSelection(region?: SelectionArea | null): void;
  clearForPanel(options?: { tall?: boolean }): void;
  /**
   * Takes a one-based page number, and null stands for a page without usable text.
   */
  ensurePdfText(page: number): Promise<PdfPageText | null>;
  openMark(mark: ReaderMark): void;
  deleteMark(mark: ReaderMark): void;
}
