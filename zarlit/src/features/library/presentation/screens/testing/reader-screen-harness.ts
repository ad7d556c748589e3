/*
 * Builds a reader screen state that runs without a view, server or real PDF. useReaderHarness
 * installs fresh fakes before each test, screenOf creates a state wired to them, and opened starts
 * it and waits until loading ends. The usual book is a pretend PDF, while epubOpened first swaps
 * in a built EPUB and its session, then opens and lays it out. Tests steer the fakes through their
 * public fields and read back the recorded calls and panels.
 */
import { createHash } from "node:crypto";
import { Shop } from "kavro_shop";
import type { ReactNode } from "react";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { Session } from "../../../../../core/services/session";
import { resetAppForTests } from "../../../../../testing/reset-app-for-tests";
import { DigitalContentTicket } from "../../../data/digital-content-ticket";
import { DigitalLibraryError } from "../../../data/digital-library-error";
import {
  type AnnotationToSave,
  DigitalLibraryRepository,
} from "../../../data/digital-library-repository";
import { DigitalReaderAnnotation } from "../../../data/digital-reader-annotation";
import { DigitalReaderSession } from "../../../data/digital-reader-session";
import { OfflineBooks } from "../../../security/offline-books";
import type { ReaderMenuItem } from "../../reader/panels/reader-menu-item";
import type { ReaderPanelOptions } from "../../reader/panels/show-reader-panel";
import type { PdfOutlineNode } from "../../reader/pdf/pdf-document";
import type { PdfPageText } from "../../reader/pdf/pdf-page-text";
import { ReaderSettings } from "../../reader/reader-settings";
import { words } from "../../reader/testing/book-models";
import { buildEpub, xhtml } from "../../reader/testing/epub-fixture";
import { TextLayoutEngine } from "../../reader/text-layout";
import { FakeTextMeasurer } from "../../reader/text-measurer";
import { DigitalReaderScreenState, type ReaderPdf } from "../digital-reader-screen-state";
import type { ReaderPanels } from "../reader-panels";

// The reader screen's state driven without a view: a scripted server, a PDF of pretend pages,
// small EPUBs, and panels that only record what was opened.

export const siteId = 7;
export const grantId = 31;
export const shop = new Shop({ siteId, domain: "boibazar.example", title: "বইবাজার" });

/**
 * Stands for the downloaded file. Its content is not parsed, because openPdf is replaced too, but
 * the default session takes its size and checksum from it.
 */
export const pdfBytes = new TextEncoder().encode("%PDF-1.7 a pretend book");
export const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * A valid PDF session by default. The given fields come last and so replace the defaults, as
 * epubOpened does for the type and checksum.
 */
export const sessionOf = (fields: Record<string, unknown> = {}) =>
  DigitalReaderSession.fromJson({
    sessionToken: "sess-1",
    publicationId: 5,
    editionId: 10,
    assetRevision: 2,
    mimeType: "application/pdf",
    byteSize: pdfBytes.length,
    checksumSha256: sha(pdfBytes),
    expiresAt: "2026-12-30T10:00:00Z",
    ...fields,
  });

/** The server's side of the reader, every mark call on record. */
export class FakeRepository {
  /**
   * Records calls in order and before any failure is thrown, so a refused call is listed too.
   */
  calls: string[] = [];
  annotationSaves: AnnotationToSave[] = [];
  bookmarks: { clientId: string; locator: string }[] = [];
  /**
   * A replaceable function, so a test can change the answer before the screen opens.
   */
  session: () => Promise<DigitalReaderSession> = async () => sessionOf();
  serverAnnotations: DigitalReaderAnnotation[] = [];
  /**
   * Makes saving annotations and bookmarks fail, while the rest of the repository keeps working.
   */
  failMarks = false;
  failOpen = false;

