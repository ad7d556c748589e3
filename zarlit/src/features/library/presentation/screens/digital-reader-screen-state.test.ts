/*
 * Drives the reader screen's state without React, from opening a book to closing it, and checks
 * its fields and what reaches the server. Before each test a scripted repository is registered in
 * `sl`, the download is replaced by a spy, and user 2 signs in and opens shop 7. A test sets up
 * the phone's store and the server's answers first, because the opening reads both; then it makes
 * a state, waits until loading ends and acts on it. Two clocks are at work: the fake one moves the
 * save delay, the chrome hiding and tap lengths, while promises and pagination run on the real
 * event loop, hence the many `vi.waitFor` calls.
 */
import { createHash } from "node:crypto";
import { fakeDevice } from "device/testing";
import { Shop } from "kavro_shop";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Session } from "../../../../core/services/session";
import { resetAppForTests } from "../../../../testing/reset-app-for-tests";
import { DigitalContentTicket } from "../../data/digital-content-ticket";
import { DigitalLibraryError } from "../../data/digital-library-error";
import {
  DigitalLibraryRepository,
  type ProgressToSave,
} from "../../data/digital-library-repository";
import { DigitalReaderAnnotation } from "../../data/digital-reader-annotation";
import { DigitalReaderSession } from "../../data/digital-reader-session";
import { DigitalReadingProgress } from "../../data/digital-reading-progress";
import { OfflineBookCache } from "../../security/offline-book-cache";
import { OfflineBookFailure } from "../../security/offline-book-failure";
import { OfflineBookMetadata } from "../../security/offline-book-metadata";
import { OfflineBooks } from "../../security/offline-books";
import { EpubBookModel } from "../reader/epub-book-model";
import { paginateBook } from "../reader/epub-pages";
import { EpubPosition } from "../reader/reader-locators";
import { ReaderMark } from "../reader/reader-mark";
import { ReaderSettings } from "../reader/reader-settings";
import { ReaderBookStore } from "../reader/reader-store";
import { words } from "../reader/testing/book-models";
import { buildEpub, xhtml } from "../reader/testing/epub-fixture";
import { TextLayoutEngine } from "../reader/text-layout";
import { FakeTextMeasurer } from "../reader/text-measurer";
import { DigitalReaderScreenState, type ReaderPdf } from "./digital-reader-screen-state";

const siteId = 7;
const grantId = 31;
const shop = new Shop({ siteId, domain: "boibazar.example", title: "বইবাজার" });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * Lets a test hold a server call open and settle it at a chosen moment. The promise constructor
 * runs its callback synchronously, so `resolve` and `reject` are assigned before they are
 * returned; the `!` marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Never parsed, since `openPdf` is replaced below; what matters is that the session's size and
 * checksum are computed from these same bytes.
 */
const pdfBytes = new TextEncoder().encode("%PDF-1.7 a pretend book");
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * The default is a PDF session that expires four days after the fake clock's start. `fields` is
 * spread last and so wins; a test that serves other bytes must pass their checksum too.
 */
const sessionOf = (fields: Record<string, unknown> = {}) =>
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

/**
 * The default sequence of 4 is the number the start place tests expect to find in
 * `expectedSequence`.
 */
const progressOf = (locator: string, percent: number, sequence = 4) =>
  DigitalReadingProgress.fromJson({ locator, percent, sequence });

/** The server's side of the reader, scripted per test, every call on record. */
class FakeRepository {
  /**
   * One entry per request, in order, most with their arguments, so a test can check both what was
   * sent and what came before what.
   */
  calls: string[] = [];
  saves: ProgressToSave[] = [];
  /**
   * A replaceable field, so that a test can put a deferred promise here and keep the opening
   * waiting.
   */
  session: () => Promise<DigitalReaderSession> = async () => sessionOf();
  serverProgress: DigitalReadingProgress | null = null;
  serverAnnotations: DigitalReaderAnnotation[] = [];
  progressFails = false;
  /**
   * Accepts the save and answers with the next sequence: expected 0 gives 1, which the following
   * save must then send as its own expected number.
   */
  save: (p: ProgressToSave) => Promise<number> = async (p) => p.expectedSequence + 1;

