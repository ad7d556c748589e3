/*
 * Carries out copy, share and search for a selection, searches the open book and opens the
 * contents panel. State is read from the host at the time of each call, and results go back as
 * toasts, panels and search flashes set on the host. Selected text is read before the selection is
 * cleared, since clearing ends it. EPUB hits come from the laid-out book and PDF hits from text
 * loaded page by page, but both become the same kind of hit, whose open action sets a flash and
 * moves to the page.
 */
import { device } from "device";
import { StoreRepository } from "kavro_shop";
import { sl } from "toolkit";
import { Session } from "../../../../core/services/session";
import { ShopLink } from "../../../../core/services/shop-link";
import { tr, trf } from "../../../../core/services/texts";
import { epubContentsEntries } from "../../contents/epub-contents";
import { pdfContentsEntries } from "../../contents/pdf-contents";
import { EpubSearchText, searchEpubBook } from "../../search/epub-search";
import { findAll, foldCase } from "../../search/fold-case";
import { pdfSnippet, searchHitLimit } from "../../search/search-snippet";
import { cutUnits } from "../../text-cut";
import { ContentsPanel } from "../reader/panels/contents-panel";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { ReaderSearchHit } from "../reader/panels/reader-search-hit";
import { SearchPanel } from "../reader/panels/search-panel";
import type { PdfDocument, PdfOutlineNode } from "../reader/pdf/pdf-document";
import { readerNumber } from "../reader/reader-number";
import { PdfPageGrid } from "./pdf-page-grid";
import type { SelectionArea } from "./reader-screen-record";
import type { ReaderSelectionHost } from "./reader-selection-host";

/**
 * Counted in UTF-16 units after trimming and collapsing whitespace, so line breaks and double
 * spaces in the selection don't use up the limit.
 */
const shareMax = 280;
const queryMax = 60;

/** What the selection bar does beyond marks (copy, share, search), the search and the contents. */
export class ReaderSelection {
  constructor(private readonly host: ReaderSelectionHost) {}

  /** Copies the selection, with the book's title under it. */
  async copySelection(region?: SelectionArea | null): Promise<void> {
    const selection = this.host.currentSelection();
    if (!selection) return;
    // An EPUB's own title wins. A missing or empty one falls back to the local book's title, and
    // with neither the text is copied alone, without quotation marks.
    const title =
      this.host.book && this.host.book.title !== ""
        ? this.host.book.title
        : (this.host.localBook?.title ?? "");
    const text = title !== "" ? `“${selection.text}”\n— ${title}` : selection.text;
    await device.clipboard.writeText(text);
    // Clearing and the toast wait for the clipboard write, so the toast appears only after a write
    // that succeeded.
    this.host.clearSelection(region);
    this.host.showToast(tr("কপি হয়েছে"));
  }

  /** Shares the selection as a quote card with the shop's link. */
  async shareSelection(region?: SelectionArea | null): Promise<void> {
    const selection = this.host.currentSelection();
    if (!selection) return;
    // A selection across lines becomes one line: "one  \n two" turns into "one two".
    const quote = selection.text.trim().replace(/\s+/g, " ");
    // Done before the checks below, so the selection ends even when the quote is too long, is
    // empty or has no shop to link to.
    this.host.clearSelection(region);
    if (quote.length > shareMax) {
      this.host.showToast(tr("ছোট একটি লাইন বেছে নিন"));
      return;
    }
    const shop = Session.instance.shop;
    // Ends without a message, as there is nothing to quote or no shop to take the link from.
    if (!shop || quote === "") return;
    try {
      const link = await sl
        .get(StoreRepository)
        .withReaderCode(shop.siteId, ShopLink.forShop(shop));
      await this.host.shareQuote(
        this.host.isPdf ? "" : (this.host.book?.title ?? ""),
        link,
        quote,
        shop.title,
      );
    } catch {
      // The link and the card are awaited, so the reader may have been left by now. The toast is
      // shown only while the screen is mounted.
      if (this.host.mounted) this.host.showToast(tr("ছবি তৈরি হয়নি, আবার চেষ্টা করুন"));
    }
  }

  /** Opens the search with the selection (its first 60 units) as the query. */
  searchSelection(region?: SelectionArea | null): void {
    // Read before clearing. With no selection the call still clears, but opens no panel.
    const selection = this.host.currentSelection();
    this.host.clearSelection(region);
    if (selection) void this.openSearch({ initial: cutUnits(selection.text, queryMax) });
  }

  async openSearch(options: { initial?: string } = {}): Promise<void> {
    this.host.clearForPanel({ tall: true });
    // Chooses by book kind at each query, so the panel itself needs to know nothing of EPUB or
    // PDF.
    const search = (query: string) =>
      this.host.isPdf ? this.searchPdf(query) : this.searchEpub(query);
    await this.host.panels.panel(
      () => (
        <SearchPanel
          palette={this.host.paletteFor(this.host.settings.value)}
          search={search}
          initialQuery={options.initial ?? ""}
        />
      ),
      this.host.palette,
      { tall: true, label: tr("বইয়ে খুঁজুন") },
    );
  }

