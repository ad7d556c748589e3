/*
 * Narrows the screen's shared state record to the fields an opening reads and writes, and adds the
 * calls it makes besides. ReaderOpening holds one as its host and hands its results back by
 * writing these fields.
 */
import type { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import type { ReaderMark } from "../reader/reader-mark";
import type { ReaderScreenRecord } from "./reader-screen-record";

/** What the opening of a book needs of the reader screen. */
export interface ReaderOpeningHost
  extends Pick<
    ReaderScreenRecord,
    | "grantId"
    | "localBook"
    | "openPdf"
    | "yieldToLoop"
    | "useBookWorker"
    | "layoutEngine"
    | "repository"
    | "mounted"
    | "setState"
    | "settings"
    | "offlineCache"
    | "outbox"
    | "userId"
    | "siteId"
    | "session"
    | "store"
    | "bytes"
    | "format"
    | "loading"
    | "error"
    | "keptOffline"
    | "readingOffline"
    | "startLocator"
    | "startPercent"
    | "locator"
    | "percent"
    | "pageIndex"
    | "expectedSequence"
    | "marks"
    | "book"
    | "bookDraft"
    | "bookWhole"
    | "bookWorker"
    | "bookWorkers"
    | "images"
    | "layout"
    | "layoutPartial"
    | "layoutKey"
    | "pendingLayoutKey"
    | "layoutGeneration"
    | "pdf"
    | "pdfTexts"
  > {
  /**
   * The opening passes an empty server list when the annotations could not be fetched, so the
   * local marks alone must be a valid input.
   */
  mergeMarks(
    local: readonly ReaderMark[],
    server: readonly DigitalReaderAnnotation[],
  ): ReaderMark[];
  /**
   * The opening awaits this without a catch of its own, so a rejection ends the online opening.
   */
  sendPendingMarks(sessionToken: string, siteId: number, userId: number): Promise<void>;
  scheduleChromeHide(): void;
  showToast(text: string): void;
}