  async openSession(grant: number, site: number, user: number) {
    this.calls.push(`open ${grant} ${site} ${user}`);
    return this.session();
  }
  async contentTicket(token: string) {
    this.calls.push(`ticket ${token}`);
    return DigitalContentTicket.fromJson({
      contentUrl: "http://127.0.0.1/book",
      expiresAt: "2026-12-30T10:00:00Z",
    });
  }
  async progress() {
    this.calls.push("progress");
    // The call is recorded before it fails. By then the session is already open, which makes this
    // the way to test an opening that breaks halfway.
    if (this.progressFails) throw new DigitalLibraryError("down");
    return this.serverProgress;
  }
  async annotations() {
    this.calls.push("annotations");
    return this.serverAnnotations;
  }
  async saveProgress(p: ProgressToSave) {
    this.calls.push(`save ${p.locator} ${p.expectedSequence}`);
    // A copy, so the record keeps the values as they were sent even if the caller changes its
    // object later.
    this.saves.push({ ...p });
    return this.save(p);
  }
  async closeSession(token: string) {
    this.calls.push(`close ${token}`);
  }
}

/**
 * Offers just enough of a PDF for paging. Asking for page text rejects, so a test that depends on
 * extracted text needs another fake.
 */
const fakePdf = (pageCount: number): ReaderPdf =>
  ({
    pageCount,
    sourceName: "",
    dispose: async () => {},
    pageText: async () => {
      throw new Error("no text in the fake");
    },
  }) as unknown as ReaderPdf;

/**
 * The screen and the reference layouts in the EPUB tests share this engine, which makes their
 * pages comparable slice by slice. Injecting it also turns `useBookWorker` off, so the screen
 * reads and lays out the book itself.
 */
const layout = new TextLayoutEngine(new FakeTextMeasurer(0.5));
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const area = { width: 300, height: 320 };
const fs20 = new ReaderSettings({ fontSize: 20 });

let repository: FakeRepository;
let fakeClock: FakeClock;
let download: ReturnType<typeof vi.spyOn>;
let opened: string[];

/**
 * Makes a state without starting it: nothing is requested until `initState`, so a test can still
 * act between the two. `pages` is the page count of whatever PDF gets opened.
 */
function screenFor(pages = 10, props: { grantId: number } = { grantId }) {
  const state = new DigitalReaderScreenState(props, {
    layout,
    openPdf: async (_bytes, name) => {
      opened.push(name);
      return fakePdf(pages);
    },
    afterFrame: async () => {},
    // A real turn of the timer queue, not a promise resolved at once, so a test's own code can run
    // between two slices of a layout.
    yieldToLoop: () => new Promise((resolve) => setTimeout(resolve, 0)),
    systemDark: () => false,
    loadFonts: async () => true,
  });
  return state;
}

/**
 * `initState` starts the opening without returning its promise, so the end is seen by polling
 * `loading`, which is true from construction. A failed opening also ends loading; callers that
 * care must look at `error`.
 */
async function opened_(state: DigitalReaderScreenState) {
  state.initState();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

beforeEach(async () => {
  resetAppForTests();
  sl.resetForTests();
  fakeClock = new FakeClock(Date.UTC(2026, 11, 26, 10));
  setClock(fakeClock);
  repository = new FakeRepository();
  // The state looks the repository up in `sl` each time it needs it, so this has to come after the
  // reset above and before a screen opens.
  sl.registerLazySingleton(
    DigitalLibraryRepository,
    () => repository as unknown as DigitalLibraryRepository,
  );
  opened = [];
  // Resolves for any session, whatever its type; tests for EPUB or for failures replace the result
  // before opening.
  download = vi.spyOn(OfflineBooks, "downloadVerified").mockResolvedValue(pdfBytes);
  // The third argument is the user id. It returns in the recorded `open 31 7 2`, in the key of the
  // phone's store and in the offline file's name.
  await Session.instance.signIn("tok", "ref", 2, "", "");
  await Session.instance.openShop(shop);
});

// Restoring the mocks also takes away the spy that one test puts on the prototype of
// `ReaderBookStore`, which would otherwise stay for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  sl.resetForTests();
});

