/*
 * Builds the controls that lie over the reader's pages and carries out what they trigger: toasts,
 * the offline copy, the menu, the themes panels and the reaction to new settings. All visible
 * state lives in the host; this class owns just two timers, one clearing the toast and one hiding
 * the chrome. Controls change the host inside `setState`, after which the screen can ask
 * `buildChrome` for fresh layers. Work that ends after an await or a timer checks `mounted` before
 * it updates the screen, and `dispose` must run when the screen goes away.
 */
import {
  Bookmark,
  Download,
  Highlighter,
  List,
  MoreHorizontal,
  Palette,
  Search,
  Trash2,
  X,
} from "lucide-react";
import type { ReactNode } from "react";
import { Debouncer } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import { OfflineBookMetadata } from "../../security/offline-book-metadata";
import { OfflineBooks } from "../../security/offline-books";
import { CustomisePanel } from "../reader/panels/customise-panel";
import { GlassCircleButton } from "../reader/panels/glass-circle-button";
import { GlassPill } from "../reader/panels/glass-pill";
import type { ReaderMenuItem } from "../reader/panels/reader-menu-item";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import { SelectionBar } from "../reader/panels/selection-bar";
import { ThemesPanel } from "../reader/panels/themes-panel";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import { HighlightColor } from "../reader/reader-mark";
import { readerNumber } from "../reader/reader-number";
import type { ReaderSettings } from "../reader/reader-settings";
import { ChromeFade } from "./chrome-fade";
import { PdfThumbStrip } from "./pdf-thumb-strip";
import type { ReaderChromeHost } from "./reader-chrome-host";
import { ReaderScrubber, ScrubberTitle } from "./reader-scrubber";
import { closeText } from "./reader-texts";

/** A layer of the chrome over the pages. */
export interface ChromeLayer {
  /**
   * Identifies the layer between builds, so it must stay the same for the same control and be
   * unique in the list.
   */
  readonly key: string;
  readonly node: ReactNode;
}

const chromeHideMs = 2200;
const toastMs = 1800;
const bookmarkRed = "#E5484D";

/**
 * Keeps the toast's text readable by screen readers without drawing it; `display: none` would take
 * it out of the accessibility tree as well.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The chrome over the pages: buttons, pills, scrubber, toasts, and the settings' effects. */
export class ReaderChrome {
  /** Clears the toast 1800 ms after the last one. */
  private readonly toastHide = new Debouncer(toastMs);
  /** Hides the chrome 2200 ms after an opening. */
  private readonly autoHide = new Debouncer(chromeHideMs);

  constructor(private readonly host: ReaderChromeHost) {}

  /** The top pill's text: a toast, else how many pages are left, behind "অফলাইন" offline. */
  topPillLabel(): string {
    // A toast wins over everything, and is returned without the offline prefix.
    if (this.host.toast !== null) return this.host.toast;
    let label = "";
    if (this.host.isPdf) {
      // `pageIndex` is zero-based: at index 8 of 10 one page is left, at index 9 none, which gives
      // the wording for the last page.
      const left = this.host.pageCount - this.host.pageIndex - 1;
      label = left > 0 ? trf("বইয়ে আরও {0} পাতা", [readerNumber(left)]) : tr("বইয়ের শেষ পাতা");
    } else if (this.host.layout) {
      // An EPUB counts to the end of the chapter, not of the book. With neither a PDF nor a layout
      // the label stays empty.
      const left = this.host.layout.pagesLeftInChapter(this.host.pageIndex);
      label = left > 0 ? trf("অধ্যায়ে আরও {0} পাতা", [readerNumber(left)]) : tr("অধ্যায়ের শেষ পাতা");
    }
    // An empty label gets no prefix, so the pill stays hidden until there is a page count to tell.
    if (this.host.readingOffline && label !== "") return `${tr("অফলাইন")} · ${label}`;
    return label;
  }

