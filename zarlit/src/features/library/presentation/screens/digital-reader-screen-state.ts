import { device, type LifecycleState } from "device";
import type { Subscription } from "rxjs";
import {
  ChangeNotifier,
  clock,
  sl,
  type TimerHandle,
  ValueNotifier,
  type ViewContext,
  yieldToEventLoop,
} from "toolkit";
import { DigitalLibraryRepository } from "../../data/digital-library-repository";
import type { DigitalReaderSession } from "../../data/digital-reader-session";
import type { LocalBook } from "../../local/local-book";
import type { MarkOutbox } from "../../marks/mark-outbox";
import type { EpubSearchText } from "../../search/epub-search";
import { OfflineBookCache } from "../../security/offline-book-cache";
import type { EpubBookModel } from "../reader/epub-book-model";
import type { EpubImageUrls } from "../reader/epub-image-urls";
import type { EpubLayout } from "../reader/epub-pages";
import { EpubSelectionRegistry } from "../reader/epub-selection-registry";
import type { PageTurnerState } from "../reader/page-turner-state";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import type { PdfDocument } from "../reader/pdf/pdf-document";
import type { PdfPageText, PdfViewRect } from "../reader/pdf/pdf-page-text";
import type { PdfSelectedText } from "../reader/pdf/pdf-text-layer";
import { PdfViewController } from "../reader/pdf/pdf-view-controller";
import { shareQuoteCard } from "../reader/quote-card";
import { loadReaderFonts } from "../reader/reader-fonts";
import type { EpubPosition, EpubRange } from "../reader/reader-locators";
import type { ReaderMark } from "../reader/reader-mark";
import { ReaderSettings, systemPrefersDark } from "../reader/reader-settings";
import type { ReaderBookStore } from "../reader/reader-store";
import {
  type BookDraft,
  type BookWorkerPool,
  bookWorkerSupported,
  type RemoteBookDraft,
} from "../reader/remote-book-draft";
import { TextLayoutEngine } from "../reader/text-layout";
import { ReaderChrome } from "./reader-chrome";
import { ReaderLayoutAndProgress } from "./reader-layout-and-progress";
import { ReaderMarks } from "./reader-marks";
import { ReaderOpening } from "./reader-opening";
import { ReaderPageView } from "./reader-page-view";
import { navigatorPanels, type ReaderPanels } from "./reader-panels";
import { ReaderSelection } from "./reader-selection";

/** Exactly one is set: a bought book's access grant, or a file on the phone. */
export type DigitalReaderScreenProps =
  | { readonly grantId: number; readonly localBook?: undefined }
  | { readonly grantId?: undefined; readonly localBook: LocalBook };

/** What the reader needs of a PDF document. */
export type ReaderPdf = Pick<
  PdfDocument,
  "pageCount" | "pageText" | "dispose" | "sourceName" | "outline"
>;

/** What the screen takes from outside; tests give their own. */
export interface ReaderEnvironment {
  /** The text engine pages are measured with; the canvas engine by default. */
  readonly layout?: TextLayoutEngine;
  readonly openPdf?: (bytes: Uint8Array, sourceName: string) => Promise<ReaderPdf>;
  /** Resolves once the current frame has been drawn. */
  readonly afterFrame?: () => Promise<void>;
  /** One turn of the event loop, between pagination slices and section builds. */
  readonly yieldToLoop?: () => Promise<void>;
  readonly systemDark?: () => boolean;
  /** Loads the reader's faces; nothing is measured before they are in. */
  readonly loadFonts?: () => Promise<unknown>;
  /** The menu and panels; over the screen's navigator by default. */
  readonly panels?: ReaderPanels;
  /** Draws and shares a quote card. */
  readonly shareQuote?: typeof shareQuoteCard;
}

/** The PDF selection a page view reported, with where it lies. */
export interface PdfTap {
  readonly page: number;
  readonly start: number;
  readonly end: number;
  readonly rect: PdfViewRect | null;
}

/** pdf.js is loaded only for a PDF: an EPUB's opening never fetches it. */
async function openPdfDocument(bytes: Uint8Array, sourceName: string): Promise<ReaderPdf> {
  const { PdfDocument } = await import("../reader/pdf/pdf-document");
  return PdfDocument.open(bytes, sourceName);
}

function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return yieldToEventLoop();
  // After the frame's paint: the frame callback runs before it, the loop turn after it.
  return new Promise((resolve) =>
    requestAnimationFrame(() => void yieldToEventLoop().then(resolve)),
  );
}