describe("the start place", () => {
  // The server's place wins only when it is clearly further on: a lead of 1 point (41 against 40)
  // leaves the phone's place, a lead of 1.5 points (41.5) replaces it.
  test.each([
    [
      "phone 40, server 41: the phone's",
      { locator: "page:4", percent: 40 },
      progressOf("page:5", 41),
      "page:4",
      40,
    ],
    [
      "phone 40, server 41.5: the server's",
      { locator: "page:4", percent: 40 },
      progressOf("page:5", 41.5),
      "page:5",
      41.5,
    ],
    ["server only", null, progressOf("page:5", 41.5), "page:5", 41.5],
    ["neither: 0 %", null, null, "percent:0.00", 0],
  ] as const)("%s", async (_, phone, server, locator, percent) => {
    if (phone) await ReaderBookStore.forGrant(2, grantId).savePlace(phone.locator, phone.percent);
    repository.serverProgress = server;
    const state = await opened_(screenFor());
    expect(state.error).toBeNull();
    expect(state.locator).toBe(locator);
    expect(state.percent).toBe(percent);
    // The sequence comes from the server's record even where the phone's place wins; without it
    // the first save would be sent with a number the server has moved past.
    expect(state.expectedSequence).toBe(server ? 4 : 0);
    await state.dispose();
  });

  // A usable page locator beats the percentage: `page:7` with 0 % gives index 6. Otherwise the
  // percentage decides: 50 % of 10 pages is page 5, index 4, while 0.5 % comes to 0.05 of a page
  // and is raised to page 1.
  test.each([
    ["page:x opens at page 1", "page:x", 0, 0],
    ["50 % of 10 pages opens at page 5", "zrl:v1:0:0:0", 50, 4],
    ["0.5 % of 10 pages opens at page 1", "zrl:v1:0:0:0", 0.5, 0],
    ["page:7 opens at page 7", "page:7", 0, 6],
  ] as const)("PDF: %s", async (_, locator, percent, index) => {
    repository.serverProgress = progressOf(locator, percent);
    const state = await opened_(screenFor(10));
    expect(state.pageIndex).toBe(index);
    // The name is built from the session's publication id 5 and asset revision 2.
    expect(opened).toEqual(["protected-5-2"]);
    await state.dispose();
  });

  // The check comes before the first request, so not even a session is opened that would need
  // closing.
  test("a user id of 0 is signed out: nothing is asked of the server", async () => {
    await Session.instance.signIn("tok", "ref", 0, "", "");
    const state = await opened_(screenFor());
    expect(state.error).toBe("বইটি পড়তে লগইন করুন");
    expect(repository.calls).toEqual([]);
  });
});

