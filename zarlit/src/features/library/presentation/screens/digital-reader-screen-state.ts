import { device, type LifecycleState } from "device";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ChangeNotifier, sl, ValueNotifier, type ViewContext, yieldToEventLoop } from "toolkit";
import { DigitalLibraryRepository } from "../../data/digital-library-repository";
import type { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import type { DigitalReaderSession } from "../../data/digital-reader-session";
import type { LocalBook } from "../../local/local-book";
import type { MarkOutbox } from "../../marks/mark-outbox";
import type { EpubSearchText } from "../../search/epub-search";
import { OfflineBookCache } from "../../security/offline-book-cache";
import type { EpubBookModel } from "../reader/epub-book-model";
import type { EpubImageUrls } from "../reader/epub-image-urls";
import type { EpubLayout, PageInsets } from "../reader/epub-pages";
import { EpubSelectionRegistry } from "../reader/epub-selection-registry";
import type { BlockMark } from "../reader/epub-typesetter";
import type { PageTurnerState } from "../reader/page-turner-state";
import type { ReaderMenuItem } from "../reader/panels/reader-menu-item";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import type { ReaderSearchHit } from "../reader/panels/reader-search-hit";
import type { SafeInsets } from "../reader/panels/safe-insets";
import type { PdfPageRect } from "../reader/pdf/pdf-continuous-view";
import type { PdfMark } from "../reader/pdf/pdf-mark";
import type { PdfPageText } from "../reader/pdf/pdf-page-text";
import type { PdfSelectedText } from "../reader/pdf/pdf-text-layer";
import { PdfViewController } from "../reader/pdf/pdf-view-controller";
import { shareQuoteCard } from "../reader/quote-card";
import { loadReaderFonts } from "../reader/reader-fonts";
import type { EpubPosition, EpubRange } from "../reader/reader-locators";
import type { HighlightColor, ReaderMark } from "../reader/reader-mark";
import { ReaderSettings, systemPrefersDark } from "../reader/reader-settings";
import type { ReaderBookStore } from "../reader/reader-store";
import {
  type BookDraft,
  type BookWorkerPool,
  bookWorkerSupported,
  type RemoteBookDraft,
} from "../reader/remote-book-draft";
import { TextLayoutEngine } from "../reader/text-layout";
import { type ChromeLayer, ReaderChrome } from "./reader-chrome";
import type { ReaderChromeHost } from "./reader-chrome-host";
import { ReaderLayoutAndProgress } from "./reader-layout-and-progress";
import type { ReaderLayoutHost } from "./reader-layout-host";
import { ReaderMarks } from "./reader-marks";
import type { ReaderMarksHost } from "./reader-marks-host";
import { ReaderOpening } from "./reader-opening";
import type { ReaderOpeningHost } from "./reader-opening-host";
import { ReaderPageView } from "./reader-page-view";
import type { ReaderPageViewHost } from "./reader-page-view-host";
import { navigatorPanels, type ReaderPanels } from "./reader-panels";
import type {
  CurrentSelection,
  PdfTap,
  ReaderPdf,
  ReaderScreenRecord,
  SelectionArea,
} from "./reader-screen-record";
import { ReaderSelection } from "./reader-selection";
import type { ReaderSelectionHost } from "./reader-selection-host";

export type { PdfTap, ReaderPdf } from "./reader-screen-record";

/** Exactly one is set: a bought book's access grant, or a file on the phone. */
export type DigitalReaderScreenProps =
  | { readonly grantId: number; readonly localBook?: undefined }
  | { readonly grantId?: undefined; readonly localBook: LocalBook };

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
 * page view, the chrome, the marks and the selection work on. Each of those is a member given
 * the part of the record it needs; the methods here hand the screen's calls to them. The React
 * screen owns it, feeds it the lifecycle through `initState` and `dispose`, and redraws on
 * `changed`.
 */
export class DigitalReaderScreenState
  implements
    ReaderScreenRecord,
    ReaderOpeningHost,
    ReaderLayoutHost,
    ReaderPageViewHost,
    ReaderChromeHost,
    ReaderMarksHost,
    ReaderSelectionHost
{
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
  /** The page turner, while it is mounted. */
  turner: PageTurnerState | null = null;
  downAt: { x: number; y: number } | null = null;
  downTime: number | null = null;
  /** The open book's image URLs, revoked with its documents. */
  images: EpubImageUrls | null = null;

  readonly opening = new ReaderOpening(this);
  readonly layoutAndProgress = new ReaderLayoutAndProgress(this);
  readonly pageView = new ReaderPageView(this);
  readonly chrome = new ReaderChrome(this);
  readonly markActions = new ReaderMarks(this);
  readonly selectionActions = new ReaderSelection(this);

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
    this.layoutAndProgress.dispose();
    this.chrome.dispose();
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

  // The opening (its own file has the steps).
  open(): Promise<void> {
    return this.opening.open();
  }

  openLocal(): Promise<void> {
    return this.opening.openLocal();
  }

  closeCurrentSession(): Promise<void> {
    return this.opening.closeCurrentSession();
  }

  disposeDocuments(): Promise<void> {
    return this.opening.disposeDocuments();
  }

  prepareDocument(bytes: Uint8Array, format: string): Promise<void> {
    return this.opening.prepareDocument(bytes, format);
  }

  warmBookWorkers(): void {
    this.opening.warmBookWorkers();
  }

  // Layout, page changes and progress.
  ensureLayout(
    size: { readonly width: number; readonly height: number },
    settings: ReaderSettings,
    insets: PageInsets,
  ): void {
    this.layoutAndProgress.ensureLayout(size, settings, insets);
  }

  onPageChanged(index: number): void {
    this.layoutAndProgress.onPageChanged(index);
  }

  goToPage(index: number): void {
    this.layoutAndProgress.goToPage(index);
  }

  saveProgress(): Promise<void> {
    return this.layoutAndProgress.saveProgress();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.layoutAndProgress.didChangeAppLifecycleState(state);
  }

  // The page view.
  paletteFor(settings: ReaderSettings): ReaderPalette {
    return this.pageView.paletteFor(settings);
  }

  onPointerDown(event: { readonly x: number; readonly y: number }): void {
    this.pageView.onPointerDown(event);
  }

  onPointerUp(event: { readonly x: number; readonly y: number }, screenWidth: number): void {
    this.pageView.onPointerUp(event, screenWidth);
  }

  toggleChrome(): void {
    this.pageView.toggleChrome();
  }

  hideChrome(): void {
    this.pageView.hideChrome();
  }

  // The chrome, the menu and the toasts.
  topPillLabel(): string {
    return this.chrome.topPillLabel();
  }

  buildChrome(palette: ReaderPalette): readonly ChromeLayer[] {
    return this.chrome.buildChrome(palette);
  }

  buildScrubber(palette: ReaderPalette, insets: SafeInsets, pageCount: number): ReactNode {
    return this.chrome.buildScrubber(palette, insets, pageCount);
  }

  showToast(text: string): void {
    this.chrome.showToast(text);
  }

  scheduleChromeHide(): void {
    this.chrome.scheduleChromeHide();
  }

  cancelChromeHide(): void {
    this.chrome.cancelChromeHide();
  }

  menuEntries(): ReaderMenuItem[] {
    return this.chrome.menuEntries();
  }

  openMenu(): Promise<void> {
    return this.chrome.openMenu();
  }

  toggleOffline(): Promise<void> {
    return this.chrome.toggleOffline();
  }

  openThemes(): Promise<void> {
    return this.chrome.openThemes();
  }

  settingsChanged(): void {
    this.chrome.settingsChanged();
  }

  // The marks.
  mergeMarks(
    local: readonly ReaderMark[],
    server: readonly DigitalReaderAnnotation[],
  ): ReaderMark[] {
    return this.markActions.mergeMarks(local, server);
  }

  setMarks(marks: readonly ReaderMark[]): Promise<boolean> {
    return this.markActions.setMarks(marks);
  }

  marksFor(section: number, block: number, length: number, dark: boolean): BlockMark[] {
    return this.markActions.marksFor(section, block, length, dark);
  }

  pdfMarksFor(page: number, dark: boolean): PdfMark[] {
    return this.markActions.pdfMarksFor(page, dark);
  }

  ensurePdfText(page: number): Promise<PdfPageText | null> {
    return this.markActions.ensurePdfText(page);
  }

  paintPdfScrollMarks(canvas: CanvasRenderingContext2D, pageRect: PdfPageRect, page: number): void {
    this.markActions.paintPdfScrollMarks(canvas, pageRect, page);
  }

  currentSelection(): CurrentSelection | null {
    return this.markActions.currentSelection();
  }

  clearSelection(region?: SelectionArea | null): void {
    this.markActions.clearSelection(region);
  }

  clearForPanel(options?: { tall?: boolean }): void {
    this.markActions.clearForPanel(options);
  }

  bookmarkHere(): ReaderMark | null {
    return this.markActions.bookmarkHere();
  }

  pageSnippet(): string {
    return this.markActions.pageSnippet();
  }

  toggleBookmark(): Promise<void> {
    return this.markActions.toggleBookmark();
  }

  highlight(
    color: HighlightColor,
    region?: SelectionArea | null,
    note?: string | null,
  ): Promise<void> {
    return this.markActions.highlight(color, region, note);
  }

  noteForSelection(region?: SelectionArea | null): Promise<void> {
    return this.markActions.noteForSelection(region);
  }

  removeHighlight(mark: ReaderMark, region?: SelectionArea | null): Promise<void> {
    return this.markActions.removeHighlight(mark, region);
  }

  deleteMark(mark: ReaderMark): void {
    this.markActions.deleteMark(mark);
  }

  openMark(mark: ReaderMark): void {
    this.markActions.openMark(mark);
  }

  sendPendingMarks(sessionToken: string, siteId: number, userId: number): Promise<void> {
    return this.markActions.sendPendingMarks(sessionToken, siteId, userId);
  }

  // Copy, share, the in-book search and the contents.
  copySelection(region?: SelectionArea | null): Promise<void> {
    return this.selectionActions.copySelection(region);
  }

  shareSelection(region?: SelectionArea | null): Promise<void> {
    return this.selectionActions.shareSelection(region);
  }

  searchSelection(region?: SelectionArea | null): void {
    this.selectionActions.searchSelection(region);
  }

  openSearch(options?: { initial?: string }): Promise<void> {
    return this.selectionActions.openSearch(options);
  }

  searchEpub(query: string): Promise<ReaderSearchHit[]> {
    return this.selectionActions.searchEpub(query);
  }

  searchPdf(query: string): Promise<ReaderSearchHit[]> {
    return this.selectionActions.searchPdf(query);
  }

  openContents(options?: { tab?: number }): Promise<void> {
    return this.selectionActions.openContents(options);
  }
}
