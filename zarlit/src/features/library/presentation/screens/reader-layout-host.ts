/*
 * Narrows the reader screen's record to a named set of fields, so code given this host can touch
 * no other part of the screen through it. Field types follow ReaderScreenRecord, and one method is
 * added for PDF page text.
 */
import type { PdfPageText } from "../reader/pdf/pdf-page-text";
import type { ReaderScreenRecord } from "./reader-screen-record";

/** What the layout, the page changes and the progress saves need of the reader screen. */
export interface ReaderLayoutHost
  extends Pick<
    ReaderScreenRecord,
    | "grantId"
    | "localBook"
    | "isLocal"
    | "isPdf"
    | "pageCount"
    | "afterFrame"
    | "yieldToLoop"
    | "layoutEngine"
    | "repository"
    | "mounted"
    | "setState"
    | "settings"
    | "fonts"
    | "userId"
    | "siteId"
    | "session"
    | "store"
    | "loading"
    | "error"
    | "startLocator"
    | "startPercent"
    | "locator"
    | "percent"
    | "pageIndex"
    | "pageStart"
    | "expectedSequence"
    | "savingProgress"
    | "book"
    | "bookDraft"
    | "bookWhole"
    | "bookWorker"
    | "layout"
    | "layoutPartial"
    | "layoutKey"
    | "pendingLayoutKey"
    | "layoutGeneration"
    | "hasSelection"
    | "searchFlash"
    | "searchFlashPage"
    | "pdf"
    | "pdfController"
    | "pdfTap"
    | "pdfSearchFlash"
    | "turner"
  > {
  /**
   * Pages count from 1. In ReaderMarks a null means no open PDF, a page out of range, a failed
   * load or a load of that page already under way, so a later call may still succeed.
   */
  ensurePdfText(page: number): Promise<PdfPageText | null>;
}
