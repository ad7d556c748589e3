import type { LifecycleState } from "device";
import { Debouncer } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { DigitalLibraryError } from "../../data/digital-library-error";
import { LocalBooks } from "../../local/local-books";
import type { EpubBookModel } from "../reader/epub-book-model";
import {
  EpubLayout,
  type EpubPage,
  layoutOf,
  type PageInsets,
  paginateBook,
  paginateSection,
  type TextArea,
} from "../reader/epub-pages";
import { EpubTypesetter } from "../reader/epub-typesetter";
import { EpubPosition, pageLocator } from "../reader/reader-locators";
import type { ReaderSettings } from "../reader/reader-settings";
import { BookWorkerUnavailable, type RemoteBookDraft } from "../reader/remote-book-draft";
import type { ReaderLayoutHost } from "./reader-layout-host";
import { cantOpenText, localFailedText } from "./reader-texts";

const black = 0xff000000;
const saveDelayMs = 800;

/** The server took a newer save of this book meanwhile (another phone, an older session). */
function isStaleSequence(error: unknown): boolean {
  return error instanceof DigitalLibraryError && error.code === "CONFLICT";
}

/** Pages for the screen, the current page, and the reading place on the phone and the server. */
export class ReaderLayoutAndProgress {
  /** The server save, 800 ms after the last page change. */
  private readonly progressSave = new Debouncer(saveDelayMs);
  /** A progress save asked for while one was in flight: sent when that one ends. */
  private saveAgain = false;
  /** The running progress save and whatever was asked during it. */
  private saveRun: Promise<void> | null = null;

  constructor(private readonly host: ReaderLayoutHost) {}

  /** Drops the pending server save (the screen is closing; its own last save follows). */
  dispose(): void {
    this.progressSave.cancel();
  }

  /** Starts a pagination when the pages shown do not fit this area and these settings. */
  ensureLayout(
    size: { readonly width: number; readonly height: number },
    settings: ReaderSettings,
    insets: PageInsets,
  ): void {
    if (this.host.book === null) return;
    const width = size.width - insets.left - insets.right;
    const height = size.height - insets.top - insets.bottom;
    if (width < 100 || height < 100) return;
    const key = `${settings.layoutKey}|${Math.round(width)}x${Math.round(height)}`;
    if (key === this.host.layoutKey || key === this.host.pendingLayoutKey) return;
    this.host.pendingLayoutKey = key;
    const generation = ++this.host.layoutGeneration;
    void this.runLayout(key, generation, this.host.pageStart, settings, { width, height });
  }

  /**
   * One pagination run. Before the first layout of a book still being built, the section of the
   * start place is laid out first, up to the page that holds it, and shown; then the rest of
   * that section; then the whole book, once every section is built.
   */
  async runLayout(
    key: string,
    generation: number,
    remembered: EpubPosition | null,
    settings: ReaderSettings,
    area: TextArea,
  ): Promise<void> {
    const stale = () => !this.host.mounted || generation !== this.host.layoutGeneration;
    await this.host.afterFrame();
    await this.host.fonts;
    if (stale()) return;
    const worker = this.host.bookWorker;
    if (worker !== null) {
      await this.runWorkerLayout(worker, key, remembered, settings, area, stale);
      return;
    }
    const options = {
      layout: this.host.layoutEngine,
      yieldToLoop: this.host.yieldToLoop,
      isCancelled: stale,
    };
    const draft = this.host.bookDraft;
    const start = draft !== null && this.host.layout === null ? this.fastStart() : null;
    if (draft !== null && start !== null) {
      const model = draft.model;
      const typesetter = new EpubTypesetter(model, settings, black, area.width);
      const first = await paginateSection(model, settings, area, start.section, {
        ...options,
        typesetter,
        until: start,
      });
      if (first === null || stale()) return;
      if (first.length > 0) {
        this.installPartial(key, first, new EpubLayout(first, []).pageFor(start));
        const whole = await paginateSection(model, settings, area, start.section, {
          ...options,
          typesetter,
        });
        if (whole === null || stale()) return;
        this.installPartial(key, whole, null);
      }
    }
    const book = await this.wholeBook();
    if (book === null || stale()) return;
    const typesetter = new EpubTypesetter(book, settings, black, area.width);
    const result = await paginateBook(book, settings, area, { ...options, typesetter });
    if (stale() || result.pages.length === 0) return;
    this.installLayout(key, result, remembered);
  }