  async openSession(grant: number, site: number, user: number) {
    this.calls.push(`open ${grant} ${site} ${user}`);
    if (this.failOpen) throw new DigitalLibraryError("down");
    return this.session();
  }
  async contentTicket(token: string) {
    this.calls.push(`ticket ${token}`);
    return DigitalContentTicket.fromJson({
      contentUrl: "http://127.0.0.1/book",
      expiresAt: "2026-12-30T10:00:00Z",
    });
  }
  /**
   * Null means no saved place.
   */
  async progress() {
    return null;
  }
  async annotations() {
    this.calls.push("annotations");
    return this.serverAnnotations;
  }
  async saveProgress() {
    return 1;
  }
  async closeSession(token: string) {
    this.calls.push(`close ${token}`);
  }
  async saveAnnotation(mark: AnnotationToSave) {
    this.calls.push(`annotation ${mark.clientId} ${mark.kind} ${mark.deleted}`);
    if (this.failMarks) throw new DigitalLibraryError("down");
    // Only saves that succeed get here. The copy keeps the record unchanged if the caller later
    // alters the mark.
    this.annotationSaves.push({ ...mark });
    return DigitalReaderAnnotation.fromJson({ id: 1, ...mark, status: "active" });
  }
  async addBookmark(token: string, clientId: string, locator: string) {
    this.calls.push(`bookmark ${clientId} ${token}`);
    if (this.failMarks) throw new DigitalLibraryError("down");
    this.bookmarks.push({ clientId, locator });
  }
}

/** What the screen opened over itself. */
export interface OpenedPanel {
  readonly kind: "menu" | "panel" | "note";
  readonly items?: readonly ReaderMenuItem[];
  readonly node?: ReactNode;
  readonly options?: ReaderPanelOptions | undefined;
}

export class FakePanels implements ReaderPanels {
  opened: OpenedPanel[] = [];
  /** What the note editor answers. */
  note: string | undefined = undefined;

  async menu(_palette: unknown, items: readonly ReaderMenuItem[]) {
    this.opened.push({ kind: "menu", items });
  }
  async panel<T>(builder: () => ReactNode, _palette: unknown, options?: ReaderPanelOptions) {
    // The builder runs once, at opening, so the recorded element shows the props of that moment
    // and does not follow later changes.
    this.opened.push({ kind: "panel", node: builder(), options });
    // Returns at once, as if the panel had closed without a result, so code that awaits the panel
    // goes on.
    return undefined as T | undefined;
  }
  async noteEditor() {
    this.opened.push({ kind: "note" });
    return this.note;
  }
  /** The props of the last panel's element. */
  lastProps<P>(): P {
    // Reads the props straight from the React element, so nothing is rendered. Only a "panel"
    // record has a node; after a menu or note this throws.
    const node = this.opened.at(-1)?.node as { props: P } | undefined;
    if (!node) throw new Error("no panel");
    return node.props;
  }
}

export interface PretendPdf {
  pages: number;
  /**
   * Keyed by page number from 1. A page left out has no text.
   */
  texts?: Readonly<Record<number, PdfPageText>>;
  outline?: PdfOutlineNode[] | (() => Promise<PdfOutlineNode[]>);
}

export const pretendPdf = ({ pages, texts = {}, outline = [] }: PretendPdf): ReaderPdf =>
  ({
    pageCount: pages,
    sourceName: "",
    dispose: async () => {},
    // Rejects for a page without text, which lets tests cover pages whose text can't be loaded.
    pageText: async (n: number) => {
      const text = texts[n];
      if (!text) throw new Error("no text");
      return text;
    },
    outline: typeof outline === "function" ? outline : async () => outline,
  }) as unknown as ReaderPdf;

/**
 * Uses a fake measurer, so line and page breaks don't depend on installed fonts.
 */
const layout = new TextLayoutEngine(new FakeTextMeasurer(0.5));
export const fs20 = new ReaderSettings({ fontSize: 20 });

export interface Harness {
  repository: FakeRepository;
  clock: FakeClock;
  panels: FakePanels;
  download: ReturnType<typeof vi.spyOn>;
}

