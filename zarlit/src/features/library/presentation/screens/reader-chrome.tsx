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
import { clock } from "toolkit";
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
import { ChromeFade } from "./chrome-fade";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import { PdfThumbStrip } from "./pdf-thumb-strip";
import { ReaderScrubber, ScrubberTitle } from "./reader-scrubber";
import { closeText } from "./reader-texts";

type S = DigitalReaderScreenState;

/** A layer of the chrome over the pages. */
export interface ChromeLayer {
  readonly key: string;
  readonly node: ReactNode;
}

const chromeHideMs = 2200;
const toastMs = 1800;
const bookmarkRed = "#E5484D";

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
  /** The top pill's text: a toast, else how many pages are left, behind "অফলাইন" offline. */
  topPillLabel(this: S): string {
    if (this.toast !== null) return this.toast;
    let label = "";
    if (this.isPdf) {
      const left = this.pageCount - this.pageIndex - 1;
      label = left > 0 ? trf("বইয়ে আরও {0} পাতা", [readerNumber(left)]) : tr("বইয়ের শেষ পাতা");
    } else if (this.layout) {
      const left = this.layout.pagesLeftInChapter(this.pageIndex);
      label = left > 0 ? trf("অধ্যায়ে আরও {0} পাতা", [readerNumber(left)]) : tr("অধ্যায়ের শেষ পাতা");
    }
    if (this.readingOffline && label !== "") return `${tr("অফলাইন")} · ${label}`;
    return label;
  }

  /** The chrome's layers over the page area, each fading in and out. */
  buildChrome(this: S, palette: ReaderPalette): readonly ChromeLayer[] {
    const insets = this.insets;
    const shown = this.chromeVisible;
    const count = this.pageCount;
    const withPages = shown && count >= 1;
    const label = this.topPillLabel();
    const here = this.bookmarkHere();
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
          <ChromeFade visible={(shown || this.toast !== null) && label !== ""}>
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
                onClick={() => void this.toggleBookmark()}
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
                  readerNumber(Math.min(this.pageIndex + 1, count)),
                  readerNumber(count),
                ])}
                onClick={() => this.setState(() => (this.scrubberVisible = !this.scrubberVisible))}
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
            {this.toast ?? ""}
          </div>
        ),
      },
    ];
    if (this.scrubberVisible && withPages) {
      layers.push({ key: "scrubber", node: this.buildScrubber(palette, insets, count) });
    }
    const pdfBar = this.isPdf && (this.pdfTap !== null || this.pdfSelection.length > 0);
    if (pdfBar) {
      layers.push({
        key: "pdf-selection",
        node: <div style={{ pointerEvents: "auto" }}>{this.buildPdfSelectionBar(palette)}</div>,
      });
    }
    return layers;
  }

  /** The scrubber: where the slider points, the slider and the page counter. */
  buildScrubber(this: S, palette: ReaderPalette, insets: SafeInsets, pageCount: number): ReactNode {
    const top = Math.max(pageCount - 1, 0);
    const value = Math.min(Math.max(this.scrubValue ?? this.pageIndex, 0), top);
    const shown = Math.round(value);
    let head: ReactNode;
    if (this.isPdf && this.pdf) {
      head = (
        <PdfThumbStrip
          document={this.pdf as PdfDocument}
          palette={palette}
          pageCount={pageCount}
          current={this.pageIndex}
          shown={shown}
          onTap={(index) => this.goToPage(index)}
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
          onDrag={(v) => this.setState(() => (this.scrubValue = v))}
          onRelease={(v) => {
            this.setState(() => (this.scrubValue = null));
            this.goToPage(Math.round(v));
          }}
        />
      </ChromeFade>
    );
  }

  /** The scrubber's first row for an EPUB page: its chapter, else its number. */
  scrubberTitle(this: S, page: number): string {
    const book = this.book;
    const layout = this.layout;
    if (book && layout && book.contents.length > 0) {
      return book.contents[layout.tocIndexForPage(page)]?.title ?? "";
    }
    return trf("পাতা {0}", [readerNumber(page + 1)]);
  }

  /** The bar over a PDF selection, at its box or above the bottom of the screen. */
  buildPdfSelectionBar(this: S, palette: ReaderPalette): ReactNode {
    const selection = this.currentSelection();
    const under = selection?.overlapping ?? null;
    const rect = this.pdfTap?.rect ?? null;
    const width = typeof innerWidth === "number" ? innerWidth : 360;
    const height = typeof innerHeight === "number" ? innerHeight : 740;
    const middle = rect ? (rect.left + rect.right) / 2 : width / 2;
    const primary = rect
      ? { x: middle, y: rect.top }
      : { x: middle, y: height - this.insets.bottom - 120 };
    const secondary = rect ? { x: middle, y: rect.bottom } : null;
    return (
      <SelectionBar
        primary={primary}
        secondary={secondary}
        palette={palette}
        current={under ? HighlightColor.byName(under.color) : null}
        onColor={(color) => void this.highlight(color)}
        onNote={() => void this.noteForSelection()}
        onSearch={() => this.searchSelection()}
        onCopy={() => void this.copySelection()}
        onShare={this.isLocal ? null : () => void this.shareSelection()}
        onDelete={under ? () => void this.removeHighlight(under) : null}
      />
    );
  }

  /** Leaves the screen the way the back button does, so the place is saved first. */
  closeReader(this: S): void {
    this.view?.navigator.maybePop();
  }

  /** Shows a short message in the top pill for 1800 ms; a new one replaces it. */
  showToast(this: S, text: string): void {
    clock.clearTimeout(this.toastTimer);
    this.setState(() => {
      this.toast = text;
    });
    this.toastTimer = clock.setTimeout(() => {
      this.toastTimer = null;
      if (!this.mounted) return;
      this.setState(() => {
        this.toast = null;
      });
    }, toastMs);
  }

  /** Hides the chrome a while after an opening, unless the page has been touched meanwhile. */
  scheduleChromeHide(this: S): void {
    clock.clearTimeout(this.chromeTimer);
    this.chromeTimer = clock.setTimeout(() => {
      this.chromeTimer = null;
      // A menu or panel over the screen keeps the chrome as it is.
      if (!this.mounted || !this.isTopRoute()) return;
      if (!this.chromeVisible || this.scrubberVisible) return;
      this.setState(() => {
        this.chromeVisible = false;
      });
    }, chromeHideMs);
  }

  /** The reader menu's entries, in order. */
  menuEntries(this: S): ReaderMenuItem[] {
    const entries: ReaderMenuItem[] = [];
    const icon = (node: ReactNode) => node;
    if (!this.isLocal) {
      entries.push({
        icon: icon(
          this.keptOffline ? (
            <Trash2 size={20} aria-hidden="true" />
          ) : (
            <Download size={20} aria-hidden="true" />
          ),
        ),
        label: this.keptOffline ? tr("অফলাইন মুছুন") : tr("অফলাইনে রাখুন"),
        action: () => void this.toggleOffline(),
        quick: true,
      });
    }
    entries.push(
      {
        icon: <Bookmark size={20} aria-hidden="true" />,
        label: tr("বুকমার্ক"),
        action: () => void this.openContents({ tab: 1 }),
        quick: this.isLocal,
      },
      {
        icon: <Highlighter size={20} aria-hidden="true" />,
        label: tr("হাইলাইট"),
        action: () => void this.openContents({ tab: 2 }),
        quick: true,
      },
      {
        icon: <List size={20} aria-hidden="true" />,
        label: tr("সূচিপত্র"),
        action: () => void this.openContents(),
      },
      {
        icon: <Search size={20} aria-hidden="true" />,
        label: tr("বইয়ে খুঁজুন"),
        action: () => void this.openSearch(),
      },
      {
        icon: <Palette size={20} aria-hidden="true" />,
        label: tr("থিম ও সেটিংস"),
        action: () => void this.openThemes(),
      },
    );
    return entries;
  }

  async openMenu(this: S): Promise<void> {
    this.clearForPanel();
    await this.panels.menu(this.palette, this.menuEntries());
  }

  /** Keeps a bought book on the phone, or removes the copy kept. */
  async toggleOffline(this: S): Promise<void> {
    const grantId = this.grantId;
    const userId = this.userId;
    const siteId = this.siteId;
    if (grantId === undefined || userId === null || siteId === null || this.offlineBusy) return;
    if (this.keptOffline) {
      this.offlineBusy = true;
      try {
        await this.offlineCache.remove(grantId, siteId, userId);
        OfflineBooks.instance.mark(grantId, false);
        if (this.mounted) {
          this.setState(() => {
            this.keptOffline = false;
          });
          this.showToast(tr("অফলাইন কপি মুছে ফেলা হয়েছে"));
        }
      } catch {
        // The copy stays, and so does the flag.
      } finally {
        if (this.mounted) this.setState(() => (this.offlineBusy = false));
      }
      return;
    }
    const session = this.session;
    const bytes = this.bytes;
    if (session === null || bytes === null) {
      this.showToast(tr("অফলাইনে রাখতে ইন্টারনেট লাগবে"));
      return;
    }
    this.offlineBusy = true;
    try {
      await this.offlineCache.save(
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
      OfflineBooks.instance.mark(grantId, true);
      if (this.mounted) {
        this.setState(() => {
          this.keptOffline = true;
        });
        this.showToast(tr("অফলাইনে রাখা হয়েছে"));
      }
    } catch {
      if (this.mounted) this.showToast(tr("অফলাইনে রাখা যায়নি"));
    } finally {
      if (this.mounted) this.setState(() => (this.offlineBusy = false));
    }
  }

  /** The themes panel over the live settings; it leads to the customise panel. */
  async openThemes(this: S): Promise<void> {
    this.clearForPanel();
    const paletteFor = (settings: typeof this.settings.value) => this.paletteFor(settings);
    await this.panels.panel(
      () => (
        <ThemesPanel
          settings={this.settings}
          paletteFor={paletteFor}
          onCustomise={() => void this.openCustomise()}
          pdf={this.isPdf}
        />
      ),
      this.palette,
      { live: this.settings, livePalette: () => this.palette, label: tr("থিম ও সেটিংস") },
    );
  }

  /** Closes the themes panel and opens the customise panel, tall, without the chrome. */
  async openCustomise(this: S): Promise<void> {
    this.view?.navigator.maybePop();
    this.clearForPanel({ tall: true });
    await this.panels.panel(
      () => <CustomisePanel settings={this.settings} paletteFor={(s) => this.paletteFor(s)} />,
      this.palette,
      { tall: true, live: this.settings, livePalette: () => this.palette, label: tr("থিম সাজান") },
    );
  }

  /** The settings changed (loaded or edited): a new turn style hides the chrome. */
  settingsChanged(this: S): void {
    const next = this.settings.value;
    if (this.appliedSettings !== null && this.appliedSettings.turn !== next.turn) {
      this.hideChrome();
    }
    this.appliedSettings = next;
    void next.save().catch(() => {});
    this.setState();
  }
}
