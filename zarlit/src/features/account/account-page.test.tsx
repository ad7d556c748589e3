/*
 * Renders the whole account tab and checks which rows appear for signed-out buyers, signed-in
 * buyers and authors, and what some of the rows do. Session, AuthorMode and AppLanguage are
 * app-wide singletons, so each test starts with a reset, then brings them into the wanted state,
 * usually before mounting. The course check is replaced by a mock, the shop server by a scripted
 * one and outside links by a fake launcher. Rows are found by the start of their button text.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { appTheme, KavroShop, Shop, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { AuthorMode } from "../../core/services/author-mode";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { hasCourses } from "../courses/my-courses";
import { AccountPage } from "./account-page";

// Vitest lifts this call above the imports, so the page gets the mocked check too; by default the
// buyer has no courses.
vi.mock("../courses/my-courses", () => ({
  hasCourses: vi.fn(() => Promise.resolve(false)),
  openMyCourses: vi.fn(() => Promise.resolve()),
}));

/**
 * Has a phone, an e-mail and a domain, so every contact row can appear; a test that needs fewer
 * builds its own shop.
 */
const shop = new Shop({
  siteId: 7,
  title: "বইঘর",
  domain: "boighor.example.com",
  phone: "+8801711000001",
  email: "shop@example.com",
});

beforeEach(() => {
  resetAppForTests();
  // One fixed answer with no info pages is enough, because these tests do not look at that
  // section.
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: { sitePages: [] } })).client));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The page is taken down before KavroShop is reset, so its clean-up does not run against a
  // module already reset.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Only renders; callers follow with an empty act so that the first promises settle before they
 * look at rows.
 */
function mount(page = shop) {
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => <AccountPage shop={page} />)}
          history={false}
        />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
}

/**
 * The sign-in row must stay first, because the signed-in case drops it by position.
 */
const signedOutRows = [
  "লগইন করুন",
  "অর্ডার খুঁজুন",
  "দেখা পণ্য",
  "নোটিফিকেশন",
  "দোকানে ফোন করুন",
  "দোকানে ইমেইল করুন",
  "দোকান শেয়ার করুন",
  "দোকানের ওয়েবসাইট",
  "ভাষা",
  "অ্যাপ লক",
  "সাহায্য",
  "ইতিহাস মুছুন",
];
/**
 * These must all be absent when signed out, so a row moved out of its sign-in condition fails the
 * test.
 */
const signedInOnly = [
  "লেখক হোন",
  "ওয়ালেট",
  "আমার উপহার",
  "পছন্দের তালিকা",
  "ফেরতের অনুরোধ",
  "অ্যাকাউন্ট মুছে ফেলুন",
  "লগআউট",
];

/**
 * Each row is one button, and its text runs title, subtitle and value together.
 */
function rowTitles(): string[] {
  return screen.getAllByRole("button").map((row) => row.textContent ?? "");
}
function hasRow(title: string): boolean {
  // Compares the start only, since the subtitle follows the title without a break.
  return rowTitles().some((text) => text.startsWith(title));
}

