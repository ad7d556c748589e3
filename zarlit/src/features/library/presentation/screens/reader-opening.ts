import { Session } from "../../../../core/services/session";
import { tr } from "../../../../core/services/texts";
import type { DigitalContentTicket } from "../../data/digital-content-ticket";
import type { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import type { DigitalReaderSession } from "../../data/digital-reader-session";
import type { DigitalReadingProgress } from "../../data/digital-reading-progress";
import { LocalBooks } from "../../local/local-books";
import { MarkOutbox } from "../../marks/mark-outbox";
import { OfflineBookFailure } from "../../security/offline-book-failure";
import { OfflineBooks } from "../../security/offline-books";
import { EpubBookModel } from "../reader/epub-book-model";
import { EpubImageUrls } from "../reader/epub-image-urls";
import { readerFaceSources, readerFamiliesOf } from "../reader/reader-font-faces";
import { EpubPosition, parsePageLocator, percentLocator } from "../reader/reader-locators";
import type { ReaderMark } from "../reader/reader-mark";
import { ReaderBookStore, type ReaderPlace } from "../reader/reader-store";
import {
  type BookDraft,
  type BookWorkerOptions,
  BookWorkerPool,
  BookWorkerUnavailable,
  bookWorkerCount,
  RemoteBookDraft,
} from "../reader/remote-book-draft";
import { CanvasTextMeasurer } from "../reader/text-measurer";
import { ReaderFailure } from "./reader-failure";
import type { ReaderOpeningHost } from "./reader-opening-host";
import {
  cantOpenText,
  localFailedText,
  noTextText,
  readingOfflineText,
  signInText,
  unknownKindText,
} from "./reader-texts";

/** The screen closed while the opening waited: the opening stops without a trace. */
class ReaderClosed extends Error {}

function stopIfClosed(state: { readonly mounted: boolean }): void {
  if (!state.mounted) throw new ReaderClosed();
}

/** A stored copy serves an online opening only when it is exactly the session's file. */
function copyMatches(
  copy: { editionId: number; assetRevision: number; checksumSha256: string },
  session: DigitalReaderSession,
): boolean {
  return (
    copy.editionId === session.editionId &&
    copy.assetRevision === session.assetRevision &&
    copy.checksumSha256.toLowerCase() === session.checksumSha256.toLowerCase()
  );
}

/** The opening of a book: its file, its start place, its model or PDF document. */
export class ReaderOpening {
  constructor(private readonly host: ReaderOpeningHost) {}

  /** Opens the bought book; never throws, ends ready or in the failure view. */
  async open(): Promise<void> {
    await this.closeCurrentSession();
    await this.disposeDocuments();
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.host.loading = true;
      this.host.error = null;
    });
    const grantId = this.host.grantId as number;
    try {
      const userId = Session.instance.userId;
      const siteId = Session.instance.shop?.siteId ?? null;
      this.host.userId = userId !== null && userId > 0 ? userId : null;
      this.host.siteId = siteId;
      if (this.host.userId === null || siteId === null) throw new ReaderFailure(tr(signInText));
      const user = this.host.userId;
      const store = ReaderBookStore.forGrant(user, grantId);
      this.host.store = store;
      this.host.outbox = new MarkOutbox(store.base);
      const session = await this.host.repository.openSession(grantId, siteId, user);
      this.host.session = session;
      stopIfClosed(this.host);
      if (session.mimeType.toLowerCase().includes("epub")) this.warmBookWorkers();
      const ticket = await this.host.repository.contentTicket(session.sessionToken, siteId, user);
      stopIfClosed(this.host);
      // Before the annotations are read, so the merge sees what an earlier reading changed.
      await this.host.sendPendingMarks(session.sessionToken, siteId, user);
      stopIfClosed(this.host);
      const [progress, annotations, localMarks, place] = await Promise.all([
        this.host.repository.progress(grantId, session.editionId, siteId, user),
        this.host.repository
          .annotations(grantId, session.editionId, siteId, user)
          .catch((): DigitalReaderAnnotation[] => []),
        store.marks(),
        store.place(),
      ]);
      stopIfClosed(this.host);
      const copy = await this.host.offlineCache.read(grantId, siteId, user);
      stopIfClosed(this.host);
      const useCopy = copy !== null && copyMatches(copy.metadata, session);
      const bytes = useCopy && copy ? copy.bytes : await this.downloadAndVerify(ticket, session);
      stopIfClosed(this.host);
      const format = this.resolveFormat(session.mimeType);
      this.host.expectedSequence = progress?.sequence ?? 0;
      this.chooseStart(place, progress);
      this.host.marks = this.host.mergeMarks(localMarks, annotations);
      await this.prepareDocument(bytes, format);
      stopIfClosed(this.host);
      this.host.setState(() => {
        this.host.bytes = bytes;
        this.host.format = format;
        this.host.percent = Math.min(Math.max(this.host.startPercent, 0), 100);
        this.host.locator = this.host.startLocator ?? percentLocator(this.host.percent);
        this.host.keptOffline = useCopy;
        this.host.readingOffline = false;
        this.host.loading = false;
      });
      this.host.scheduleChromeHide();
    } catch (error) {
      await this.openFailed(error, grantId);
    }
  }

  /** After a failed opening: the stored copy when there is one, else the failure view. */
  async openFailed(error: unknown, grantId: number): Promise<void> {
    await this.closeCurrentSession();
    if (error instanceof ReaderClosed || !this.host.mounted) return;
    const userId = this.host.userId;
    const siteId = this.host.siteId;
    if (userId !== null && siteId !== null) {
      const copy = await this.host.offlineCache.read(grantId, siteId, userId);
      if (copy !== null && this.host.mounted) {
        try {
          const format = this.resolveFormat(copy.metadata.mimeType);
          const place = this.host.store ? await this.host.store.place() : null;
          this.host.marks = this.host.store ? await this.host.store.marks() : [];
          this.host.startLocator = place?.locator ?? null;
          this.host.startPercent = place?.percent ?? 0;
          await this.prepareDocument(copy.bytes, format);
          if (!this.host.mounted) return;
          this.host.setState(() => {
            this.host.bytes = copy.bytes;
            this.host.format = format;
            this.host.keptOffline = true;
            this.host.readingOffline = true;
            this.host.percent = this.host.startPercent;
            this.host.loading = false;
            this.host.error = null;
          });
          this.host.showToast(tr(readingOfflineText));
          return;
        } catch (offline) {
          if (offline instanceof ReaderClosed) return;
          // The failure shown is the online one's.
        }
      }
    }
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.host.loading = false;
      this.host.error = error instanceof ReaderFailure ? error.message : tr(cantOpenText);
    });
  }

  /** The phone's place unless the server is more than a point ahead; else the server's. */
  chooseStart(place: ReaderPlace | null, progress: DigitalReadingProgress | null): void {
    if (place !== null && (progress === null || place.percent >= progress.percent - 1)) {
      this.host.startLocator = place.locator;
      this.host.startPercent = place.percent;
    } else if (progress !== null) {
      this.host.startLocator = progress.locator;
      this.host.startPercent = progress.percent;
    } else {
      this.host.startLocator = null;
      this.host.startPercent = 0;
    }
  }

  /** Opens a book of the local shelf; it never reaches the server. */
  async openLocal(): Promise<void> {
    const book = this.host.localBook;
    if (!book) return;
    this.host.setState(() => {
      this.host.loading = true;
      this.host.error = null;
    });
    try {
      const store = ReaderBookStore.forLocal(book.id);
      this.host.store = store;
      if (book.format === "epub") this.warmBookWorkers();
      const bytes = await LocalBooks.instance.read(book);
      stopIfClosed(this.host);
      const marks: ReaderMark[] = await store.marks();
      const place = await store.place();
      stopIfClosed(this.host);
      this.host.startLocator = place?.locator ?? null;
      this.host.startPercent = place?.percent ?? book.percent;
      this.host.marks = marks;
      await this.prepareDocument(bytes, book.format);
      stopIfClosed(this.host);
      this.host.setState(() => {
        this.host.bytes = bytes;
        this.host.format = book.format;
        this.host.percent = Math.min(Math.max(this.host.startPercent, 0), 100);
        this.host.locator = this.host.startLocator ?? percentLocator(this.host.percent);
        this.host.loading = false;
      });
      this.host.scheduleChromeHide();
    } catch (error) {
      if (error instanceof ReaderClosed || !this.host.mounted) return;
      this.host.setState(() => {
        this.host.loading = false;
        this.host.error = error instanceof ReaderFailure ? error.message : tr(localFailedText);
      });
    }
  }

  /** Closes the server session once: cleared first, so a second call sends nothing. */
  async closeCurrentSession(): Promise<void> {
    const session = this.host.session;
    const userId = this.host.userId;
    const siteId = this.host.siteId;
    if (session === null || userId === null || siteId === null) return;
    this.host.session = null;
    this.host.outbox?.stopSending();
    try {
      await this.host.repository.closeSession(session.sessionToken, siteId, userId);
    } catch {
      // It runs out on the server.
    }
  }

  async disposeDocuments(): Promise<void> {
    this.host.book = null;
    this.host.bookDraft = null;
    this.host.bookWhole = null;
    this.host.layout = null;
    this.host.layoutPartial = false;
    this.host.layoutKey = null;
    // A pagination of the old book must not install its pages over the new one.
    this.host.pendingLayoutKey = null;
    this.host.layoutGeneration++;
    this.host.pdfTexts = new Map();
    this.host.bytes = null;
    this.host.images?.dispose();
    this.host.images = null;
    this.host.bookWorker?.dispose();
    this.host.bookWorker = null;
    this.host.bookWorkers?.dispose();
    this.host.bookWorkers = null;
    const pdf = this.host.pdf;
    this.host.pdf = null;
    if (pdf) await pdf.dispose().catch(() => {});
  }

  /**
   * The EPUB's first section to show, or the PDF document with its start page. An EPUB is
   * opened with only the section of its start place built (section 0 without one); the rest is
   * built after the first page is up.
   */
  async prepareDocument(bytes: Uint8Array, format: string): Promise<void> {
    if (format === "epub") {
      const draft = await this.openDraft(bytes);
      const start =
        this.host.startLocator === null ? null : EpubPosition.parse(this.host.startLocator);
      const first = start !== null && start.section < draft.sectionCount ? start.section : 0;
      // A frame between reading the package and building the first section: the two together
      // held the main thread for over 100 ms on a big book.
      await this.host.yieldToLoop();
      const section = draft.sectionCount > 0 ? await draft.build(first) : null;
      if (section === null || section.blocks.length === 0) {
        // Nothing to show first: the whole book now, which also tells an empty one.
        const whole = await draft.finish();
        if (whole.sections.every((s) => s.blocks.length === 0)) {
          throw new ReaderFailure(tr(noTextText));
        }
        this.host.book = whole;
        this.host.bookDraft = null;
      } else {
        this.host.book = draft.model;
        this.host.bookDraft = draft;
      }
      this.host.images = new EpubImageUrls();
      return;
    }
    const session = this.host.session;
    const name = this.host.localBook
      ? `local-${this.host.localBook.id}`
      : `protected-${session?.publicationId ?? this.host.grantId}-${session?.assetRevision ?? 0}`;
    const pdf = await this.host.openPdf(bytes, name);
    if (!this.host.mounted) {
      void pdf.dispose().catch(() => {});
      throw new ReaderClosed();
    }
    this.host.pdf = pdf;
    let page = 1;
    if (this.host.startLocator?.startsWith("page:")) {
      page = parsePageLocator(this.host.startLocator) ?? 1;
    } else if (this.host.startPercent > 0) {
      page = Math.ceil((this.host.startPercent / 100) * pdf.pageCount);
    }
    this.host.pageIndex = Math.min(Math.max(page - 1, 0), Math.max(pdf.pageCount - 1, 0));
  }

  /**
   * The book being built: in a worker where there can be one, so the screen's thread only
   * paints; else here, with the same code.
   */
  async openDraft(bytes: Uint8Array): Promise<BookDraft> {
    if (this.host.useBookWorker) {
      try {
        const pool = this.host.bookWorkers;
        this.host.bookWorkers = null;
        const start =
          this.host.startLocator === null ? null : EpubPosition.parse(this.host.startLocator);
        const remote = await RemoteBookDraft.openHere(bytes, {
          ...this.bookWorkerOptions(),
          pool,
          // The section shown first is built on this thread, as the workers start.
          prefetch: start?.section ?? 0,
          onMeasures: (seed) => {
            const measurer = this.host.layoutEngine.measurer;
            if (measurer instanceof CanvasTextMeasurer) measurer.seed(seed);
          },
        });
        if (!this.host.mounted) {
          remote.dispose();
          throw new ReaderClosed();
        }
        this.host.bookWorker?.dispose();
        this.host.bookWorker = remote;
        return remote;
      } catch (error) {
        if (!(error instanceof BookWorkerUnavailable)) throw error;
      }
    }
    return EpubBookModel.open(bytes);
  }

  /** What the book's workers are started with: the page's faces, the current font's family. */
  bookWorkerOptions(): BookWorkerOptions {
    return {
      faces: readerFaceSources(),
      families: readerFamiliesOf(this.host.settings.value.font.cssFamily),
      workers: bookWorkerCount(),
    };
  }

  /**
   * Starts the EPUB's workers while its bytes are still coming, so their code and faces are
   * loaded by then.
   */
  warmBookWorkers(): void {
    if (!this.host.useBookWorker || this.host.bookWorkers !== null || !this.host.mounted) return;
    this.host.bookWorkers = new BookWorkerPool(this.bookWorkerOptions());
  }

  resolveFormat(mimeType: string): string {
    const type = mimeType.toLowerCase();
    if (type.includes("epub")) return "epub";
    if (type.includes("pdf")) return "pdf";
    throw new ReaderFailure(tr(unknownKindText));
  }

  /** The checked file; a refused or failed check is shown with its own message. */
  async downloadAndVerify(
    ticket: DigitalContentTicket,
    session: DigitalReaderSession,
  ): Promise<Uint8Array> {
    try {
      return await OfflineBooks.downloadVerified(ticket, session);
    } catch (error) {
      if (error instanceof OfflineBookFailure) throw new ReaderFailure(error.message);
      throw error;
    }
  }
}