describe("offline copies", () => {
  // Stores a copy that matches the default session in every field. Its checksum is in upper case
  // while the session's is in lower case, so the comparison has to ignore case for the copy to be
  // used.
  const keep = (fields: Partial<OfflineBookMetadata> = {}) =>
    new OfflineBookCache().save(
      pdfBytes,
      new OfflineBookMetadata({
        userId: 2,
        siteId,
        grantId,
        publicationId: 5,
        editionId: 10,
        assetRevision: 2,
        mimeType: "application/pdf",
        checksumSha256: sha(pdfBytes).toUpperCase(),
        ...fields,
      }),
    );

  test("a copy of the session's edition, revision and checksum (any case) is the book", async () => {
    await keep();
    const state = await opened_(screenFor());
    expect(download).not.toHaveBeenCalled();
    // `keptOffline` says a copy is on the phone, `readingOffline` that the server could not be
    // used; here the session was opened online, so only the first holds.
    expect(state.keptOffline).toBe(true);
    expect(state.readingOffline).toBe(false);
    await state.dispose();
  });

  // One field differs at a time, so each alone must be enough to refuse the copy. Its metadata can
  // still be read afterwards: a mismatch deletes nothing, unlike the failed check in the next
  // test.
  test.each([
    ["edition", { editionId: 11 }],
    ["revision", { assetRevision: 3 }],
  ])("a copy of another %s is left alone and the book downloaded", async (_, fields) => {
    await keep(fields);
    const state = await opened_(screenFor());
    expect(download).toHaveBeenCalledOnce();
    expect(state.keptOffline).toBe(false);
    expect(await new OfflineBookCache().readMetadata(grantId, siteId, 2)).not.toBeNull();
    await state.dispose();
  });

  test("a copy failing its check is deleted and the book downloaded", async () => {
    await keep();
    const files = fakeDevice().files;
    // User, site and grant make up the name, here `2_7_31.book`. Only the content is overwritten;
    // the metadata still matches the session, so the copy gets chosen and fails on its bytes.
    const content = `protected-books/2_${siteId}_${grantId}.book`;
    await files.writeBytes("support", content, new TextEncoder().encode("spoiled"));
    const state = await opened_(screenFor());
    expect(download).toHaveBeenCalledOnce();
    expect(await files.exists("support", content)).toBe(false);
    await state.dispose();
  });

  test("when the online opening fails any copy serves, with the phone's marks, and nothing is sent", async () => {
    // Edition 99 would be passed over in an online opening, but as the last resort it is accepted.
    await keep({ editionId: 99 });
    const phoneMark = new ReaderMark({ id: "bookmark_1", kind: "bookmark", locator: "page:2" });
    const store = ReaderBookStore.forGrant(2, grantId);
    await store.saveMarks([phoneMark]);
    await store.savePlace("page:3", 30);
    repository.progressFails = true;
    // Given to the server so that the check of `marks` proves something: had the server's marks
    // been merged in, `highlight_s` would appear beside `bookmark_1`.
    repository.serverAnnotations = [
      DigitalReaderAnnotation.fromJson({
        id: 1,
        clientId: "highlight_s",
        kind: "highlight",
        locator: "page:1",
        status: "active",
      }),
    ];
    const state = await opened_(screenFor());
    expect(state.error).toBeNull();
    expect(state.readingOffline).toBe(true);
    expect(state.toast).toBe("অফলাইনে পড়ছেন");
    expect(state.marks.map((m) => m.id)).toEqual(["bookmark_1"]);
    expect(state.pageIndex).toBe(2);
    // Counts the requests of the failed opening, so that only later ones are compared. Then each
    // occasion for saving is tried: a page change with 1000 ms gone by, past the 800 ms delay, a
    // pause, and closing.
    const before = repository.calls.length;
    state.onPageChanged(4);
    await fakeClock.advanceAsync(1000);
    fakeDevice().lifecycle.emit("paused");
    await state.dispose();
    // The failed opening closed its session; reading offline sends nothing more.
    expect(repository.calls.slice(before)).toEqual([]);
    expect(repository.calls).toContain("close sess-1");
  });

  test("a failed download without a copy shows the download's own message", async () => {
    download.mockRejectedValue(new OfflineBookFailure("বইটি নামানো যায়নি"));
    const state = await opened_(screenFor());
    expect(state.error).toBe("বইটি নামানো যায়নি");
    expect(repository.calls).toContain("close sess-1");
  });
});