  /**
   * The same run in the book's worker: the first page's section comes back first, then the
   * whole book's pages; only installing them runs here.
   */
  async runWorkerLayout(
    worker: RemoteBookDraft,
    key: string,
    remembered: EpubPosition | null,
    settings: ReaderSettings,
    area: TextArea,
    stale: () => boolean,
  ): Promise<void> {
    const start = this.host.layout === null ? this.fastStart() : null;
    // The first page is shown by whichever side has it first: the workers, or this thread
    // from the section's blocks (its faces are loaded; the workers may still be loading theirs).
    let firstShown = false;
    const showFirst = (first: readonly EpubPage[]) => {
      if (firstShown || start === null || first.length === 0 || stale()) return;
      firstShown = true;
      this.installPartial(key, first, new EpubLayout(first, []).pageFor(start));
    };
    let sectionShown = false;
    let pages: EpubPage[] | null;
    try {
      const run = worker.layout(
        settings.toJson(),
        area,
        start,
        {
          isCancelled: stale,
          first: showFirst,
          section: (whole) => {
            if (start === null || whole.length === 0) return;
            firstShown = true;
            sectionShown = true;
            this.installPartial(key, whole, null);
          },
        },
        start === null ? (remembered?.section ?? null) : null,
      );
      if (start !== null && worker.isBuilt(start.section)) {
        const first = await paginateSection(worker.model, settings, area, start.section, {
          layout: this.host.layoutEngine,
          yieldToLoop: this.host.yieldToLoop,
          isCancelled: () => stale() || firstShown,
          typesetter: new EpubTypesetter(worker.model, settings, black, area.width),
          until: start,
        });
        if (first !== null && !sectionShown) showFirst(first);
      }
      pages = await run;
    } catch (error) {
      if (stale()) return;
      const here = worker.fallback;
      if (error instanceof BookWorkerUnavailable && here !== null) {
        // A worker could not start (offline, its code not loaded): this thread reads the rest.
        worker.dispose();
        this.host.bookWorker = null;
        this.host.bookDraft = here;
        this.host.book = here.model;
        void this.runLayout(key, ++this.host.layoutGeneration, remembered, settings, area);
        return;
      }
      // A section breaks the book's caps or cannot be read: the book cannot be shown.
      this.host.setState(() => {
        this.host.bookDraft = null;
        this.host.error = tr(this.host.isLocal ? localFailedText : cantOpenText);
      });
      return;
    }
    if (pages === null || stale()) return;
    const book = await this.wholeBook();
    if (book === null || stale() || pages.length === 0) return;
    const whole = layoutOf(pages, book.contents);
    // The contents and their pages are one task, the whole layout's render the next one.
    await this.host.yieldToLoop();
    if (stale()) return;
    this.installLayout(key, whole, remembered);
  }

  /** Shows the whole book's pages, on the page of the place being read. */
  installLayout(key: string, result: EpubLayout, remembered: EpubPosition | null): void {
    // Turned within the first section meanwhile: the page reached is the one kept.
    const from = this.host.layoutPartial ? this.host.pageStart : remembered;
    const point =
      this.host.startLocator === null ? null : EpubPosition.parse(this.host.startLocator);
    let page = 0;
    if (from !== null) page = result.pageFor(from);
    else if (point !== null) page = result.pageFor(point);
    else if (this.host.startPercent > 0) {
      page = Math.floor((this.host.startPercent / 100) * result.pages.length);
    }
    page = Math.min(Math.max(page, 0), result.pages.length - 1);
    this.host.setState(() => {
      this.host.layout = result;
      this.host.layoutPartial = false;
      this.host.layoutKey = key;
      this.host.pendingLayoutKey = null;
      this.host.pageIndex = page;
    });
    this.onPageChanged(page);
  }

  /** Where a first page can be shown before the whole book is laid out; none for a percent. */
  fastStart(): EpubPosition | null {
    const draft = this.host.bookDraft;
    if (draft === null) return null;
    const point =
      this.host.startLocator === null ? null : EpubPosition.parse(this.host.startLocator);
    if (point !== null) {
      return point.section < draft.sectionCount && draft.isBuilt(point.section) ? point : null;
    }
    if (this.host.startPercent > 0) return null;
    return draft.isBuilt(0) ? new EpubPosition(0, 0, 0) : null;
  }

  /** Shows the first section's pages; `page` is where to land, none to stay on the page. */
  installPartial(key: string, pages: readonly EpubPage[], page: number | null): void {
    const index = page ?? Math.min(this.host.pageIndex, pages.length - 1);
    this.host.setState(() => {
      this.host.layout = new EpubLayout(pages, []);
      this.host.layoutPartial = true;
      this.host.layoutKey = key;
      this.host.pageIndex = index;
    });
    if (page !== null) this.onPageChanged(index);
  }

