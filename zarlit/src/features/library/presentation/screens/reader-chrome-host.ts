/*
 * Describes the reader screen as `ReaderChrome` sees it: a picked set of the record's fields, some
 * of which the chrome also writes, plus the actions it hands back to the screen. The chrome keeps
 * no copy of this state; it reads the host at each call and wraps visible changes in `setState`,
 * so a field added to the chrome's needs must be picked here first.
 */
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { HighlightColor, ReaderMark } from "../reader/reader-mark";
import type { ReaderSettings } from "../reader/reader-settings";
import type { CurrentSelection, ReaderScreenRecord, SelectionArea } from "./reader-screen-record";

/** What the chrome, the menu and the toasts need of the reader screen. */
export interface ReaderChromeHost
  extends Pick<
    ReaderScreenRecord,
    | "grantId"
    | "isLocal"
    | "isPdf"
    | "pageCount"
    | "palette"
    | "panels"
    | "view"
    | "isTopRoute"
    | "insets"
    | "mounted"
    | "setState"
    | "settings"
    | "appliedSettings"
    | "offlineCache"
    | "userId"
    | "siteId"
    | "session"
    | "bytes"
    | "keptOffline"
    | "readingOffline"
    | "offlineBusy"
    | "pageIndex"
    | "book"
    | "layout"
    | "pdf"
    | "pdfSelection"
    | "pdfTap"
    | "chromeVisible"
    | "scrubberVisible"
    | "scrubValue"
    | "toast"
  > {
  paletteFor(settings: ReaderSettings): ReaderPalette;
  hideChrome(): void;
  goToPage(index: number): void;
  /**
   * The chrome uses the answer only to tell whether the current page is bookmarked.
   */
  bookmarkHere(): ReaderMark | null;
  toggleBookmark(): Promise<void>;
  currentSelection(): CurrentSelection | null;
  clearForPanel(options?: { tall?: boolean }): void;
  /**
   * The chrome's PDF selection bar calls this and the other selection actions without a region.
   */
  highlight(
    color: HighlightColor,
    region?: SelectionArea | null,
    note?: string | null,
  ): Promise<void>;
  noteForSelection(region?: SelectionArea | null): Promise<void>;
  removeHighlight(mark: ReaderMark, region?: SelectionArea | null): Promise<void>;
  copySelection(region?: SelectionArea | null): Promise<void>;
  shareSelection(region?: SelectionArea | null): Promise<void>;
  searchSelection(region?: SelectionArea | null): void;
  openSearch(options?: { initial?: string }): Promise<void>;
  openContents(options?: { tab?: number }): Promise<void>;
}
