/*
 * Limits what ReaderMarks can reach on the screen to the picked fields plus three calls for
 * colours, page moves and messages.
 */
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { ReaderSettings } from "../reader/reader-settings";
import type { ReaderScreenRecord } from "./reader-screen-record";

/** What the marks, the selection's state and the PDF page texts need of the reader screen. */
export interface ReaderMarksHost
  extends Pick<
    ReaderScreenRecord,
    | "isPdf"
    | "panels"
    | "repository"
    | "mounted"
    | "setState"
    | "settings"
    | "outbox"
    | "userId"
    | "siteId"
    | "session"
    | "store"
    | "locator"
    | "pageIndex"
    | "marks"
    | "book"
    | "layout"
    | "selectionRegistry"
    | "hasSelection"
    | "searchFlash"
    | "pdf"
    | "pdfTexts"
    | "pdfTextLoading"
    | "pdfController"
    | "pdfSelection"
    | "pdfTap"
    | "pdfSearchFlash"
    | "chromeVisible"
    | "scrubberVisible"
  > {
  /**
   * Its dark flag picks the opacity of painted highlights.
   */
  paletteFor(settings: ReaderSettings): ReaderPalette;
  /**
   * Counts from 0, while PDF locators count from 1, so openMark passes page - 1.
   */
  goToPage(index: number): void;
  /**
   * Takes text that is already translated; ReaderMarks checks mounted before calling it.
   */
  showToast(text: string): void;
}