describe("progress", () => {
  // While the session is pending there is no settled place yet, and saving then could overwrite
  // the reader's real one with the initial value. The later pause sends the place the opening
  // arrived at, with sequence 0 as the server had no progress.
  test("a pause during the opening sends nothing; one after it sends the place", async () => {
    const session = deferred<DigitalReaderSession>();
    repository.session = () => session.promise;
    const state = screenFor();
    state.initState();
    fakeDevice().lifecycle.emit("paused");
    session.resolve(sessionOf());
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(repository.saves).toEqual([]);
    fakeDevice().lifecycle.emit("resumed");
    fakeDevice().lifecycle.emit("paused");
    await vi.waitFor(() => expect(repository.saves).toHaveLength(1));
    expect(repository.saves[0]).toMatchObject({ locator: "percent:0.00", expectedSequence: 0 });
    await state.dispose();
  });

  test("page changes save the phone place at once and the server 800 ms after the last", async () => {
    const state = await opened_(screenFor(200));
    state.onPageChanged(0);
    // The percentage counts the page shown as read: index 0 of 200 is 1/200, or 0.5 %, and index
    // 199 is 100 %.
    expect(state.percent).toBe(0.5);
    state.onPageChanged(199);
    expect(state.percent).toBe(100);
    expect(await ReaderBookStore.forGrant(2, grantId).place()).toEqual({
      locator: "page:200",
      percent: 100,
    });
    // Tests both sides of the delay: nothing at 799 ms, the save at 800. Two page changes lead to
    // one save, with the later place.
    await fakeClock.advanceAsync(799);
    expect(repository.saves).toEqual([]);
    await fakeClock.advanceAsync(1);
    await vi.waitFor(() => expect(repository.saves).toHaveLength(1));
    expect(repository.saves[0]?.locator).toBe("page:200");
    await state.dispose();
  });

  // Indexes start at 0, so 39 asks for page 40; it is limited to the last index, 29, and the
  // locator follows the limited value.
  test("going to page 40 of 30 lands on page 30", async () => {
    const state = await opened_(screenFor(30));
    state.goToPage(39);
    expect(state.pageIndex).toBe(29);
    expect(state.locator).toBe("page:30");
    await state.dispose();
  });

  // The save of `page:2` is held open while two more are asked for. When it answers 8, one further
  // save goes out with the place of that moment, `page:4`, and sequence 8, and gets 9 back.
  // `page:3` is never sent.
  test("saves asked during a save are sent once after it, with the newest place only", async () => {
    const state = await opened_(screenFor(30));
    const first = deferred<number>();
    repository.save = () => first.promise;
    state.onPageChanged(1);
    void state.saveProgress();
    state.onPageChanged(2);
    void state.saveProgress();
    state.onPageChanged(3);
    // The promise of a save asked for during another settles only after the follow-up save, which
    // is why awaiting this one is enough before reading the record.
    const second = state.saveProgress();
    repository.save = async (p) => p.expectedSequence + 1;
    first.resolve(8);
    await second;
    expect(repository.saves.map((s) => [s.locator, s.expectedSequence])).toEqual([
      ["page:2", 0],
      ["page:4", 8],
    ]);
    expect(state.expectedSequence).toBe(9);
    await state.dispose();
  });

  test("a stale-sequence refusal reads the server's sequence and sends the place once more", async () => {
    repository.serverProgress = progressOf("page:1", 1, 3);
    const state = await opened_(screenFor(30));
    let refusals = 0;
    repository.save = async (p) => {
      // Refuses only the first save that carries 3 and moves the server to 12. Resending with the
      // old 3 would be accepted here, but the recorded list would then show 3 twice and the test
      // would fail.
      if (p.expectedSequence === 3 && refusals++ === 0) {
        repository.serverProgress = progressOf("page:9", 30, 12);
        // The second argument is the error's code. It sets this failure apart from the plain one
        // further down, which has none and is not retried.
        throw new DigitalLibraryError("stale", "CONFLICT");
      }
      return p.expectedSequence + 1;
    };
    state.onPageChanged(5);
    await state.saveProgress();
    // The reader's own `page:6` is sent again, although the server now reports `page:9`: only the
    // sequence is taken from the reread progress.
    expect(repository.saves.map((s) => [s.locator, s.expectedSequence])).toEqual([
      ["page:6", 3],
      ["page:6", 12],
    ]);
    expect(state.expectedSequence).toBe(13);
    // Any other failure is silent and not resent.
    repository.save = async () => {
      throw new DigitalLibraryError("down");
    };
    await state.saveProgress();
    // Two saves from the conflict and one failed attempt; the sequence stays at 13, ready for the
    // next save.
    expect(repository.saves).toHaveLength(3);
    expect(state.expectedSequence).toBe(13);
    await state.dispose();
  });
});

describe("closing", () => {
  test("closing while the session is being opened closes it when it comes, and downloads nothing", async () => {
    const session = deferred<DigitalReaderSession>();
    repository.session = () => session.promise;
    const state = screenFor();
    state.initState();
    // Waits for the request itself, so that `dispose` falls while the session is on its way and
    // there is no token to close yet.
    await vi.waitFor(() => expect(repository.calls).toEqual([`open ${grantId} ${siteId} 2`]));
    const closing = state.dispose();
    session.resolve(sessionOf());
    await closing;
    await vi.waitFor(() => expect(repository.calls).toContain("close sess-1"));
    // The exact list matters: no ticket, progress or save request between the two, only the late
    // session being closed.
    expect(repository.calls).toEqual([`open ${grantId} ${siteId} 2`, "close sess-1"]);
    expect(download).not.toHaveBeenCalled();
  });

  test("closing saves the place first, then closes the session", async () => {
    const state = await opened_(screenFor(30));
    state.onPageChanged(3);
    await state.dispose();
    // The clock has not moved, so this save comes from `dispose` and not from the delayed timer.
    // It must come first because saving uses the session that is closed next.
    expect(repository.calls.slice(-2)).toEqual(["save page:4 0", "close sess-1"]);
  });
});