  /** The chrome's layers over the page area, each fading in and out. */
  buildChrome(palette: ReaderPalette): readonly ChromeLayer[] {
    const insets = this.host.insets;
    const shown = this.host.chromeVisible;
    // Also caps the page pill's number, so a `pageIndex` past the end reads as the last page.
    const count = this.host.pageCount;
    // The bookmark, page pill and menu need at least one page; the close button doesn't, so the
    // reader can be left while nothing is open.
    const withPages = shown && count >= 1;
    const label = this.topPillLabel();
    // Looked up once per build, so the bookmark button's fill, tint and label agree.
    const here = this.host.bookmarkHere();
    // These six layers are present in every build and only fade, which keeps their transitions
    // working. The toast's live region stays mounted with empty text too, because screen readers
    // announce changes inside a region they already know.
    const layers: ChromeLayer[] = [
      {
        key: "close",
        node: (
          <ChromeFade visible={shown}>
            <div style={{ position: "absolute", left: 16, top: insets.top + 6 }}>
              <GlassCircleButton
                palette={palette}
                icon={<X size={19.8} aria-hidden="true" />}
                label={tr(closeText)}
                onClick={() => this.closeReader()}
              />
            </div>
          </ChromeFade>
        ),
      },
      {
        key: "top-pill",
        node: (
          <ChromeFade visible={(shown || this.host.toast !== null) && label !== ""}>
            <div
              data-reader="top-pill"
              style={{
                position: "absolute",
                left: 76,
                right: 76,
                top: insets.top + 14,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <GlassPill palette={palette} text={label} />
            </div>
          </ChromeFade>
        ),
      },
      {
        key: "bookmark",
        node: (
          <ChromeFade visible={withPages}>
            <div style={{ position: "absolute", right: 16, top: insets.top + 6 }}>
              <GlassCircleButton
                palette={palette}
                icon={
                  <Bookmark
                    size={19.8}
                    aria-hidden="true"
                    fill={here ? bookmarkRed : "none"}
                    data-filled={here ? "" : undefined}
                  />
                }
                label={here ? tr("বুকমার্ক সরান") : tr("বুকমার্ক করুন")}
                {...(here ? { tint: bookmarkRed } : {})}
                onClick={() => void this.host.toggleBookmark()}
              />
            </div>
          </ChromeFade>
        ),
      },
      {
        key: "page-pill",
        node: (
          <ChromeFade visible={withPages}>
            <div
              data-reader="page-pill"
              style={{
                position: "absolute",
                left: 76,
                right: 76,
                bottom: insets.bottom + 8,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <GlassPill
                palette={palette}
                text={trf("{0} / {1}", [
                  readerNumber(Math.min(this.host.pageIndex + 1, count)),
                  readerNumber(count),
                ])}
                onClick={() =>
                  this.host.setState(() => (this.host.scrubberVisible = !this.host.scrubberVisible))
                }
              />
            </div>
          </ChromeFade>
        ),
      },
      {
        key: "menu",
        node: (
          <ChromeFade visible={withPages}>
            <div style={{ position: "absolute", right: 16, bottom: insets.bottom + 2 }}>
              <GlassCircleButton
                palette={palette}
                icon={<MoreHorizontal size={19.8} aria-hidden="true" />}
                label={tr("আরও")}
                onClick={() => void this.openMenu()}
              />
            </div>
          </ChromeFade>
        ),
      },
      {
        key: "toast",
        node: (
          <div role="status" aria-live="polite" dir="ltr" style={visuallyHidden}>
            {this.host.toast ?? ""}
          </div>
        ),
      },
    ];
    // Unlike the layers above, the scrubber is added and removed, and its slider and thumbnails
    // cost nothing while it is closed.
    if (this.host.scrubberVisible && withPages) {
      layers.push({ key: "scrubber", node: this.buildScrubber(palette, insets, count) });
    }
    // Independent of `chromeVisible`: a tapped mark or a selection shows its bar even while the
    // buttons are hidden.
    const pdfBar =
      this.host.isPdf && (this.host.pdfTap !== null || this.host.pdfSelection.length > 0);
    if (pdfBar) {
      layers.push({
        key: "pdf-selection",
        node: <div style={{ pointerEvents: "auto" }}>{this.buildPdfSelectionBar(palette)}</div>,
      });
    }
    return layers;
  }

  /** The scrubber: where the slider points, the slider and the page counter. */
  buildScrubber(palette: ReaderPalette, insets: SafeInsets, pageCount: number): ReactNode {
    // The highest page index. With no pages it is 0, not -1, so the clamp below keeps a valid
    // range.
    const top = Math.max(pageCount - 1, 0);
    // While dragging, `scrubValue` holds a fractional position; otherwise it is null and the
    // current page is used. In a book of 10 pages the result stays within 0 to 9, and 4.4 makes
    // `shown` 4.
    const value = Math.min(Math.max(this.host.scrubValue ?? this.host.pageIndex, 0), top);
    const shown = Math.round(value);
    let head: ReactNode;
    // Thumbnails need the opened document, so a PDF without one falls back to the text title.
    if (this.host.isPdf && this.host.pdf) {
      head = (
        <PdfThumbStrip
          document={this.host.pdf as PdfDocument}
          palette={palette}
          pageCount={pageCount}
          current={this.host.pageIndex}
          shown={shown}
          onTap={(index) => this.host.goToPage(index)}
        />
      );
    } else {
      head = <ScrubberTitle text={this.scrubberTitle(shown)} />;
    }
    return (
      <ChromeFade visible>
        <ReaderScrubber
          palette={palette}
          bottomInset={insets.bottom}
          value={value}
          pageCount={pageCount}
          head={head}
          onDrag={(v) => this.host.setState(() => (this.host.scrubValue = v))}
          onRelease={(v) => {
            // Cleared before the jump, so the slider follows `pageIndex` again and no longer stays
            // at the released position. The fraction is rounded the same way as `shown`, so the
            // reader lands on the page that was previewed.
            this.host.setState(() => (this.host.scrubValue = null));
            this.host.goToPage(Math.round(v));
          }}
        />
      </ChromeFade>
    );
  }

  /** The scrubber's first row for an EPUB page: its chapter, else its number. */
  scrubberTitle(page: number): string {
    const book = this.host.book;
    const layout = this.host.layout;
    // A book without a table of contents is named by page number. If contents exist but no entry
    // fits the page, the title is empty; it doesn't fall back to the number.
    if (book && layout && book.contents.length > 0) {
      return book.contents[layout.tocIndexForPage(page)]?.title ?? "";
    }
    return trf("পাতা {0}", [readerNumber(page + 1)]);
  }

  /** The bar over a PDF selection, at its box or above the bottom of the screen. */
  buildPdfSelectionBar(palette: ReaderPalette): ReactNode {
    // An existing highlight under the selection supplies the bar's current colour and is what its
    // delete button removes; without one there is no delete button.
    const selection = this.host.currentSelection();
    const under = selection?.overlapping ?? null;
    const rect = this.host.pdfTap?.rect ?? null;
    // The fixed sizes serve where there is no browser window to measure.
    const width = typeof innerWidth === "number" ? innerWidth : 360;
    const height = typeof innerHeight === "number" ? innerHeight : 740;
    // A box from 100 to 200 is centred on 150; without a box the bar is centred on the window. In
    // a window 740 high with no bottom inset it then sits at 740 - 120 = 620.
    const middle = rect ? (rect.left + rect.right) / 2 : width / 2;
    const primary = rect
      ? { x: middle, y: rect.top }
      : { x: middle, y: height - this.host.insets.bottom - 120 };
    // The second anchor is the box's lower edge. Without a box there is just the one place.
    const secondary = rect ? { x: middle, y: rect.bottom } : null;
    return (
      <SelectionBar
        primary={primary}
        secondary={secondary}
        palette={palette}
        current={under ? HighlightColor.byName(under.color) : null}
        onColor={(color) => void this.host.highlight(color)}
        onNote={() => void this.host.noteForSelection()}
        onSearch={() => this.host.searchSelection()}
        onCopy={() => void this.host.copySelection()}
        onShare={this.host.isLocal ? null : () => void this.host.shareSelection()}
        onDelete={under ? () => void this.host.removeHighlight(under) : null}
      />
    );
  }

  /** Leaves the screen the way the back button does, so the place is saved first. */
  closeReader(): void {
    this.host.view?.navigator.maybePop();
  }

  /** Shows a short message in the top pill for 1800 ms; a new one replaces it. */
  showToast(text: string): void {
    // Drops the clearing still pending for the previous toast, which would otherwise cut this one
    // short.
    this.toastHide.cancel();
    this.host.setState(() => {
      this.host.toast = text;
    });
    this.toastHide.call(() => {
      // The screen may have closed while the toast was up.
      if (!this.host.mounted) return;
      this.host.setState(() => {
        this.host.toast = null;
      });
    });
  }

  /** Hides the chrome a while after an opening, unless the page has been touched meanwhile. */
  scheduleChromeHide(): void {
    // The conditions are checked when the time is up, not when it is scheduled. If one of them
    // stops the hiding, the chrome stays until something schedules it again or a tap changes it.
    this.autoHide.call(() => {
      // A menu or panel over the screen keeps the chrome as it is.
      if (!this.host.mounted || !this.host.isTopRoute()) return;
      // An open scrubber means the controls are in use, so they aren't taken away.
      if (!this.host.chromeVisible || this.host.scrubberVisible) return;
      this.host.setState(() => {
        this.host.chromeVisible = false;
      });
    });
  }

  /** A touch on the page: the chrome changes by taps only from now on. */
  cancelChromeHide(): void {
    this.autoHide.cancel();
  }

  /** Stops the toast's and the automatic hiding's timers. */
  dispose(): void {
    // A pending callback would otherwise keep the host reachable and fire after the screen has
    // closed.
    this.toastHide.cancel();
    this.autoHide.cancel();
  }

  /** The reader menu's entries, in order. */
  menuEntries(): ReaderMenuItem[] {
    const entries: ReaderMenuItem[] = [];
    const icon = (node: ReactNode) => node;
    // Local books have no offline entry, so their list starts with bookmarks. `quick` on that
    // entry follows `isLocal` and fills the place: a bought book has offline and highlights as
    // quick entries, a local one bookmarks and highlights.
    if (!this.host.isLocal) {
      entries.push({
        icon: icon(
          this.host.keptOffline ? (
            <Trash2 size={20} aria-hidden="true" />
          ) : (
            <Download size={20} aria-hidden="true" />
          ),
        ),
        label: this.host.keptOffline ? tr("অফলাইন মুছুন") : tr("অফলাইনে রাখুন"),
        action: () => void this.toggleOffline(),
        quick: true,
      });
    }
    entries.push(
      {
        icon: <Bookmark size={20} aria-hidden="true" />,
        label: tr("বুকমার্ক"),
        // Tabs are zero-based in the contents panel: 1 is opened for bookmarks here and 2 for
        // highlights below.
        action: () => void this.host.openContents({ tab: 1 }),
        quick: this.host.isLocal,
      },
      {
        icon: <Highlighter size={20} aria-hidden="true" />,
        label: tr("হাইলাইট"),
        action: () => void this.host.openContents({ tab: 2 }),
        quick: true,
      },
      {
        icon: <List size={20} aria-hidden="true" />,
        label: tr("সূচিপত্র"),
        action: () => void this.host.openContents(),
      },
      {
        icon: <Search size={20} aria-hidden="true" />,
        label: tr("বইয়ে খুঁজুন"),
        action: () => void this.host.openSearch(),
      },
      {
        icon: <Palette size={20} aria-hidden="true" />,
        label: tr("থিম ও সেটিংস"),
        action: () => void this.openThemes(),
      },
    );
    return entries;
  }

  async openMenu(): Promise<void> {
    // Comes before the menu opens, so the entries are built from the state after clearing.
    this.host.clearForPanel();
    await this.host.panels.menu(this.host.palette, this.menuEntries());
  }

  /** Keeps a bought book on the phone, or removes the copy kept. */
  async toggleOffline(): Promise<void> {
    // Copied into locals so that the checks below narrow their types and the same ids are used
    // after each await.
    const grantId = this.host.grantId;
    const userId = this.host.userId;
    const siteId = this.host.siteId;
    // Returns without a toast. The busy flag makes a second tap during a removal or save do
    // nothing, so the two can't overlap.
    if (grantId === undefined || userId === null || siteId === null || this.host.offlineBusy)
      return;
    if (this.host.keptOffline) {
      this.host.offlineBusy = true;
      try {
        await this.host.offlineCache.remove(grantId, siteId, userId);
        // Marked only once the removal has succeeded, and even if the screen has closed meanwhile,
        // so `OfflineBooks` matches the cache.
        OfflineBooks.instance.mark(grantId, false);
        if (this.host.mounted) {
          this.host.setState(() => {
            this.host.keptOffline = false;
          });
          this.showToast(tr("অফলাইন কপি মুছে ফেলা হয়েছে"));
        }
      } catch {
        // The copy stays, and so does the flag.
      } finally {
        // Runs after success and failure alike; without it one failed attempt would block the
        // entry for as long as the screen is open.
        if (this.host.mounted) this.host.setState(() => (this.host.offlineBusy = false));
      }
      return;
    }
    const session = this.host.session;
    const bytes = this.host.bytes;
    // Saving needs both the bytes already loaded and the session that describes them. A book
    // opened from its offline copy may have no session, and then it can't be kept again.
    if (session === null || bytes === null) {
      this.showToast(tr("অফলাইনে রাখতে ইন্টারনেট লাগবে"));
      return;
    }
    this.host.offlineBusy = true;
    try {
      // The bytes come from memory, so nothing is downloaded again. The metadata ties them to the
      // user, site and grant, the same three values by which `remove` finds the copy.
      await this.host.offlineCache.save(
        bytes,
        new OfflineBookMetadata({
          userId,
          siteId,
          grantId,
          publicationId: session.publicationId,
          editionId: session.editionId,
          assetRevision: session.assetRevision,
          mimeType: session.mimeType,
          checksumSha256: session.checksumSha256,
        }),
      );
      // Follows the awaited save, so a failed one leaves neither this mark nor `keptOffline` set.
      OfflineBooks.instance.mark(grantId, true);
      if (this.host.mounted) {
        this.host.setState(() => {
          this.host.keptOffline = true;
        });
        this.showToast(tr("অফলাইনে রাখা হয়েছে"));
      }
    } catch {
      if (this.host.mounted) this.showToast(tr("অফলাইনে রাখা যায়নি"));
    } finally {
      if (this.host.mounted) this.host.setState(() => (this.host.offlineBusy = false));
    }
  }

  /** The themes panel over the live settings; it leads to the customise panel. */
  async openThemes(): Promise<void> {
    this.host.clearForPanel();
    const paletteFor = (settings: ReaderSettings) => this.host.paletteFor(settings);
    // Resolving `live` and `livePalette` through the host, not through a copied value, lets the
    // open panel take on the colours being edited.
    await this.host.panels.panel(
      () => (
        <ThemesPanel
          settings={this.host.settings}
          paletteFor={paletteFor}
          onCustomise={() => void this.openCustomise()}
          pdf={this.host.isPdf}
        />
      ),
      this.host.palette,
      { live: this.host.settings, livePalette: () => this.host.palette, label: tr("থিম ও সেটিংস") },
    );
  }

  /** Closes the themes panel and opens the customise panel, tall, without the chrome. */
  async openCustomise(): Promise<void> {
    // Has to come before the next panel opens: `maybePop` acts on the top of the navigator, which
    // by then would be the customise panel.
    this.host.view?.navigator.maybePop();
    this.host.clearForPanel({ tall: true });
    await this.host.panels.panel(
      () => (
        <CustomisePanel settings={this.host.settings} paletteFor={(s) => this.host.paletteFor(s)} />
      ),
      this.host.palette,
      {
        tall: true,
        live: this.host.settings,
        // A function, so the palette is read afresh each time it is asked for, not fixed at
        // opening.
        livePalette: () => this.host.palette,
        label: tr("থিম সাজান"),
      },
    );
  }

  /** The settings changed (loaded or edited): a new turn style hides the chrome. */
  settingsChanged(): void {
    const next = this.host.settings.value;
    // `appliedSettings` is null until the first call, so the first settings to arrive hide
    // nothing. Changing from curl to scroll does hide the chrome; changing only the theme doesn't.
    if (this.host.appliedSettings !== null && this.host.appliedSettings.turn !== next.turn) {
      this.host.hideChrome();
    }
    // Stored after the comparison, which needs the previous value.
    this.host.appliedSettings = next;
    // Saving isn't awaited and a failure is dropped: the new settings still apply on this screen.
    void next.save().catch(() => {});
    // Redraws even when only colours changed, since the palette depends on the settings.
    this.host.setState();
  }
}