/** Installs the fakes around every test of the calling file. */
export function useReaderHarness(): Harness {
  // Returned empty and filled before each test. The object stays the same, so a test file can keep
  // it in a constant, but its fields must be read inside a test.
  const h = {} as Harness;
  beforeEach(async () => {
    resetAppForTests();
    // Must come before the registration below, which it would otherwise remove.
    sl.resetForTests();
    // Months count from 0, so this is 26 December 2026, four days before the default session and
    // ticket expire.
    h.clock = new FakeClock(Date.UTC(2026, 11, 26, 10));
    setClock(h.clock);
    h.repository = new FakeRepository();
    h.panels = new FakePanels();
    // The screen finds its repository through the locator, so the fake must be registered before a
    // state is opened.
    sl.registerLazySingleton(
      DigitalLibraryRepository,
      () => h.repository as unknown as DigitalLibraryRepository,
    );
    // Skips the network and gives the pretend PDF. The spy is kept in the harness so that
    // epubOpened can give other bytes.
    h.download = vi.spyOn(OfflineBooks, "downloadVerified").mockResolvedValue(pdfBytes);
    await Session.instance.signIn("tok", "ref", 2, "", "");
    await Session.instance.openShop(shop);
  });
  afterEach(() => {
    // Also undoes spies made inside a test, such as the one on toLowerCase.
    vi.restoreAllMocks();
    resetClock();
    sl.resetForTests();
  });
  return h;
}

export function screenOf(
  h: Harness,
  pdf: PretendPdf = { pages: 10 },
  props: ConstructorParameters<typeof DigitalReaderScreenState>[0] = { grantId },
  more: { shareQuote?: DigitalReaderScreenState["shareQuote"] } = {},
): DigitalReaderScreenState {
  return new DigitalReaderScreenState(props, {
    layout,
    // Ignores the downloaded bytes and returns the pretend document, so the page count and texts
    // come from the test alone.
    openPdf: async () => pretendPdf(pdf),
    afterFrame: async () => {},
    // Waits for a real timer of 0 ms and not the fake clock, so long work can yield without the
    // test moving time on.
    yieldToLoop: () => new Promise((resolve) => setTimeout(resolve, 0)),
    systemDark: () => false,
    loadFonts: async () => true,
    panels: h.panels,
    ...more,
  });
}

export async function opened(state: DigitalReaderScreenState): Promise<DigitalReaderScreenState> {
  state.initState();
  // Loading ends on its own after initState, so this polls. It does not tell success from failure,
  // which a test must check itself.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

/** Three chapters of about three pages each at 20 px in a 300 × 320 area. */
export const threeChapters = [0, 1, 2].map((c) =>
  Array.from({ length: 6 }, (_, p) => `<p>${words(20 + p, String.fromCharCode(97 + c))}</p>`).join(
    "",
  ),
);

/** A bought EPUB, opened and laid out whole. */
export async function epubOpened(
  h: Harness,
  book: { bodies?: readonly string[]; title?: string; nav?: boolean; layout?: boolean } = {},
): Promise<DigitalReaderScreenState> {
  const bodies = book.bodies ?? threeChapters;
  // The file names must match the links in the nav below, which use the same index.
  const docs = bodies.map((body, i) => ({ href: `text/c${i}.xhtml`, html: xhtml(body) }));
  const nav = book.nav
    ? {
        href: "nav.xhtml",
        html: xhtml(
          `<nav epub:type="toc"><ol>${bodies
            .map((_, i) => `<li><a href="text/c${i}.xhtml">অধ্যায় ${i + 1}</a></li>`)
            .join("")}</ol></nav>`,
        ),
      }
    : undefined;
  // Title and nav are passed only when given. An empty title counts as given, so a book with an
  // empty title can be built.
  const bytes = await buildEpub({
    docs,
    ...(book.title !== undefined ? { title: book.title } : {}),
    ...(nav ? { nav } : {}),
  });
  // Both the bytes and the session must be replaced before opening, because the screen loads them
  // as it starts.
  h.download.mockResolvedValue(bytes);
  h.repository.session = async () =>
    sessionOf({ mimeType: "application/epub+zip", checksumSha256: sha(bytes) });
  const state = await opened(screenOf(h));
  // Set before the layout is requested, so the screen's settings and the layout use the same font
  // size.
  state.settings.value = fs20;
  // Leaves the book open but not laid out, for tests that request the layout themselves.
  if (book.layout === false) return state;
  state.ensureLayout({ width: 300, height: 320 }, fs20, { left: 0, top: 0, right: 0, bottom: 0 });
  // A layout can exist while still partial, so both conditions are needed before a test may rely
  // on the full page count.
  await vi.waitFor(() => expect(state.layout !== null && !state.layoutPartial).toBe(true));
  return state;
}