  /**
   * The whole book: the sections not built yet, one per turn of the event loop, then the
   * contents. One build per opening; none once the screen closed or the book was put away.
   */
  wholeBook(): Promise<EpubBookModel | null> {
    const draft = this.host.bookDraft;
    if (draft === null) return Promise.resolve(this.host.book);
    this.host.bookWhole ??= (async () => {
      const current = () => this.host.mounted && this.host.bookDraft === draft;
      try {
        for (let s = 0; s < draft.sectionCount; s++) {
          if (draft.isBuilt(s)) continue;
          await this.host.yieldToLoop();
          if (!current()) return null;
          await draft.build(s);
        }
        await this.host.yieldToLoop();
        if (!current()) return null;
        const whole = await draft.finish();
        if (!current()) return null;
        this.host.setState(() => {
          this.host.book = whole;
          this.host.bookDraft = null;
        });
        return whole;
      } catch {
        // A later section breaks the book's caps or cannot be read: the book cannot be shown.
        if (current()) {
          this.host.setState(() => {
            this.host.bookDraft = null;
            this.host.error = tr(this.host.isLocal ? localFailedText : cantOpenText);
          });
        }
        return null;
      }
    })();
    return this.host.bookWhole;
  }

  onPageChanged(index: number): void {
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.host.pageIndex = index;
      this.host.hasSelection = false;
      this.host.pdfTap = null;
      if (this.host.searchFlash !== null && this.host.searchFlashPage !== index) {
        this.host.searchFlash = null;
        this.host.searchFlashPage = null;
      }
      if (this.host.pdfSearchFlash !== null && this.host.pdfSearchFlash.page !== index + 1) {
        this.host.pdfSearchFlash = null;
      }
    });
    if (!this.host.isPdf && this.host.layoutPartial) {
      // One section only: the place is known, page numbers and percent are not yet.
      const page = this.host.layout?.pages[index];
      if (!page) return;
      this.host.pageStart = page.start;
      this.host.locator = page.start.locator;
      void this.host.store?.savePlace(this.host.locator, this.host.percent);
      return;
    }
    const count = this.host.pageCount;
    if (count === 0) return;
    this.host.percent = Math.min(Math.max(((index + 1) / count) * 100, 0), 100);
    if (this.host.isPdf) {
      this.host.locator = pageLocator(index + 1);
      void this.host.ensurePdfText(index + 1);
    } else {
      const page = this.host.layout?.pages[index];
      if (!page) return;
      this.host.pageStart = page.start;
      this.host.locator = page.start.locator;
    }
    void this.host.store?.savePlace(this.host.locator, this.host.percent);
    this.progressSave.call(() => {
      const book = this.host.localBook;
      if (book) void LocalBooks.instance.setProgress(book, this.host.percent).catch(() => {});
      else void this.saveProgress();
    });
  }

  goToPage(index: number): void {
    const count = this.host.layoutPartial
      ? (this.host.layout?.pages.length ?? 0)
      : this.host.pageCount;
    if (count === 0) return;
    const i = Math.min(Math.max(index, 0), count - 1);
    if (this.host.isPdf && this.host.settings.value.turn === "scroll") {
      this.host.pdfController.goToPage(i + 1);
      this.onPageChanged(i);
      return;
    }
    if (this.host.turner) this.host.turner.jumpTo(i);
    else this.onPageChanged(i);
  }

  /** Whether the place is worth sending: a book shown in full, with a server session. */
  canSendProgress(): boolean {
    if (this.host.session === null || this.host.userId === null || this.host.siteId === null)
      return false;
    if (this.host.loading || this.host.error !== null) return false;
    return this.host.isPdf
      ? this.host.pdf !== null
      : this.host.layout !== null && !this.host.layoutPartial;
  }

  /**
   * Sends the place to the server; never fails. Asked while a save is in flight, it is sent
   * once that one ends, with the place of that moment; the promise ends when it has been.
   */
  saveProgress(): Promise<void> {
    if (!this.canSendProgress()) return Promise.resolve();
    if (this.host.savingProgress && this.saveRun !== null) {
      this.saveAgain = true;
      return this.saveRun;
    }
    this.host.savingProgress = true;
    const run = (async () => {
      try {
        do {
          this.saveAgain = false;
          await this.sendProgress();
        } while (this.saveAgain && this.host.session !== null);
      } finally {
        this.host.savingProgress = false;
        this.saveRun = null;
      }
    })();
    this.saveRun = run;
    return run;
  }

  /** One save; after a stale-sequence refusal, the server's sequence is read and sent again once. */
  async sendProgress(): Promise<void> {
    const session = this.host.session;
    const userId = this.host.userId;
    const siteId = this.host.siteId;
    if (session === null || userId === null || siteId === null) return;
    const send = () =>
      this.host.repository.saveProgress(
        {
          sessionToken: session.sessionToken,
          locator: this.host.locator,
          percent: this.host.percent,
          expectedSequence: this.host.expectedSequence,
        },
        siteId,
        userId,
      );
    try {
      this.host.expectedSequence = await send();
    } catch (error) {
      if (!isStaleSequence(error) || this.host.grantId === undefined) return;
      try {
        const progress = await this.host.repository.progress(
          this.host.grantId,
          session.editionId,
          siteId,
          userId,
        );
        this.host.expectedSequence = progress?.sequence ?? 0;
        this.host.expectedSequence = await send();
      } catch {
        // Silent: the next save tries again with what is known.
      }
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "paused") void this.saveProgress();
  }
}