/**
 * The reader screen's whole state: one record that the opening, the layout and progress, the
 * page view, the chrome, the marks and the selection work on. Their methods live in one file
 * each and are mixed in here. The React screen owns it, feeds it the lifecycle through
 * `initState` and `dispose`, and redraws on `changed`.
 */
export interface DigitalReaderScreenState
  extends ReaderOpening,
    ReaderLayoutAndProgress,
    ReaderPageView,
    ReaderChrome,
    ReaderMarks,
    ReaderSelection {}

export class DigitalReaderScreenState {
  readonly grantId: number | undefined;
  readonly localBook: LocalBook | undefined;
  private engine: TextLayoutEngine | null;
  private readonly engineGiven: boolean;
  readonly openPdf: (bytes: Uint8Array, sourceName: string) => Promise<ReaderPdf>;
  readonly afterFrame: () => Promise<void>;
  readonly yieldToLoop: () => Promise<void>;
  readonly systemDark: () => boolean;
  readonly loadFonts: () => Promise<unknown>;
  readonly panels: ReaderPanels;
  readonly shareQuote: typeof shareQuoteCard;
  /** The screen's view, for its panels; set by the screen. */
  view: ViewContext | null = null;
  /** Whether the screen's route is the navigator's top one (no menu or panel over it). */
  isTopRoute: () => boolean = () => true;
  /** The screen's safe-area insets; set by the screen. */
  insets: SafeInsets = { top: 0, bottom: 0 };
  /** A bought book's mark changes the server has not confirmed. */
  outbox: MarkOutbox | null = null;
  /** The open EPUB's lower-cased texts, made at its first search. */
  searchText: EpubSearchText | null = null;
  /** The reader's faces, loading from the start of the opening. */
  fonts: Promise<unknown> | null = null;
  /** Redraws the screen; one notification per state change. */
  readonly changed = new ChangeNotifier();
  /** True between `initState` and `dispose`. */
  mounted = false;
  /** Counts the state changes; the screen's snapshot. */
  version = 0;

  userId: number | null = null;
  siteId: number | null = null;
  session: DigitalReaderSession | null = null;
  bytes: Uint8Array | null = null;
  format: string | null = null;
  loading = true;
  error: string | null = null;
  keptOffline = false;
  readingOffline = false;
  offlineBusy = false;
  offlineCache = new OfflineBookCache();
  store: ReaderBookStore | null = null;
  startLocator: string | null = null;
  startPercent = 0;
  locator = "percent:0";
  percent = 0;
  pageIndex = 0;
  pageStart: EpubPosition | null = null;
  expectedSequence = 0;
  savingProgress = false;
  progressTimer: TimerHandle | null = null;
  book: EpubBookModel | null = null;
  /** The book while its sections are still being built; none once it is whole. */
  bookDraft: BookDraft | null = null;
  /** The worker the open EPUB is read and laid out in; none where the screen does it itself. */
  bookWorker: RemoteBookDraft | null = null;
  /** Workers started at the opening's start, for the EPUB's bytes once they are in. */
  bookWorkers: BookWorkerPool | null = null;
  /** The whole book's build, once started. */
  bookWhole: Promise<EpubBookModel | null> | null = null;
  layout: EpubLayout | null = null;
  /** The shown layout holds one section only, until the whole book's is installed. */
  layoutPartial = false;
  layoutKey: string | null = null;
  pendingLayoutKey: string | null = null;
  layoutGeneration = 0;
  selectionRegistry = new EpubSelectionRegistry();
  hasSelection = false;
  searchFlash: EpubRange | null = null;
  searchFlashPage: number | null = null;
  pdf: ReaderPdf | null = null;
  pdfTexts = new Map<number, PdfPageText>();
  pdfTextLoading = new Set<number>();
  pdfController = new PdfViewController();
  pdfSelection: readonly PdfSelectedText[] = [];
  pdfTap: PdfTap | null = null;
  pdfSearchFlash: { page: number; start: number; end: number } | null = null;
  marks: readonly ReaderMark[] = [];
  settings = new ValueNotifier<ReaderSettings>(ReaderSettings.defaults);
  appliedSettings: ReaderSettings | null = null;
  chromeVisible = true;
  scrubberVisible = false;
  scrubValue: number | null = null;
  toast: string | null = null;
  toastTimer: TimerHandle | null = null;
  chromeTimer: TimerHandle | null = null;
  /** The page turner, while it is mounted. */
  turner: PageTurnerState | null = null;
  downAt: { x: number; y: number } | null = null;
  downTime: number | null = null;
  /** The open book's image URLs, revoked with its documents. */
  images: EpubImageUrls | null = null;
  /** A progress save asked for while one was in flight: sent when that one ends. */
  saveAgain = false;
  /** The running progress save and whatever was asked during it. */
  saveRun: Promise<void> | null = null;

