import type { LifecycleState } from "device";
import { clock } from "toolkit";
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
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import { cantOpenText, localFailedText } from "./reader-texts";

type S = DigitalReaderScreenState;

const black = 0xff000000;
const saveDelayMs = 800;

/** The server took a newer save of this book meanwhile (another phone, an older session). */
function isStaleSequence(error: unknown): boolean {
  return error instanceof DigitalLibraryError && error.code === "CONFLICT";
}

/** Pages for the screen, the current page, and the reading place on the phone and the server. */
export class ReaderLayoutAndProgress {
  /** Starts a pagination when the pages shown do not fit this area and these settings. */
  ensureLayout(
    this: S,
    size: { readonly width: number; readonly height: number },
    settings: ReaderSettings,
    insets: PageInsets,
  ): void {
    if (this.book === null) return;
    const width = size.width - insets.left - insets.right;
    const height = size.height - insets.top - insets.bottom;
    if (width < 100 || height < 100) return;
    const key = `${settings.layoutKey}|${Math.round(width)}x${Math.round(height)}`;
    if (key === this.layoutKey || key === this.pendingLayoutKey) return;
    this.pendingLayoutKey = key;
    const generation = ++this.layoutGeneration;
    void this.runLayout(key, generation, this.pageStart, settings, { width, height });
  }