describe("EPUB pages", () => {
  // Three chapters of about three pages each at 20 px in a 300 × 320 area.
  const chapters = [0, 1, 2].map((c) =>
    Array.from(
      { length: 6 },
      (_, p) => `<p>${words(20 + p, String.fromCharCode(97 + c))}</p>`,
    ).join(""),
  );
  // Builds the archive anew on each call, so the reference layouts parse a book of their own and
  // share no state with the screen's.
  const epubBytes = () =>
    buildEpub({
      docs: chapters.map((body, i) => ({ href: `text/c${i}.xhtml`, html: xhtml(body) })),
    });

  async function epubScreen(progress: DigitalReadingProgress | null) {
    const bytes = await epubBytes();
    download.mockResolvedValue(bytes);
    repository.session = async () =>
      sessionOf({ mimeType: "application/epub+zip", checksumSha256: sha(bytes) });
    repository.serverProgress = progress;
    const state = await opened_(screenFor());
    // Set after the opening has begun, because `initState` loads the stored settings into the same
    // notifier and would replace an earlier value.
    state.settings.value = fs20;
    return state;
  }

  test("a deep place shows its page from its own section first, the same page as the whole layout's", async () => {
    // In section 1, the second chapter, so that the section laid out first is not simply the start
    // of the book.
    const place = new EpubPosition(1, 4, 10);
    const state = await epubScreen(progressOf(place.locator, 50));
    expect(state.bookDraft).not.toBeNull();
    const seen: { partial: boolean; slices: unknown; percent: number }[] = [];
    // The one-section layout is soon replaced by the whole one, so polling could miss it;
    // listening to each redraw catches it.
    state.changed.addListener(() => {
      const page = state.layout?.pages[state.pageIndex];
      if (page) {
        seen.push({ partial: state.layoutPartial, slices: page.slices, percent: state.percent });
      }
    });
    state.ensureLayout(area, fs20, noInsets);
    await vi.waitFor(() => expect(state.layout !== null && !state.layoutPartial).toBe(true));
    const firstShown = seen.find((s) => s.partial);
    expect(firstShown).toBeDefined();
    // With one section laid out the total number of pages is unknown, so the saved 50 % is kept.
    // Once the whole layout is in, the percentage is recomputed from the page's number.
    expect(firstShown?.percent).toBe(50);
    const whole = await EpubBookModel.parse(await epubBytes());
    // An independent layout of the same book in the same area. The page holding the place must
    // have equal slices in the partial layout, the whole one and this one, so the reader sees no
    // jump when the layouts are swapped.
    const reference = await paginateBook(whole, fs20, area, {
      layout,
      yieldToLoop: async () => {},
    });
    const expected = reference.pages[reference.pageFor(place)];
    expect(firstShown?.slices).toEqual(expected?.slices);
    expect(state.layout?.pages[state.pageIndex]?.slices).toEqual(expected?.slices);
    expect(state.percent).toBe(((reference.pageFor(place) + 1) / reference.pages.length) * 100);
    expect(state.book?.contents.length).toBe(3);
    await state.dispose();
  });

  test("no server save while only the first section is laid out; the phone place at once", async () => {
    const place = new EpubPosition(2, 1, 0);
    const state = await epubScreen(progressOf(place.locator, 80));
    const placed = vi.spyOn(ReaderBookStore.prototype, "savePlace");
    let during: Promise<void> | null = null;
    state.changed.addListener(() => {
      if (!state.layoutPartial || during !== null) return;
      // Set before the page change, since that call can notify and enter this listener again; a
      // non-null `during` stops the second round.
      during = Promise.resolve();
      state.onPageChanged(0);
      during = state.saveProgress();
    });
    state.ensureLayout(area, fs20, noInsets);
    await vi.waitFor(() => expect(state.layout !== null && !state.layoutPartial).toBe(true));
    await during;
    // The first page of section 2 is stored with the old 80 %, since no better figure exists yet.
    expect(placed.mock.calls).toContainEqual(["zrl:v1:2:0:0", 80]);
    expect(repository.saves).toEqual([]);
    await state.dispose();
    // The server gets the place only at closing, when the whole book is laid out; the fake clock
    // was not moved, so no delayed save came in between.
    expect(repository.saves).toHaveLength(1);
  });

  test("raising the font size 19 → 20 → 21: only the last layout is installed", async () => {
    const state = await epubScreen(null);
    const keys = new Set<string>();
    // The layout key is a list joined by `|` whose second part is the font size. Collecting the
    // keys shows every size that was ever installed, even briefly.
    state.changed.addListener(() => {
      if (state.layoutKey) keys.add(state.layoutKey.split("|")[1] as string);
    });
    state.ensureLayout(area, new ReaderSettings({ fontSize: 19 }), noInsets);
    // One loop turn lets the layout at 19 get under way. The calls for 20 and 21 then follow
    // without a pause, so 20 is overtaken before it can finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.ensureLayout(area, new ReaderSettings({ fontSize: 20 }), noInsets);
    state.ensureLayout(area, new ReaderSettings({ fontSize: 21 }), noInsets);
    await vi.waitFor(() => expect(state.pendingLayoutKey).toBeNull());
    expect(state.layoutKey?.split("|")[1]).toBe("21");
    expect(keys.has("20")).toBe(false);
    await state.dispose();
  });

  test("after a font-size change the page pill counts from the new pages", async () => {
    const state = await epubScreen(null);
    state.ensureLayout(area, fs20, noInsets);
    await vi.waitFor(() => expect(state.layout !== null && !state.layoutPartial).toBe(true));
    const bigger = new ReaderSettings({ fontSize: 28 });
    state.ensureLayout(area, bigger, noInsets);
    // The old layout stays in place during the change, so testing `layout` for null would pass too
    // early; the pending key clears only when the new layout is done.
    await vi.waitFor(() => expect(state.pendingLayoutKey).toBeNull());
    const whole = await EpubBookModel.parse(await epubBytes());
    const reference = await paginateBook(whole, bigger, area, {
      layout,
      yieldToLoop: async () => {},
    });
    expect(state.layout?.pages.length).toBe(reference.pages.length);
    expect(state.layout?.tocPages).toEqual(reference.tocPages);
    for (let page = 0; page < reference.pages.length; page++) {
      state.onPageChanged(page);
      const left = reference.pagesLeftInChapter(page);
      // The page number is compared along with the label so that a failure names the page. With no
      // pages left in the chapter the label changes to the text for its last page.
      expect([page, state.topPillLabel()]).toEqual([
        page,
        left > 0 ? `অধ্যায়ে আরও ${left.toLocaleString("bn-BD")} পাতা` : "অধ্যায়ের শেষ পাতা",
      ]);
    }
    await state.dispose();
  });

  test("a book whose sections are all empty fails with its own text", async () => {
    const bytes = await buildEpub({ docs: [{ href: "a.xhtml", html: xhtml("<p> </p>") }] });
    download.mockResolvedValue(bytes);
    repository.session = async () =>
      sessionOf({ mimeType: "application/epub+zip", checksumSha256: sha(bytes) });
    const state = await opened_(screenFor());
    expect(state.error).toBe("বইটির লেখা পড়া যায়নি");
  });
});