  private lifecycle: Subscription | null = null;
  private readonly onSettings = () => this.settingsChanged();

  constructor(props: DigitalReaderScreenProps, environment: ReaderEnvironment = {}) {
    this.grantId = props.grantId;
    this.localBook = props.localBook;
    this.engine = environment.layout ?? null;
    this.engineGiven = environment.layout !== undefined;
    this.openPdf = environment.openPdf ?? openPdfDocument;
    this.afterFrame = environment.afterFrame ?? nextFrame;
    this.yieldToLoop = environment.yieldToLoop ?? yieldToEventLoop;
    this.systemDark = environment.systemDark ?? systemPrefersDark;
    this.loadFonts = environment.loadFonts ?? loadReaderFonts;
    this.panels = environment.panels ?? navigatorPanels(() => this.view);
    this.shareQuote = environment.shareQuote ?? shareQuoteCard;
  }

  /** Whether the book is read and laid out in a worker: not with an injected text engine. */
  get useBookWorker(): boolean {
    return !this.engineGiven && bookWorkerSupported();
  }

  /** The text engine pages are measured with; made on first use (it needs a canvas). */
  get layoutEngine(): TextLayoutEngine {
    this.engine ??= TextLayoutEngine.canvas();
    return this.engine;
  }

  get isLocal(): boolean {
    return this.localBook !== undefined;
  }

  get isPdf(): boolean {
    return this.format === "pdf";
  }

  get pageCount(): number {
    if (this.isPdf) return this.pdf?.pageCount ?? 0;
    return this.layout?.pages.length ?? 0;
  }

  get palette(): ReaderPalette {
    return this.paletteFor(this.settings.value);
  }

  get repository(): DigitalLibraryRepository {
    return sl.get(DigitalLibraryRepository);
  }

  /** A state change: applies `change` and redraws, while the screen is open. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    this.changed.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    this.lifecycle = device.lifecycle.changes.subscribe((state: LifecycleState) =>
      this.didChangeAppLifecycleState(state),
    );
    this.settings.addListener(this.onSettings);
    // A width measured in a fallback face would stay in the measure cache.
    this.fonts = this.loadFonts().catch(() => false);
    void this.loadSettings();
    if (this.isLocal) void this.openLocal();
    else void this.open();
  }

  async loadSettings(): Promise<void> {
    const settings = await ReaderSettings.load();
    if (this.mounted) this.settings.value = settings;
  }

  /** Ends the screen; the last save runs first, then the session closes. */
  dispose(): Promise<void> {
    this.mounted = false;
    this.lifecycle?.unsubscribe();
    this.lifecycle = null;
    clock.clearTimeout(this.progressTimer);
    clock.clearTimeout(this.toastTimer);
    clock.clearTimeout(this.chromeTimer);
    this.progressTimer = this.toastTimer = this.chromeTimer = null;
    this.settings.removeListener(this.onSettings);
    this.settings.dispose();
    this.changed.dispose();
    const closing = this.saveProgress().then(() => this.closeCurrentSession());
    const pdf = this.pdf;
    this.pdf = null;
    void pdf?.dispose().catch(() => {});
    this.images?.dispose();
    this.images = null;
    this.bookWorker?.dispose();
    this.bookWorker = null;
    this.bookWorkers?.dispose();
    this.bookWorkers = null;
    this.bytes = null;
    return closing;
  }
}

const groups = [
  ReaderOpening,
  ReaderLayoutAndProgress,
  ReaderPageView,
  ReaderChrome,
  ReaderMarks,
  ReaderSelection,
];

for (const group of groups) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === "constructor") continue;
    if (Object.hasOwn(DigitalReaderScreenState.prototype, name)) {
      throw new Error(`DigitalReaderScreenState.${name} is defined twice`);
    }
    const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
    if (descriptor) Object.defineProperty(DigitalReaderScreenState.prototype, name, descriptor);
  }
}
