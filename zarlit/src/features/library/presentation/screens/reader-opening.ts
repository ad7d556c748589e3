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
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import { ReaderFailure } from "./reader-failure";
import {
  cantOpenText,
  localFailedText,
  noTextText,
  readingOfflineText,
  signInText,
  unknownKindText,
} from "./reader-texts";

type S = DigitalReaderScreenState;

/** The screen closed while the opening waited: the opening stops without a trace. */
class ReaderClosed extends Error {}

function stopIfClosed(state: S): void {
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
  /** Opens the bought book; never throws, ends ready or in the failure view. */
  async open(this: S): Promise<void> {
    await this.closeCurrentSession();
    await this.disposeDocuments();
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    const grantId = this.grantId as number;
    try {
      const userId = Session.instance.userId;
      const siteId = Session.instance.shop?.siteId ?? null;
      this.userId = userId !== null && userId > 0 ? userId : null;
      this.siteId = siteId;
      if (this.userId === null || siteId === null) throw new ReaderFailure(tr(signInText));
      const user = this.userId;
      const store = ReaderBookStore.forGrant(user, grantId);
      this.store = store;
      this.outbox = new MarkOutbox(store.base);
      const session = await this.repository.openSession(grantId, siteId, user);
      this.session = session;
      stopIfClosed(this);
      if (session.mimeType.toLowerCase().includes("epub")) this.warmBookWorkers();
      const ticket = await this.repository.contentTicket(session.sessionToken, siteId, user);
      stopIfClosed(this);
      // Before the annotations are read, so the merge sees what an earlier reading changed.
      await this.sendPendingMarks(session.sessionToken, siteId, user);
      stopIfClosed(this);
      const [progress, annotations, localMarks, place] = await Promise.all([
        this.repository.progress(grantId, session.editionId, siteId, user),
        this.repository
          .annotations(grantId, session.editionId, siteId, user)
          .catch((): DigitalReaderAnnotation[] => []),
        store.marks(),
        store.place(),
      ]);
      stopIfClosed(this);
      const copy = await this.offlineCache.read(grantId, siteId, user);
      stopIfClosed(this);
      const useCopy = copy !== null && copyMatches(copy.metadata, session);
      const bytes = useCopy && copy ? copy.bytes : await this.downloadAndVerify(ticket, session);
      stopIfClosed(this);
      const format = this.resolveFormat(session.mimeType);
      this.expectedSequence = progress?.sequence ?? 0;
      this.chooseStart(place, progress);
      this.marks = this.mergeMarks(localMarks, annotations);
      await this.prepareDocument(bytes, format);
      stopIfClosed(this);
      this.setState(() => {
        this.bytes = bytes;
        this.format = format;
        this.percent = Math.min(Math.max(this.startPercent, 0), 100);
        this.locator = this.startLocator ?? percentLocator(this.percent);
        this.keptOffline = useCopy;
        this.readingOffline = false;
        this.loading = false;
      });
      this.scheduleChromeHide();
    } catch (error) {
      await this.openFailed(error, grantId);
    }
  }

  /** After a failed opening: the stored copy when there is one, else the failure view. */
  async openFailed(this: S, error: unknown, grantId: number): Promise<void> {
    await this.closeCurrentSession();
    if (error instanceof ReaderClosed || !this.mounted) return;
    const userId = this.userId;
    const siteId = this.siteId;
    if (userId !== null && siteId !== null) {
      const copy = await this.offlineCache.read(grantId, siteId, userId);
      if (copy !== null && this.mounted) {
        try {
          const format = this.resolveFormat(copy.metadata.mimeType);
          const place = this.store ? await this.store.place() : null;
          this.marks = this.store ? await this.store.marks() : [];
          this.startLocator = place?.locator ?? null;
          this.startPercent = place?.percent ?? 0;
          await this.prepareDocument(copy.bytes, format);
          if (!this.mounted) return;
          this.setState(() => {
            this.bytes = copy.bytes;
            this.format = format;
            this.keptOffline = true;
            this.readingOffline = true;
            this.percent = this.startPercent;
            this.loading = false;
            this.error = null;
          });
          this.showToast(tr(readingOfflineText));
          return;
        } catch (offline) {
          if (offline instanceof ReaderClosed) return;
          // The failure shown is the online one's.
        }
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      this.error = error instanceof ReaderFailure ? error.message : tr(cantOpenText);
    });
  }

  /** The phone's place unless the server is more than a point ahead; else the server's. */
  chooseStart(this: S, place: ReaderPlace | null, progress: DigitalReadingProgress | null): void {
    if (place !== null && (progress === null || place.percent >= progress.percent - 1)) {
      this.startLocator = place.locator;
      this.startPercent = place.percent;
    } else if (progress !== null) {
      this.startLocator = progress.locator;
      this.startPercent = progress.percent;
    } else {
      this.startLocator = null;
      this.startPercent = 0;
    }
  }

  /** Opens a book of the local shelf; it never reaches the server. */
  async openLocal(this: S): Promise<void> {
    const book = this.localBook;
    if (!book) return;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const store = ReaderBookStore.forLocal(book.id);
      this.store = store;
      if (book.format === "epub") this.warmBookWorkers();
      const bytes = await LocalBooks.instance.read(book);
      stopIfClosed(this);
      const marks: ReaderMark[] = await store.marks();
      const place = await store.place();
      stopIfClosed(this);
      this.startLocator = place?.locator ?? null;
      this.startPercent = place?.percent ?? book.percent;
      this.marks = marks;
      await this.prepareDocument(bytes, book.format);
      stopIfClosed(this);
      this.setState(() => {
        this.bytes = bytes;
        this.format = book.format;
        this.percent = Math.min(Math.max(this.startPercent, 0), 100);
        this.locator = this.startLocator ?? percentLocator(this.percent);
        this.loading = false;
      });
      this.scheduleChromeHide();
    } catch (error) {
      if (error instanceof ReaderClosed || !this.mounted) return;
      this.setState(() => {
        this.loading = false;
        this.error = error instanceof ReaderFailure ? error.message : tr(localFailedText);
      });
    }
  }

  /** Closes the server session once: cleared first, so a second call sends nothing. */
  async closeCurrentSession(this: S): Promise<void> {
    const session = this.session;
    const userId = this.userId;
    const siteId = this.siteId;
    if (session === null || userId === null || siteId === null) return;
    this.session = null;
    this.outbox?.stopSending();
    try {
      await this.repository.closeSession(session.sessionToken, siteId, userId);
    } catch {
      // It runs out on the server.
    }
  }

  async disposeDocuments(this: S): Promise<void> {
    this.book = null;
    this.bookDraft = null;
    this.bookWhole = null;
    this.layout = null;
    this.layoutPartial = false;
    this.layoutKey = null;
    // A pagination of the old book must not install its pages over the new one.
    this.pendingLayoutKey = null;
    this.layoutGeneration++;
    this.pdfTexts = new Map();
    this.bytes = null;
    this.images?.dispose();
    this.images = null;
    this.bookWorker?.dispose();
    this.bookWorker = null;
    this.bookWorkers?.dispose();
    this.bookWorkers = null;
    const pdf = this.pdf;
    this.pdf = null;
    if (pdf) await pdf.dispose().catch(() => {});
  }

  /**
   * The EPUB's first section to show, or the PDF document with its start page. An EPUB is
   * opened with only the section of its start place built (section 0 without one); the rest is
   * built after the first page is up.
   */
  async prepareDocument(this: S, bytes: Uint8Array, format: string): Promise<void> {
    if (format === "epub") {
      const draft = await this.openDraft(bytes);
      const start = this.startLocator === null ? null : EpubPosition.parse(this.startLocator);
      const first = start !== null && start.section < draft.sectionCount ? start.section : 0;
      // A frame between reading the package and building the first section: the two together
      // held the main thread for over 100 ms on a big book.
      await this.yieldToLoop();
      const section = draft.sectionCount > 0 ? await draft.build(first) : null;
      if (section === null || section.blocks.length === 0) {
        // Nothing to show first: the whole book now, which also tells an empty one.
        const whole = await draft.finish();
        if (whole.sections.every((s) => s.blocks.length === 0)) {
          throw new ReaderFailure(tr(noTextText));
        }
        this.book = whole;
        this.bookDraft = null;
      } else {
        this.book = draft.model;
        this.bookDraft = draft;
      }
      this.images = new EpubImageUrls();
      return;
    }
    const session = this.session;
    const name = this.localBook
      ? `local-${this.localBook.id}`
      : `protected-${session?.publicationId ?? this.grantId}-${session?.assetRevision ?? 0}`;
    const pdf = await this.openPdf(bytes, name);
    if (!this.mounted) {
      void pdf.dispose().catch(() => {});
      throw new ReaderClosed();
    }
    this.pdf = pdf;
    let page = 1;
    if (this.startLocator?.startsWith("page:")) {
      page = parsePageLocator(this.startLocator) ?? 1;
    } else if (this.startPercent > 0) {
      page = Math.ceil((this.startPercent / 100) * pdf.pageCount);
    }
    this.pageIndex = Math.min(Math.max(page - 1, 0), Math.max(pdf.pageCount - 1, 0));
  }

  /**
   * The book being built: in a worker where there can be one, so the screen's thread only
   * paints; else here, with the same code.
   */
  async openDraft(this: S, bytes: Uint8Array): Promise<BookDraft> {
    if (this.useBookWorker) {
      try {
        const pool = this.bookWorkers;
        this.bookWorkers = null;
        const start = this.startLocator === null ? null : EpubPosition.parse(this.startLocator);
        const remote = await RemoteBookDraft.openHere(bytes, {
          ...this.bookWorkerOptions(),
          pool,
          // The section shown first is built on this thread, as the workers start.
          prefetch: start?.section ?? 0,
          onMeasures: (seed) => {
            const measurer = this.layoutEngine.measurer;
            if (measurer instanceof CanvasTextMeasurer) measurer.seed(seed);
          },
        });
        if (!this.mounted) {
          remote.dispose();
          throw new ReaderClosed();
        }
        this.bookWorker?.dispose();
        this.bookWorker = remote;
        return remote;
      } catch (error) {
        if (!(error instanceof BookWorkerUnavailable)) throw error;
      }
    }
    return EpubBookModel.open(bytes);
  }

  /** What the book's workers are started with: the page's faces, the current font's family. */
  bookWorkerOptions(this: S): BookWorkerOptions {
    return {
      faces: readerFaceSources(),
      families: readerFamiliesOf(this.settings.value.font.cssFamily),
      workers: bookWorkerCount(),
    };
  }

  /**
   * Starts the EPUB's workers while its bytes are still coming, so their code and faces are
   * loaded by then.
   */
  warmBookWorkers(this: S): void {
    if (!this.useBookWorker || this.bookWorkers !== null || !this.mounted) return;
    this.bookWorkers = new BookWorkerPool(this.bookWorkerOptions());
  }

  resolveFormat(this: S, mimeType: string): string {
    const type = mimeType.toLowerCase();
    if (type.includes("epub")) return "epub";
    if (type.includes("pdf")) return "pdf";
    throw new ReaderFailure(tr(unknownKindText));
  }

  /** The checked file; a refused or failed check is shown with its own message. */
  async downloadAndVerify(
    this: S,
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