describe("marks at opening", () => {
  test("the server's active marks the phone lacks are appended; colours read back", async () => {
    const local = new ReaderMark({
      id: "highlight_a",
      kind: "highlight",
      locator: "pdfsel:v1:1:0-4",
    });
    await ReaderBookStore.forGrant(2, grantId).saveMarks([local]);
    // Every row has the same `id`, so marks can be told apart only by `clientId`, which is what
    // the phone's own marks are matched on.
    const row = (clientId: string, more: Record<string, unknown>) =>
      DigitalReaderAnnotation.fromJson({
        id: 1,
        clientId,
        kind: "highlight",
        locator: "pdfsel:v1:1:0-4",
        status: "active",
        ...more,
      });
    repository.serverAnnotations = [
      row("highlight_a", {}),
      row("highlight_b", { color: "red" }),
      row("highlight_c", { kind: "note", body: "মনে রাখো", color: "mauve" }),
      row("bookmark_d", { kind: "bookmark", locator: "page:3" }),
      row("highlight_e", { status: "deleted" }),
      row("highlight_f", { locator: "cfi:/6/4" }),
    ];
    const state = await opened_(screenFor());
    // `highlight_a` is already on the phone and is not doubled. Red reads back as an underline,
    // the unknown mauve falls back to yellow, and a note becomes a highlight carrying its text.
    // The deleted row and the one whose locator is in another format are left out.
    expect(state.marks.map((m) => [m.id, m.kind, m.color, m.note])).toEqual([
      ["highlight_a", "highlight", "yellow", null],
      ["highlight_b", "highlight", "underline", null],
      ["highlight_c", "highlight", "yellow", "মনে রাখো"],
      ["bookmark_d", "bookmark", "yellow", null],
    ]);
    const marks = state.pdfMarksFor(1, false);
    // The locator ending in `1:0-4` means page 1, characters 0 to 4. The bookmark has no range to
    // paint, so four marks give three entries.
    expect(marks.map((m) => [m.start, m.end, m.underline])).toEqual([
      [0, 4, false],
      [0, 4, true],
      [0, 4, false],
    ]);
    expect(marks[1]?.color).toBe(0xffe0483e);
    await state.dispose();
  });
});

