// The reader is a lazy chunk; loaded here, so opening it costs no test its time.
import "./presentation/screens/digital-reader-screen";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { KavroShop, type Product, Shop, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import {
  FakeClock,
  Navigator,
  NavigatorKey,
  PageRoute,
  resetClock,
  setClock,
  sl,
  type ViewContext,
} from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { OfflineInfo } from "../../core/services/offline-info";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { openSignIn } from "../auth/open-sign-in";
import { CourseRepository } from "../courses/course-repository";
import { DigitalBuyerNotice } from "./data/digital-buyer-notice";
import { DigitalLibraryBook } from "./data/digital-library-book";
import { DigitalLibraryRepository } from "./data/digital-library-repository";
import { LibraryPage } from "./library-page";
import { librarySection } from "./library-section";
import { openBoughtBook } from "./open-bought-book";
import { OfflineBookFailure } from "./security/offline-book-failure";
import { OfflineBooks } from "./security/offline-books";

// Vitest lifts this above the imports, so the modules under test get the fake too. No sign-in
// screen opens; `beforeEach` makes the answer false, as if the user declined.
vi.mock("../auth/open-sign-in", () => ({ openSignIn: vi.fn() }));

const shop = new Shop({ siteId: 7, domain: "boibazar.example", title: "বইবাজার" });

/**
 * Grant and product ids differ by 100 (grant 1 has product 101), so code that mixes the two up
 * fails the tests.
 */
const book = (grantId: number, accessStatus: string, title = `বই ${grantId}`) =>
  DigitalLibraryBook.fromJson({
    grantId,
    productId: grantId + 100,
    productTitle: title,
    coverImage: null,
    authorTitle: "লেখক",
    accessStatus,
    grantedAt: "2026-11-21T19:30:00Z",
  });
const notice = (id: number, title: string, body = "") =>
  DigitalBuyerNotice.fromJson({ id, title, body, createdAt: "2026-12-05T10:00:00Z" });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The `!`
 * is sound because the Promise constructor runs its callback at once, so both functions are set
 * before the return.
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
 * Stands in for the repository that the page's state asks the locator for. The first three calls
 * get a fresh, empty answer before each test; a test that saves a book gives `openSession` and
 * `contentTicket` theirs.
 */
const repository = {
  library: vi.fn<(siteId: number, userId: number) => Promise<DigitalLibraryBook[]>>(),
  notices: vi.fn<(siteId: number, userId: number) => Promise<DigitalBuyerNotice[]>>(),
  markNoticeRead: vi.fn<(id: number, siteId: number, userId: number) => Promise<void>>(),
  openSession: vi.fn(),
  contentTicket: vi.fn(),
  closeSession: vi.fn(async () => {}),
};

let key: NavigatorKey;
let clock: FakeClock;
let onShop: ReturnType<typeof vi.fn<() => void>>;

// The resets come first, since clearing the locator after the registrations would drop them. The
// page must be shown after this, as its first load looks the repository up.
beforeEach(() => {
  resetAppForTests();
  sl.resetForTests();
  sl.registerLazySingleton(
    DigitalLibraryRepository,
    () => repository as unknown as DigitalLibraryRepository,
  );
  // The watch section's course list: none bought.
  sl.registerLazySingleton(
    CourseRepository,
    () => ({ library: async () => [] }) as unknown as CourseRepository,
  );
  // Months count from 0, so this is 7 December 2026, 09:00 UTC, later than the dates of the sample
  // books and notices. The long press also needs this clock, to pass its time without waiting.
  clock = new FakeClock(Date.UTC(2026, 11, 7, 9));
  setClock(clock);
  // `mockReset` drops the recorded calls along with the answers, so the call counts below start at
  // zero in each test.
  repository.library.mockReset().mockResolvedValue([]);
  repository.notices.mockReset().mockResolvedValue([]);
  repository.markNoticeRead.mockReset().mockResolvedValue();
  vi.mocked(openSignIn).mockReset().mockResolvedValue(false);
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
  key = new NavigatorKey();
  onShop = vi.fn<() => void>();
});
afterEach(() => {
  // Unmounts first, while the session and the locator are still in place for whatever the page
  // does on leaving.
  cleanup();
  // The chosen section lives outside the page, so it would otherwise carry over into the next
  // test.
  librarySection.value = "read";
  KavroShop.resetForTests();
  resetClock();
  sl.resetForTests();
  resetAppForTests();
  // Puts back the real methods behind the spies on the shared `OfflineBooks` and shop repository.
  vi.restoreAllMocks();
});

/**
 * Lets pending work finish: each of the six timer turns drains the promise queue, which carries a
 * load through its chained awaits for books, notices and offline copies. It runs on real timers
 * and does not move `clock`; `act` applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Draws the page as the first route of a real navigator, so tests can see what opens over it, with
 * the toasts beside it. It does not wait for the load; callers settle afterwards. Reduced motion
 * keeps transitions from delaying the checks.
 */
function showPage() {
  const route = new PageRoute(() => <LibraryPage shop={shop} onShop={onShop} />, {
    name: "library",
  });
  render(
    <MotionConfig reducedMotion="always">
      <Navigator navigatorKey={key} initialRoute={route} />
      <ToastOverlay />
    </MotionConfig>,
  );
}

const top = () => key.current?.currentRoute?.name;
/**
 * The text of the whole document, not of the toast alone, so a text checked with it must not also
 * stand elsewhere on the page.
 */
const toast = () => document.body.textContent ?? "";
/**
 * The default user is 2, and the shop above is 7; these are the numbers in the expected repository
 * calls.
 */
const signIn = (userId = 2) => Session.instance.signIn("tok", "ref", userId, "", "");
/**
 * Found by grant id rather than by role, because a cover that cannot be opened has no button role.
 */
const cover = (grantId: number) =>
  document.querySelector(`[data-testid="book-cover"][data-grant="${grantId}"]`) as HTMLElement;

/**
 * Holds the pointer for 600 ms of fake time, then sends the click a browser sends after a release.
 * That click matters: a cover that also took it as a tap would open the reader over the sheet.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  act(() => clock.advance(600));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
  await settle();
}

describe("the sections", () => {
  const prompt = "কেনা বই আর কোর্স এখানে থাকে। দেখতে সাইন ইন করুন।";
  test.each([
    { signedIn: false, section: "read", shelf: true, prompt: true, orders: false, courses: false },
    {
      signedIn: false,
      section: "watch",
      shelf: false,
      prompt: true,
      orders: false,
      courses: false,
    },
    {
      signedIn: false,
      section: "orders",
      shelf: false,
      prompt: false,
      orders: true,
      courses: false,
    },
    { signedIn: true, section: "read", shelf: true, prompt: false, orders: false, courses: false },
    { signedIn: true, section: "watch", shelf: false, prompt: false, orders: false, courses: true },
    {
      signedIn: true,
      section: "orders",
      shelf: false,
      prompt: false,
      orders: true,
      courses: false,
    },
  ] as const)("signed in $signedIn, $section", async (row) => {
    // User and section are set before the page is drawn, so each row tests the first view and not
    // a later change.
    if (row.signedIn) await signIn();
    librarySection.value = row.section;
    showPage();
    await settle();
    expect(screen.queryByText("আমার ফাইল") !== null).toBe(row.shelf);
    expect(screen.queryByText(prompt) !== null).toBe(row.prompt);
    expect(document.querySelector('[data-page="orders"]') !== null).toBe(row.orders);
    expect(screen.queryByText("এখনো কোনো কোর্স কেনা হয়নি") !== null).toBe(row.courses);
    if (row.shelf && row.prompt) {
      const shelf = screen.getByText("আমার ফাইল");
      // The bit is set when the prompt comes after the shelf in document order, so this checks
      // that the shelf stands first.
      const position = shelf.compareDocumentPosition(screen.getByText(prompt));
      expect(position & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Signed out, the load ends before it reaches the repository.
    expect(repository.library).toHaveBeenCalledTimes(row.signedIn ? 1 : 0);
  });

  test("in English the segments read Read, Watch and Orders", async () => {
    await AppLanguage.choose("en");
    showPage();
    await settle();
    const group = screen.getByRole("group");
    expect(
      within(group)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Read", "Watch", "Orders"]);
  });

  test("the segments write the section; the empty states lead back to the shop", async () => {
    await signIn();
    showPage();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "বই দেখুন" }));
    // A name given as a string must match whole, so this finds the segment and not the "বই দেখুন"
    // button clicked just before.
    fireEvent.click(screen.getByRole("button", { name: "দেখুন" }));
    expect(librarySection.value).toBe("watch");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "কোর্স দেখুন" }));
    fireEvent.click(screen.getByRole("button", { name: "অর্ডার" }));
    expect(librarySection.value).toBe("orders");
    expect(document.querySelector('[data-page="orders"]')).not.toBeNull();
    // One call from the empty shelf and one from the empty course list.
    expect(onShop).toHaveBeenCalledTimes(2);
  });

  test("a failed load shows the retry state above the shelf; after a success a failure is silent", async () => {
    await signIn();
    // The rejection stays until replaced, so each load fails up to the `mockResolvedValue` below.
    repository.library.mockRejectedValue(new Error("down"));
    showPage();
    await settle();
    expect(screen.getByText("লাইব্রেরি দেখা যায়নি")).toBeTruthy();
    expect(screen.getByText("আমার ফাইল")).toBeTruthy();
    repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    await settle();
    expect(screen.getByRole("button", { name: "নীল পাহাড়" })).toBeTruthy();
    // The next load is the one that follows the reader's closing. Its failure sets the state's
    // error but leaves the loaded books in `data`, and the page then goes on showing the books
    // without the retry state.
    repository.library.mockRejectedValue(new Error("down"));
    fireEvent.click(screen.getByRole("button", { name: "নীল পাহাড়" }));
    await settle();
    act(() => key.current?.pop());
    await settle();
    // The first load, the retry, and the reload after the reader.
    expect(repository.library).toHaveBeenCalledTimes(3);
    expect(screen.queryByText("লাইব্রেরি দেখা যায়নি")).toBeNull();
    expect(screen.getByRole("button", { name: "নীল পাহাড়" })).toBeTruthy();
  });
});

describe("loading and the session", () => {
  test("a token renewal or a shop change (same user) does not reload; signing out clears the books", async () => {
    await signIn();
    repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
    showPage();
    await settle();
    // Listeners are told while the user id is unchanged, which is what a renewal or a shop change
    // looks like to the page's state; it compares ids and does not load.
    act(() => Session.instance.notifyListeners());
    await settle();
    expect(repository.library).toHaveBeenCalledTimes(1);
    // The id turns null, so the state loads again, and that load empties `data` without asking the
    // server.
    await act(() => Session.instance.signOut());
    await settle();
    expect(screen.queryByText("নীল পাহাড়")).toBeNull();
    expect(screen.getByText("কেনা বই আর কোর্স এখানে থাকে। দেখতে সাইন ইন করুন।")).toBeTruthy();
  });

  test("a late answer for the previous user is dropped, and its offline copies are not looked up", async () => {
    // User 2's answer is held back until user 3's books are on screen. When it comes, the state's
    // remembered user is 3, so the late answer must neither replace the books nor reach the
    // offline lookup.
    const first = deferred<DigitalLibraryBook[]>();
    repository.library.mockImplementation((_site, userId) =>
      userId === 2 ? first.promise : Promise.resolve([book(9, "active", "তৃতীয় জনের বই")]),
    );
    const refresh = vi.spyOn(OfflineBooks.instance, "refresh");
    await signIn(2);
    showPage();
    await settle();
    await act(() => Session.instance.signIn("tok3", "ref3", 3, "", ""));
    await settle();
    first.resolve([book(1, "active", "আগের জনের বই")]);
    await settle();
    expect(screen.getByText("তৃতীয় জনের বই")).toBeTruthy();
    expect(screen.queryByText("আগের জনের বই")).toBeNull();
    // The sole lookup is for grant 9 in shop 7 for user 3; one with grant 1 would mean that the
    // late answer got through.
    expect(refresh.mock.calls).toEqual([[[9], 7, 3]]);
  });

  test("pull-to-refresh reloads the books and notices", async () => {
    await signIn();
    showPage();
    await settle();
    const list = screen.getByTestId("library-list");
    // A no-op, since these made-up events create no real pointer that the list could capture.
    list.setPointerCapture = () => {};
    const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
    fireEvent.pointerDown(list, { ...base, clientY: 100 });
    // Drags 300 pixels down in steps of 20, as a gesture is followed through its moves and a
    // single jump might not count as a pull.
    for (let y = 100; y <= 400; y += 20) fireEvent.pointerMove(list, { ...base, clientY: y });
    fireEvent.pointerUp(list, { ...base, clientY: 400 });
    await settle();
    expect(repository.library).toHaveBeenCalledTimes(2);
    expect(repository.notices).toHaveBeenCalledTimes(2);
  });

  test("OK hides a notice at once, even when the server call fails", async () => {
    await signIn();
    repository.library.mockResolvedValue([book(1, "active")]);
    repository.notices.mockResolvedValue([
      notice(81, "নতুন সংস্করণ", "লাইব্রেরিতে এসেছে"),
      notice(82, "পেমেন্ট বাকি"),
    ]);
    // The state removes the notice before it calls the server and swallows the rejection, so the
    // notice stays hidden and no unhandled rejection fails the run.
    repository.markNoticeRead.mockRejectedValue(new Error("down"));
    showPage();
    await settle();
    expect(screen.getByText("লাইব্রেরিতে এসেছে")).toBeTruthy();
    // The first OK button belongs to notice 81, the first in the answer.
    fireEvent.click(screen.getAllByRole("button", { name: "ঠিক আছে" })[0] as HTMLElement);
    await settle();
    expect(screen.queryByText("নতুন সংস্করণ")).toBeNull();
    expect(screen.getByText("পেমেন্ট বাকি")).toBeTruthy();
    expect(repository.markNoticeRead.mock.calls).toEqual([[81, 7, 2]]);
  });
});

describe("the covers", () => {
  test.each([
    { status: "pending", text: "তৈরি হচ্ছে" },
    { status: "expired", text: "আর পড়া যাবে না" },
    { status: "revoked", text: "আর পড়া যাবে না" },
    { status: "suspended", text: "এখনো খোলা যাবে না" },
  ])("$status: '$text', half opacity, no tap or long press", async ({ status, text }) => {
    await signIn();
    repository.library.mockResolvedValue([book(5, status, "শহরের রূপকথা")]);
    showPage();
    await settle();
    const element = cover(5);
    expect(within(element).getByTestId("book-status").textContent).toBe(text);
    expect(element.style.opacity).toBe("0.5");
    // Without the role the cover is not announced as a button, in line with its ignoring taps.
    expect(element.getAttribute("role")).toBeNull();
    fireEvent.click(element);
    await longPress(element);
    // Neither "reader" nor "app-sheet" came on top, so the click and the long press both did
    // nothing.
    expect(top()).toBe("library");
  });

  test.each([
    { offline: false, kept: false, opacity: "1" },
    { offline: false, kept: true, opacity: "1" },
    { offline: true, kept: true, opacity: "1" },
    { offline: true, kept: false, opacity: "0.5" },
  ])(
    "readable, offline $offline, kept $kept: opacity $opacity",
    async ({ offline, kept, opacity }) => {
      await signIn();
      repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
      showPage();
      await settle();
      // Both values change after the load has settled, so the page already on screen has to follow
      // them. `act` lets it draw again before the checks.
      act(() => {
        OfflineInfo.instance.offline.value = offline;
        if (kept) OfflineBooks.instance.mark(1, true);
      });
      const element = cover(1);
      expect(element.style.opacity).toBe(opacity);
      expect(element.getAttribute("aria-label")).toBe(kept ? "নীল পাহাড়, অফলাইনে আছে" : "নীল পাহাড়");
      expect(screen.queryByText("ইন্টারনেট নেই — অফলাইনে রাখা বই পড়া যাবে") !== null).toBe(offline);
      expect(screen.queryByTestId("offline-badge") !== null).toBe(kept);
      // The tap opens the reader in all four rows: for a readable book, half opacity tells that no
      // copy is kept, and does not lock the cover as the statuses above do.
      fireEvent.click(element);
      await settle();
      expect(top()).toBe("reader");
    },
  );
});

describe("the offline sheet", () => {
  // Label and title part ways once a copy is kept: the cover's label gains ", অফলাইনে আছে", while
  // the sheet is still named by the title alone.
  async function sheetOf(label: string, title = label) {
    await longPress(screen.getByRole("button", { name: label }));
    expect(top()).toBe("app-sheet");
    return screen.getByRole("dialog", { name: title });
  }

  test("save waits for a save already running and reports it; then remove", async () => {
    await signIn();
    repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
    repository.openSession.mockResolvedValue({ sessionToken: "s" });
    repository.contentTicket.mockResolvedValue({});
    // Keeps the first save unfinished, so the sheet's save starts while it is running. The cache's
    // `save` is stubbed as well, so nothing is stored.
    const download = deferred<Uint8Array>();
    vi.spyOn(OfflineBooks, "downloadVerified").mockReturnValue(download.promise);
    vi.spyOn(OfflineBooks.instance.cache, "save").mockResolvedValue();
    showPage();
    await settle();
    // Started directly and not through the sheet, as a save begun elsewhere would be; its promise
    // is awaited once the download has been released.
    const running = OfflineBooks.instance.save(1, 7, 2);
    await settle();
    expect(screen.getByTestId("offline-badge").dataset.saving).toBe("true");
    fireEvent.click(within(await sheetOf("নীল পাহাড়")).getByText("অফলাইনে রাখুন"));
    await settle();
    // A success told now would be too early, as the book's bytes have not arrived.
    expect(toast()).not.toContain("ইন্টারনেট ছাড়াও পড়া যাবে");
    download.resolve(new Uint8Array([1]));
    await act(() => running);
    await settle();
    expect(toast()).toContain('"নীল পাহাড়" ইন্টারনেট ছাড়াও পড়া যাবে');
    expect(screen.getByTestId("offline-badge").dataset.saving).toBeUndefined();

    vi.spyOn(OfflineBooks.instance.cache, "remove").mockResolvedValue();
    // The cover has to be found by its new label, since the copy is now kept; the sheet offers
    // removal in place of saving.
    fireEvent.click(
      within(await sheetOf("নীল পাহাড়, অফলাইনে আছে", "নীল পাহাড়")).getByText("অফলাইন কপি মুছুন"),
    );
    await settle();
    expect(toast()).toContain("অফলাইন কপি মুছে ফেলা হয়েছে");
    expect(screen.queryByTestId("offline-badge")).toBeNull();
  });

  // An `OfflineBookFailure` carries a text meant for the reader, which is shown as it is; another
  // error, such as "socket", gives way to the general advice.
  test.each([
    { error: new OfflineBookFailure("বইটি নামানো যায়নি"), text: "বইটি নামানো যায়নি" },
    { error: new Error("socket"), text: "অফলাইনে রাখা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন" },
  ])("a failed save says '$text'", async ({ error, text }) => {
    await signIn();
    repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
    repository.openSession.mockResolvedValue({ sessionToken: "s" });
    repository.contentTicket.mockResolvedValue({});
    vi.spyOn(OfflineBooks, "downloadVerified").mockRejectedValue(error);
    showPage();
    await settle();
    fireEvent.click(within(await sheetOf("নীল পাহাড়")).getByText("অফলাইনে রাখুন"));
    await settle();
    expect(toast()).toContain(text);
    expect(toast()).not.toContain("ইন্টারনেট ছাড়াও পড়া যাবে");
  });

  test("read opens the reader and reloads the list when it closes", async () => {
    await signIn();
    repository.library.mockResolvedValue([book(1, "active", "নীল পাহাড়")]);
    showPage();
    await settle();
    fireEvent.click(within(await sheetOf("নীল পাহাড়")).getByText("পড়ুন"));
    await settle();
    expect(top()).toBe("reader");
    act(() => key.current?.pop());
    await settle();
    // Once for the first load and once after the reader was popped.
    expect(repository.library).toHaveBeenCalledTimes(2);
  });
});

describe("openBoughtBook", () => {
  // Builds the context `openBoughtBook` needs from the page's own navigator, so the reader it
  // opens shows up in `top()`. It does not sign in; a test that needs a user does so before.
  function contextOf(): ViewContext {
    showPage();
    const navigator = key.current;
    if (!navigator) throw new Error("no navigator");
    return { navigator, mounted: true };
  }
  const access = (accessKind: string, status: string, grantId = 7001) => ({
    productId: 125,
    accessKind,
    grantId,
    status,
    // Derived from the kind, so the "course" row gives false and must not open the reader even
    // though its status is active.
    get isBook() {
      return accessKind === "digital";
    },
  });

  test("declined sign-in does nothing", async () => {
    const context = contextOf();
    const product = vi.spyOn(KavroShop.repository, "product");
    // Nobody is signed in and the fake `openSignIn` answers false, so the call must end before the
    // product is looked up.
    await act(() => openBoughtBook(context, shop, "BB1"));
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(product).not.toHaveBeenCalled();
  });

  test.each([
    { grants: [access("digital", "active")], reader: true, text: null },
    {
      grants: [access("course", "active")],
      reader: false,
      text: "বইটি এখনো লাইব্রেরিতে আসেনি। পেমেন্ট নিশ্চিত হলে এখানে পড়তে পারবেন।",
    },
    {
      grants: [access("digital", "pending")],
      reader: false,
      text: "বইটি এখনো লাইব্রেরিতে আসেনি। পেমেন্ট নিশ্চিত হলে এখানে পড়তে পারবেন।",
    },
    { grants: "fails", reader: false, text: "বইটি খোলা যায়নি। আবার চেষ্টা করুন।" },
  ] as const)("grants $grants: reader $reader", async ({ grants, reader, text }) => {
    await signIn();
    const context = contextOf();
    const product = vi.spyOn(KavroShop.repository, "product");
    // The product lookup is what fails here, giving the "could not open" text; the rows without a
    // usable grant get the "not in the library yet" text instead.
    if (grants === "fails") product.mockRejectedValue(new Error("gone"));
    else product.mockResolvedValue({ id: 125 } as Product);
    const accessCall = vi
      .spyOn(KavroShop.repository, "productAccess")
      .mockResolvedValue(grants === "fails" ? [] : ([...grants] as never));
    // Not awaited yet, so that the reader can be checked while open and popped before the promise
    // is awaited below.
    const opening = openBoughtBook(context, shop, "BB89875");
    await settle();
    expect(top()).toBe(reader ? "reader" : "library");
    if (reader) {
      expect(document.querySelector('[data-page="reader"]')?.getAttribute("data-grant")).toBe(
        "7001",
      );
      // Access is asked for by the id of the product found (125), not by the code passed in, for
      // shop 7 and user 2.
      expect(accessCall.mock.calls).toEqual([[[125], 7, 2]]);
      act(() => key.current?.pop());
    }
    await act(() => opening);
    if (text !== null) expect(toast()).toContain(text);
    expect(openSignIn).not.toHaveBeenCalled();
  });
});