  /** The places of the open EPUB where the query occurs, at most 300. */
  async searchEpub(query: string): Promise<ReaderSearchHit[]> {
    const book = this.host.book;
    const layout = this.host.layout;
    if (!book || !layout) return [];
    // The lowered text is reused between searches and belongs to one book object. Comparing by
    // identity replaces it when another book is open.
    if (this.host.searchText?.book !== book) this.host.searchText = new EpubSearchText(book);
    const matches = await searchEpubBook(
      this.host.searchText,
      layout,
      query,
      this.host.yieldToLoop,
    );
    return matches.map((m) => {
      // The entry that covers the page. Without contents, or without an entry at that index, the
      // chapter is empty and the label begins with the separator.
      const chapter =
        book.contents.length > 0
          ? (book.contents[layout.tocIndexForPage(m.page)]?.title ?? "")
          : "";
      return {
        label: `${chapter} · ${trf("পাতা {0}", [readerNumber(m.page + 1)])}`,
        snippet: m.snippet,
        start: m.start,
        length: m.length,
        open: () => {
          // The flash and its page are set in one update, before the move, so they are in place
          // when the page is shown.
          this.host.setState(() => {
            this.host.searchFlash = m.range;
            this.host.searchFlashPage = m.page;
          });
          this.host.goToPage(m.page);
        },
      };
    });
  }

  /** The places of the open PDF where the query occurs, page by page, at most 300. */
  async searchPdf(query: string): Promise<ReaderSearchHit[]> {
    const pdf = this.host.pdf;
    if (!pdf) return [];
    const needle = foldCase(query);
    const n = needle.length;
    const hits: ReaderSearchHit[] = [];
    // An empty query gives no hits and loads no page text.
    if (n === 0) return hits;
    // PDF pages count from 1 here, while the reader's page index counts from 0. The loop also ends
    // at the limit, so later pages are not loaded for nothing.
    for (let page = 1; page <= pdf.pageCount && hits.length < searchHitLimit; page++) {
      const text = await this.host.ensurePdfText(page);
      // A page without text is skipped and does not end the search.
      if (!text) continue;
      const own = text.text;
      // Each page may add only what is left of the limit: after 295 hits, at most 5 more. Matches
      // are found in the folded text but used as offsets into the original, so foldCase must keep
      // every position.
      for (const c of findAll(foldCase(own), needle, searchHitLimit - hits.length)) {
        const snippet = pdfSnippet(own, c, n);
        hits.push({
          label: trf("পাতা {0}", [readerNumber(page)]),
          ...snippet,
          open: () => {
            this.host.setState(() => {
              // Start and end are offsets in the whole page text, not in the snippet. A match at
              // 11 for a query of 4 units flashes 11 to 15.
              this.host.pdfSearchFlash = { page, start: c, end: c + n };
            });
            this.host.goToPage(page - 1);
          },
        });
      }
    }
    return hits;
  }

  /** Opens the contents panel at a tab: 0 contents, 1 bookmarks, 2 highlights. */
  async openContents(options: { tab?: number } = {}): Promise<void> {
    const tab = options.tab ?? 0;
    this.host.clearForPanel({ tall: true });
    const palette = this.host.paletteFor(this.host.settings.value);
    if (this.host.isPdf) {
      await this.openPdfContents(palette, tab);
      return;
    }
    const book = this.host.book;
    const layout = this.host.layout;
    // Without a layout the entries have no pages to point to, so no panel opens.
    if (!book || !layout) return;
    // The current entry is worked out from the page shown at this moment, before the panel opens.
    const entries = epubContentsEntries(book, layout, this.host.pageIndex);
    const marks = this.host.marks;
    await this.host.panels.panel(
      () => (
        <ContentsPanel
          initialTab={tab}
          palette={palette}
          title={book.title !== "" ? book.title : tr("সূচিপত্র")}
          entries={entries}
          marks={marks}
          onGoToPage={(page) => this.host.goToPage(page)}
          onOpenMark={(mark) => this.host.openMark(mark)}
          onDeleteMark={(mark) => this.host.deleteMark(mark)}
        />
      ),
      palette,
      { tall: true, label: book.title !== "" ? book.title : tr("সূচিপত্র") },
    );
  }

  /** The PDF's outline, its marks and a grid of its pages. */
  async openPdfContents(palette: ReaderPalette, tab: number): Promise<void> {
    const pdf = this.host.pdf;
    if (!pdf) return;
    let outline: PdfOutlineNode[] = [];
    try {
      outline = await pdf.outline();
    } catch {
      // A PDF with an unreadable outline still gets the panel, with its marks and page grid but no
      // entries.
      outline = [];
    }
    // Reading the outline may outlast the screen, and no panel may open over a reader that is
    // gone.
    if (!this.host.mounted) return;
    const entries = pdfContentsEntries(outline, this.host.pageIndex);
    const marks = this.host.marks;
    // Page index for the grid, counted from 0 like the entries' pages. pageLabel adds 1 for
    // display, so index 4 reads as page 5.
    const current = this.host.pageIndex;
    await this.host.panels.panel(
      () => (
        <ContentsPanel
          initialTab={tab}
          palette={palette}
          title={tr("সূচিপত্র")}
          entries={entries}
          marks={marks}
          onGoToPage={(page) => this.host.goToPage(page)}
          onOpenMark={(mark) => this.host.openMark(mark)}
          onDeleteMark={(mark) => this.host.deleteMark(mark)}
          pageLabel={(page) => readerNumber(page + 1)}
          pageGrid={
            <PdfPageGrid
              document={pdf as PdfDocument}
              palette={palette}
              pageCount={pdf.pageCount}
              current={current}
              onGoToPage={(page) => this.host.goToPage(page)}
            />
          }
        />
      ),
      palette,
      { tall: true, label: tr("সূচিপত্র") },
    );
  }
}