  /**
   * One pagination run. Before the first layout of a book still being built, the section of the
   * start place is laid out first, up to the page that holds it, and shown; then the rest of
   * that section; then the whole book, once every section is built.
   */
  async runLayout(
    this: S,
    key: string,
    generation: number,
    remembered: EpubPosition | null,
    settings: ReaderSettings,
    area: TextArea,
  ): Promise<void> {
    const stale = () => !this.mounted || generation !== this.layoutGeneration;
    await this.afterFrame();
    await this.fonts;
    if (stale()) return;
    const worker = this.bookWorker;
    if (worker !== null) {
      await this.runWorkerLayout(worker, key, remembered, settings, area, stale);
      return;
    }
    const options = {
      layout: this.layoutEngine,
      yieldToLoop: this.yieldToLoop,
      isCancelled: stale,
    };
    const draft = this.bookDraft;
    const start = draft !== null && this.layout === null ? this.fastStart() : null;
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
    this: S,
    worker: RemoteBookDraft,
    key: string,
    remembered: EpubPosition | null,
    settings: ReaderSettings,
    area: TextArea,
    stale: () => boolean,
  ): Promise<void> {
    const start = this.layout === null ? this.fastStart() : null;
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
          layout: this.layoutEngine,
          yieldToLoop: this.yieldToLoop,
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
        this.bookWorker = null;
        this.bookDraft = here;
        this.book = here.model;
        void this.runLayout(key, ++this.layoutGeneration, remembered, settings, area);
        return;
      }
      // A section breaks the book's caps or cannot be read: the book cannot be shown.
      this.setState(() => {
        this.bookDraft = null;
        this.error = tr(this.isLocal ? localFailedText : cantOpenText);
      });
      return;
    }
    if (pages === null || stale()) return;
    const book = await this.wholeBook();
    if (book === null || stale() || pages.length === 0) return;
    this.installLayout(key, layoutOf(pages, book.contents), remembered);
  }

  /** Shows the whole book's pages, on the page of the place being read. */
  installLayout(this: S, key: string, result: EpubLayout, remembered: EpubPosition | null): void {
    // Turned within the first section meanwhile: the page reached is the one kept.
    const from = this.layoutPartial ? this.pageStart : remembered;
    const point = this.startLocator === null ? null : EpubPosition.parse(this.startLocator);
    let page = 0;
    if (from !== null) page = result.pageFor(from);
    else if (point !== null) page = result.pageFor(point);
    else if (this.startPercent > 0) {
      page = Math.floor((this.startPercent / 100) * result.pages.length);
    }
    page = Math.min(Math.max(page, 0), result.pages.length - 1);
    this.setState(() => {
      this.layout = result;
      this.layoutPartial = false;
      this.layoutKey = key;
      this.pendingLayoutKey = null;
      this.pageIndex = page;
    });
    this.onPageChanged(page);
  }

  /** Where a first page can be shown before the whole book is laid out; none for a percent. */
  fastStart(this: S): EpubPosition | null {
    const draft = this.bookDraft;
    if (draft === null) return null;
    const point = this.startLocator === null ? null : EpubPosition.parse(this.startLocator);
    if (point !== null) {
      return point.section < draft.sectionCount && draft.isBuilt(point.section) ? point : null;
    }
    if (this.startPercent > 0) return null;
    return draft.isBuilt(0) ? new EpubPosition(0, 0, 0) : null;
  }

  /** Shows the first section's pages; `page` is where to land, none to stay on the page. */
  installPartial(this: S, key: string, pages: readonly EpubPage[], page: number | null): void {
    const index = page ?? Math.min(this.pageIndex, pages.length - 1);
    this.setState(() => {
      this.layout = new EpubLayout(pages, []);
      this.layoutPartial = true;
      this.layoutKey = key;
      this.pageIndex = index;
    });
    if (page !== null) this.onPageChanged(index);
  }

  /**
   * The whole book: the sections not built yet, one per turn of the event loop, then the
   * contents. One build per opening; none once the screen closed or the book was put away.
   */
  wholeBook(this: S): Promise<EpubBookModel | null> {
    const draft = this.bookDraft;
    if (draft === null) return Promise.resolve(this.book);
    this.bookWhole ??= (async () => {
      const current = () => this.mounted && this.bookDraft === draft;
      try {
        for (let s = 0; s < draft.sectionCount; s++) {
          if (draft.isBuilt(s)) continue;
          await this.yieldToLoop();
          if (!current()) return null;
          await draft.build(s);
        }
        await this.yieldToLoop();
        if (!current()) return null;
        const whole = await draft.finish();
        if (!current()) return null;
        this.setState(() => {
          this.book = whole;
          this.bookDraft = null;
        });
        return whole;
      } catch {
        // A later section breaks the book's caps or cannot be read: the book cannot be shown.
        if (current()) {
          this.setState(() => {
            this.bookDraft = null;
            this.error = tr(this.isLocal ? localFailedText : cantOpenText);
          });
        }
        return null;
      }
    })();
    return this.bookWhole;
  }

  onPageChanged(this: S, index: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.pageIndex = index;
      this.hasSelection = false;
      this.pdfTap = null;
      if (this.searchFlash !== null && this.searchFlashPage !== index) {
        this.searchFlash = null;
        this.searchFlashPage = null;
      }
      if (this.pdfSearchFlash !== null && this.pdfSearchFlash.page !== index + 1) {
        this.pdfSearchFlash = null;
      }
    });
    if (!this.isPdf && this.layoutPartial) {
      // One section only: the place is known, page numbers and percent are not yet.
      const page = this.layout?.pages[index];
      if (!page) return;
      this.pageStart = page.start;
      this.locator = page.start.locator;
      void this.store?.savePlace(this.locator, this.percent);
      return;
    }
    const count = this.pageCount;
    if (count === 0) return;
    this.percent = Math.min(Math.max(((index + 1) / count) * 100, 0), 100);
    if (this.isPdf) {
      this.locator = pageLocator(index + 1);
      void this.ensurePdfText(index + 1);
    } else {
      const page = this.layout?.pages[index];
      if (!page) return;
      this.pageStart = page.start;
      this.locator = page.start.locator;
    }
    void this.store?.savePlace(this.locator, this.percent);
    clock.clearTimeout(this.progressTimer);
    this.progressTimer = clock.setTimeout(() => {
      this.progressTimer = null;
      const book = this.localBook;
      if (book) void LocalBooks.instance.setProgress(book, this.percent).catch(() => {});
      else void this.saveProgress();
    }, saveDelayMs);
  }

  goToPage(this: S, index: number): void {
    const count = this.layoutPartial ? (this.layout?.pages.length ?? 0) : this.pageCount;
    if (count === 0) return;
    const i = Math.min(Math.max(index, 0), count - 1);
    if (this.isPdf && this.settings.value.turn === "scroll") {
      this.pdfController.goToPage(i + 1);
      this.onPageChanged(i);
      return;
    }
    if (this.turner) this.turner.jumpTo(i);
    else this.onPageChanged(i);
  }

  /** Whether the place is worth sending: a book shown in full, with a server session. */
  canSendProgress(this: S): boolean {
    if (this.session === null || this.userId === null || this.siteId === null) return false;
    if (this.loading || this.error !== null) return false;
    return this.isPdf ? this.pdf !== null : this.layout !== null && !this.layoutPartial;
  }

  /**
   * Sends the place to the server; never fails. Asked while a save is in flight, it is sent
   * once that one ends, with the place of that moment; the promise ends when it has been.
   */
  saveProgress(this: S): Promise<void> {
    if (!this.canSendProgress()) return Promise.resolve();
    if (this.savingProgress && this.saveRun !== null) {
      this.saveAgain = true;
      return this.saveRun;
    }
    this.savingProgress = true;
    const run = (async () => {
      try {
        do {
          this.saveAgain = false;
          await this.sendProgress();
        } while (this.saveAgain && this.session !== null);
      } finally {
        this.savingProgress = false;
        this.saveRun = null;
      }
    })();
    this.saveRun = run;
    return run;
  }

  /** One save; after a stale-sequence refusal, the server's sequence is read and sent again once. */
  async sendProgress(this: S): Promise<void> {
    const session = this.session;
    const userId = this.userId;
    const siteId = this.siteId;
    if (session === null || userId === null || siteId === null) return;
    const send = () =>
      this.repository.saveProgress(
        {
          sessionToken: session.sessionToken,
          locator: this.locator,
          percent: this.percent,
          expectedSequence: this.expectedSequence,
        },
        siteId,
        userId,
      );
    try {
      this.expectedSequence = await send();
    } catch (error) {
      if (!isStaleSequence(error) || this.grantId === undefined) return;
      try {
        const progress = await this.repository.progress(
          this.grantId,
          session.editionId,
          siteId,
          userId,
        );
        this.expectedSequence = progress?.sequence ?? 0;
        this.expectedSequence = await send();
      } catch {
        // Silent: the next save tries again with what is known.
      }
    }
  }

  didChangeAppLifecycleState(this: S, state: LifecycleState): void {
    if (state === "paused") void this.saveProgress();
  }
}