describe("the sections", () => {
  test.each([
    ["signed out", async () => {}, false],
    [
      "a token without a user id",
      async () => {
        // The cast reaches restore, which the session's type does not offer here, to set a token
        // without a user id. The page must treat that as signed out.
        const session = Session.instance as unknown as { restore(state: object): void };
        session.restore({
          token: "t",
          refreshToken: null,
          userId: null,
          userName: "",
          userPhone: "",
        });
      },
      false,
    ],
    ["signed in", () => Session.instance.signIn("t", "r", 5, "রহিম", "8801711000001"), true],
  ] as const)("%s", async (_name, setUp, signedIn) => {
    // The session is set before mounting, so the first render already has the final sign-in state.
    await setUp();
    mount();
    await act(async () => {});
    // slice(1) leaves out the sign-in row for a signed-in buyer. The second argument of expect
    // names the row that failed.
    for (const title of signedOutRows.slice(signedIn ? 1 : 0))
      expect(hasRow(title), title).toBe(true);
    for (const title of signedInOnly) expect(hasRow(title), title).toBe(signedIn);
    expect(hasRow("লগইন করুন")).toBe(!signedIn);
    if (signedIn) {
      expect(screen.getByText("রহিম")).toBeTruthy();
      // The stored "8801711000001" loses "880", gains "0" and is shown in Bengali digits.
      expect(screen.getByText("০১৭১১০০০০০১")).toBeTruthy();
    }
  });

  test("a shop with neither phone nor e-mail keeps share and website only", async () => {
    mount(new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" }));
    await act(async () => {});
    expect(hasRow("দোকানে ফোন করুন")).toBe(false);
    expect(hasRow("দোকানে ইমেইল করুন")).toBe(false);
    expect(hasRow("দোকান শেয়ার করুন")).toBe(true);
    expect(hasRow("দোকানের ওয়েবসাইট")).toBe(true);
  });

  test("an empty name shows ? and the account's name", async () => {
    await Session.instance.signIn("t", "r", 5, "", "01711000001");
    mount();
    await act(async () => {});
    expect(screen.getByText("?")).toBeTruthy();
    expect(screen.getByText("Kavro অ্যাকাউন্ট")).toBeTruthy();
    // This phone has no "880" in front, so only its digits change.
    expect(screen.getByText("০১৭১১০০০০০১")).toBeTruthy();
  });
});

describe("author rows", () => {
  test("a non-author sees one row; the refresh after the studio can add the others", async () => {
    await Session.instance.signIn("t", "r", 5, "রহিম", "");
    const author = AuthorMode.instance;
    // The mocked getter reads this variable at every call, so changing it later changes what the
    // page sees.
    let isAuthor = false;
    vi.spyOn(author, "isAuthor", "get").mockImplementation(() => isAuthor);
    // The flag is set before the listeners are told, because they read it again when they render.
    const refresh = vi.spyOn(author, "refresh").mockImplementation(async () => {
      isAuthor = true;
      author.notifyListeners();
    });
    mount();
    await act(async () => {});
    expect(hasRow("লেখক হোন")).toBe(true);
    expect(hasRow("পাঠক বাড়ান")).toBe(false);
    // The pattern is anchored at the start only, as the button's name also holds the subtitle.
    fireEvent.click(screen.getByRole("button", { name: /^লেখক হোন/ }));
    // The studio's code comes in its own chunk, then the page loads the (empty) studio.
    const back = await screen.findByRole("button", { name: "ফিরে যান" }, { timeout: 10_000 });
    fireEvent.click(back);
    // The refresh belongs to the return from the studio, so it is counted after the back button is
    // pressed.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(hasRow("পাঠক বাড়ান")).toBe(true));
    expect(hasRow("লেখক স্টুডিও")).toBe(true);
  });

  test("an author sees studio, grow and the layout switch, which stores the other layout", async () => {
    await Session.instance.signIn("t", "r", 5, "রহিম", "");
    const author = AuthorMode.instance;
    vi.spyOn(author, "isAuthor", "get").mockReturnValue(true);
    vi.spyOn(author, "readerLayout", "get").mockReturnValue(false);
    const setLayout = vi.spyOn(author, "setReaderLayout").mockResolvedValue();
    mount();
    await act(async () => {});
    expect(hasRow("লেখক স্টুডিও")).toBe(true);
    expect(hasRow("পাঠক বাড়ান")).toBe(true);
    expect(hasRow("লেখক হোন")).toBe(false);
    const toggle = screen.getByRole("switch", { name: "মাঝের বোতামে স্টুডিও" }) as HTMLInputElement;
    // The switch shows the opposite of readerLayout: false means the studio is on the middle
    // button, so it is on. Turning it off stores true.
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(setLayout).toHaveBeenCalledWith(true);
  });
});

describe("in English", () => {
  test.each([
    [false, ["Become an author", "Write and earn — income from every sale"]],
    [
      true,
      [
        "Write books, set prices, sell",
        "Grow readers",
        "Your own link, Facebook posts, profile tips",
        "Studio on the middle button",
        "Library in the top bar",
      ],
    ],
  ])("the author rows (author %s), wallet and gifts read English", async (isAuthor, texts) => {
    await Session.instance.signIn("t", "r", 5, "রহিম", "");
    vi.spyOn(AuthorMode.instance, "isAuthor", "get").mockReturnValue(isAuthor);
    vi.spyOn(AuthorMode.instance, "readerLayout", "get").mockReturnValue(false);
    // Awaited before mounting, so the first render already has the English texts.
    await AppLanguage.choose("en");
    mount();
    await act(async () => {});
    for (const text of [
      ...texts,
      "Wallet",
      "Keep money added, buy in one tap",
      "My gifts",
      "Books you have given",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe("course check", () => {
  test("runs once per shop and user; signing in starts a new one", async () => {
    const check = vi.mocked(hasCourses);
    // The mock is shared by the whole file, so calls made by earlier tests are cleared before
    // counting.
    check.mockClear();
    check.mockResolvedValue(true);
    mount();
    await act(async () => {});
    await act(async () => {
      await AppLanguage.choose("en");
    });
    // The language change renders the page again, but shop and user still give the key "7-null",
    // so the first check is reused.
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => {
      await Session.instance.signIn("t", "r", 5, "রহিম", "");
    });
    // Signing in changes the key to "7-5", which starts the second check.
    expect(check).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(hasRow("My courses")).toBe(true));
  });
});

describe("language", () => {
  test("choosing English switches; choosing it again changes nothing", async () => {
    // The spy only counts; the real choose still runs and switches the language.
    const choose = vi.spyOn(AppLanguage, "choose");
    mount();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: /^ভাষা/ }));
    await waitFor(() => expect(screen.getByRole("button", { name: /^English/ })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: /^English/ }));
    await waitFor(() => expect(AppLanguage.code).toBe("en"));
    expect(document.documentElement.lang).toBe("en");
    // Waits until the sheet is gone, otherwise the later search for the English row could match
    // the old sheet.
    await waitFor(() => expect(screen.queryAllByRole("button", { name: /^English/ })).toEqual([]));
    // Accepts the row's title in either language, since the texts have just switched.
    fireEvent.click(screen.getByRole("button", { name: /^(ভাষা|Language)/ }));
    await waitFor(() => expect(screen.getByRole("button", { name: /^English/ })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: /^English/ }));
    await act(async () => {});
    // Two picks but one call: picking the language already in use must not reach choose.
    expect(choose).toHaveBeenCalledTimes(1);
  });

  test("English whose texts cannot be loaded stays unchosen, and the snack says so", async () => {
    // The rejecting loader plays the part of an English table that cannot be fetched.
    await AppLanguage.addEnglishTable(() => Promise.reject(new Error("offline")));
    mount();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: /^ভাষা/ }));
    await waitFor(() => expect(screen.getByRole("button", { name: /^English/ })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: /^English/ }));
    await waitFor(() => expect(screen.getByText("হয়নি। আবার চেষ্টা করুন।")).toBeTruthy());
    // A failed load must leave the old language in place, not a half-switched app.
    expect(AppLanguage.code).toBe("bn");
  });
});

describe("opening addresses", () => {
  test("call and mail hand their links to the launcher; a refused one tells the user", async () => {
    mount();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: /^দোকানে ফোন করুন/ }));
    fireEvent.click(screen.getByRole("button", { name: /^দোকানে ইমেইল করুন/ }));
    await act(async () => {});
    // The launcher keeps the addresses in the order of the taps; the stored "+" is not doubled in
    // the dial link.
    expect(fakeDevice().launcher.urls).toEqual(["tel:+8801711000001", "mailto:shop@example.com"]);
    // Resolving to false means the device did not open the address, which the page has to tell the
    // user.
    vi.spyOn(fakeDevice().launcher, "open").mockResolvedValue(false);
    fireEvent.click(screen.getByRole("button", { name: /^সাহায্য/ }));
    await waitFor(() => expect(screen.getByText("এই ফোনে খোলা যায়নি")).toBeTruthy());
  });
});
