import type { ReaderScreenRecord } from "./reader-screen-record";

/** What the page view's taps need of the reader screen. */
export interface ReaderPageViewHost
  extends Pick<
    ReaderScreenRecord,
    | "setState"
    | "settings"
    | "systemDark"
    | "chromeVisible"
    | "scrubberVisible"
    | "hasSelection"
    | "pdfSelection"
    | "pdfTap"
    | "turner"
    | "downAt"
    | "downTime"
  > {
  /** A touch on the page stops the chrome's automatic hiding. */
  cancelChromeHide(): void;
}