describe("taps on the pages", () => {
  async function tapped(style: "curl" | "scroll") {
    const state = await opened_(screenFor(10));
    state.settings.value = new ReaderSettings({ turn: style });
    const turns: string[] = [];
    state.turner = {
      next: () => turns.push("next"),
      previous: () => turns.push("previous"),
      jumpTo: () => {},
    } as unknown as NonNullable<typeof state.turner>;
    // Moving the clock between down and up gives the touch its length. The width is 360, so x = 36
    // is 10 %, 180 the middle and 330 near the right edge.
    const tap = (x: number, moved = 0, ms = 100) => {
      state.onPointerDown({ x, y: 300 });
      fakeClock.advance(ms);
      state.onPointerUp({ x: x + moved, y: 300 }, 360);
    };
    return { state, turns, tap };
  }

  test("at 10 % of the width curl turns back and hides the chrome; scroll only toggles it", async () => {
    const curl = await tapped("curl");
    expect(curl.state.chromeVisible).toBe(true);
    curl.tap(36);
    expect(curl.turns).toEqual(["previous"]);
    expect(curl.state.chromeVisible).toBe(false);
    curl.tap(330);
    expect(curl.turns).toEqual(["previous", "next"]);
    curl.tap(180);
    expect(curl.state.chromeVisible).toBe(true);
    await curl.state.dispose();

    const scroll = await tapped("scroll");
    // A new turn style hid the chrome; the tap brings it back.
    expect(scroll.state.chromeVisible).toBe(false);
    scroll.tap(36);
    // The same spot that turned back under curl turns nothing here: in scroll mode the sides have
    // no meaning of their own.
    expect(scroll.turns).toEqual([]);
    expect(scroll.state.chromeVisible).toBe(true);
    await scroll.state.dispose();
  });

  test("a touch that moves 13 px or lasts 330 ms is no tap; a tap on a selection only clears it", async () => {
    const { state, turns, tap } = await tapped("curl");
    // Each touch breaks one limit only, the first by distance and the second by time, at a spot
    // where a real tap would have turned the page back and hidden the chrome.
    tap(36, 13);
    tap(36, 0, 330);
    expect(turns).toEqual([]);
    expect(state.chromeVisible).toBe(true);
    state.setState(() => (state.hasSelection = true));
    tap(36);
    expect(turns).toEqual([]);
    expect(state.hasSelection).toBe(false);
    expect(state.chromeVisible).toBe(true);
    await state.dispose();
  });

  test("a touch stops the chrome's own hiding", async () => {
    const { state } = await tapped("curl");
    // The finger goes down and is never lifted, so the chrome staying visible after 3000 ms is due
    // to the touch itself, not to a tap toggling it.
    state.onPointerDown({ x: 10, y: 10 });
    await fakeClock.advanceAsync(3000);
    expect(state.chromeVisible).toBe(true);
    await state.dispose();
  });
});
