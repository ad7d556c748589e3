import type { ChangeNotifier, ValueNotifier, ViewContext } from "toolkit";
import type { DigitalLibraryRepository } from "../../data/digital-library-repository";
import type { DigitalReaderSession } from "../../data/digital-reader-session";
import type { LocalBook } from "../../local/local-book";
import type { MarkOutbox } from "../../marks/mark-outbox";
import type { EpubSearchText } from "../../search/epub-search";
import type { OfflineBookCache } from "../../security/offline-book-cache";
import type { EpubBookModel } from "../reader/epub-book-model";
import type { EpubImageUrls } from "../reader/epub-image-urls";
import type { EpubLayout } from "../reader/epub-pages";
import type { EpubSelectionRegistry } from "../reader/epub-selection-registry";
import type { PageTurnerState } from "../reader/page-turner-state";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import type { PdfPageText, PdfViewRect } from "../reader/pdf/pdf-page-text";
import type { PdfSelectedText } from "../reader/pdf/pdf-text-layer";
import type { PdfViewController } from "../reader/pdf/pdf-view-controller";
import type { shareQuoteCard } from "../reader/quote-card";
import type { EpubPosition, EpubRange } from "../reader/reader-locators";
import type { ReaderMark } from "../reader/reader-mark";
import type { ReaderSettings } from "../reader/reader-settings";
import type { ReaderBookStore } from "../reader/reader-store";
import type { BookDraft, BookWorkerPool, RemoteBookDraft } from "../reader/remote-book-draft";
import type { TextLayoutEngine } from "../reader/text-layout";
import type { ReaderPanels } from "./reader-panels";

/** What the reader needs of a PDF document. */
export type ReaderPdf = Pick<
  PdfDocument,
  "pageCount" | "pageText" | "dispose" | "sourceName" | "outline"
>;

/** The PDF selection a page view reported, with where it lies. */
export interface PdfTap {
  readonly page: number;
  readonly start: number;
  readonly end: number;
  readonly rect: PdfViewRect | null;
}

/** The text-selection area whose bar asked for an action; it can end its own selection. */
export interface SelectionArea {
  clearSelection(): void;
  /** Hides its toolbar and keeps the selection. */
  hideToolbar?(): void;
}

/** The selection the bar acts on: the highlight under it, its locator and its text. */
export interface CurrentSelection {
  readonly overlapping: ReaderMark | null;
  readonly locator: string;
  readonly text: string;
}

/**
 * The reader screen's one state record: what it was opened with, what it took from outside,
 * and the fields the opening, the layout and progress, the page view, the chrome, the marks and
 * the selection read and write. Each of those is given the part of it that it needs.
 */
export interface ReaderScreenRecord {
  readonly grantId: number | undefined;
  readonly localBook: LocalBook | undefined;
  readonly openPdf: (bytes: Uint8Array, sourceName: string) => Promise<ReaderPdf>;
  /** Resolves once the current frame has been drawn. */
  readonly afterFrame: () => Promise<void>;
  /** One turn of the event loop, between pagination slices and section builds. */
  readonly yieldToLoop: () => Promise<void>;
  readonly systemDark: () => boolean;
  readonly panels: ReaderPanels;
  readonly shareQuote: typeof shareQuoteCard;
  /** Whether the book is read and laid out in a worker. */
  readonly useBookWorker: boolean;
  /** The text engine pages are measured with. */
  readonly layoutEngine: TextLayoutEngine;
  readonly isLocal: boolean;
  readonly isPdf: boolean;
  readonly pageCount: number;
  readonly palette: ReaderPalette;
  readonly repository: DigitalLibraryRepository;
  /** The screen's view, for its panels. */
  readonly view: ViewContext | null;
  /** Whether the screen's route is the navigator's top one (no menu or panel over it). */
  readonly isTopRoute: () => boolean;
  readonly insets: SafeInsets;
  readonly changed: ChangeNotifier;
  /** True between `initState` and `dispose`. */
  readonly mounted: boolean;
  /** A state change: applies `change` and redraws, while the screen is open. */
  setState(change?: () => void): void;

  outbox: MarkOutbox | null;
  searchText: EpubSearchText | null;
  fonts: Promise<unknown> | null;
  userId: number | null;
  siteId: number | null;
  session: DigitalReaderSession | null;
  bytes: Uint8Array | null;
  format: string | null;
  loading: boolean;
  error: string | null;
  keptOffline: boolean;
  readingOffline: boolean;
  offlineBusy: boolean;
  readonly offlineCache: OfflineBookCache;
  store: ReaderBookStore | null;
  startLocator: string | null;
  startPercent: number;
  locator: string;
  percent: number;
  pageIndex: number;
  pageStart: EpubPosition | null;
  expectedSequence: number;
  savingProgress: boolean;
  book: EpubBookModel | null;
  bookDraft: BookDraft | null;
  bookWorker: RemoteBookDraft | null;
  bookWorkers: BookWorkerPool | null;
  bookWhole: Promise<EpubBookModel | null> | null;
  layout: EpubLayout | null;
  layoutPartial: boolean;
  layoutKey: string | null;
  pendingLayoutKey: string | null;
  layoutGeneration: number;
  readonly selectionRegistry: EpubSelectionRegistry;
  hasSelection: boolean;
  searchFlash: EpubRange | null;
  searchFlashPage: number | null;
  pdf: ReaderPdf | null;
  pdfTexts: Map<number, PdfPageText>;
  readonly pdfTextLoading: Set<number>;
  readonly pdfController: PdfViewController;
  pdfSelection: readonly PdfSelectedText[];
  pdfTap: PdfTap | null;
  pdfSearchFlash: { page: number; start: number; end: number } | null;
  marks: readonly ReaderMark[];
  readonly settings: ValueNotifier<ReaderSettings>;
  appliedSettings: ReaderSettings | null;
  chromeVisible: boolean;
  scrubberVisible: boolean;
  scrubValue: number | null;
  toast: string | null;
  turner: PageTurnerState | null;
  downAt: { x: number; y: number } | null;
  downTime: number | null;
  images: EpubImageUrls | null;
}
