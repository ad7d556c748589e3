/*
 * Checks the addresses, the pitch, the copying and the book sheet of AuthorShare. The records are
 * built through fromJson, so its defaults and clean-up take part in each expected text. Link
 * checks compare whole addresses, while the sharing checks mount an app page for its view context
 * and then read the fake clipboard and the page. App state and the fake host are set up anew
 * before each test, as the pitch test changes the language.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, QrCode, Shop, ShopPath } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AuthorBook } from "./author-book";
import { AuthorShare } from "./author-share";
import { AuthorStudio } from "./author-studio";

const shop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });
/**
 * The code a page address ends in when the author has no id, because a missing id counts as 0.
 */
const zero = ShopPath.encodeId(0);
let host: FakeShopHost;

beforeAll(async () => {
  await QrCode.preload();
});
beforeEach(() => {
  resetAppForTests();
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

/**
 * An empty map gives a record without author, referral code or bonus, so a test names only the
 * fields it is about.
 */
const studio = (json: Record<string, unknown>) => AuthorStudio.fromJson(json);
const book = (title: string, hid = "BB42200") => AuthorBook.fromJson({ title, hid });

describe("links", () => {
  // Each row gives the author's data and the path expected from it. Blank runs shrink to one "-",
  // a missing title becomes "-", and the text "63" gives the same code as the number 63. The "@"
  // and ":" of the last handle stay readable, since both may stand in a path segment.
  test.each([
    [
      "a trimmed handle, whatever the title",
      { author: { handle: "  tania ", title: "x", id: 21 } },
      "/@tania/",
    ],
    [
      "two words, no id",
      { author: { title: "  তানিয়া   সুলতানা " } },
      `/author/${encodeURIComponent("তানিয়া-সুলতানা")}/${zero}/`,
    ],
    ["no author map", {}, `/author/-/${zero}/`],
    [
      "an id as text",
      { author: { title: "Rita", id: "63" } },
      `/author/Rita/${ShopPath.encodeId(63)}/`,
    ],
    ["a handle with an at sign and a colon", { author: { handle: "a@b:c" } }, "/@a@b:c/"],
  ])("page: %s", (_name, json, path) => {
    expect(AuthorShare.page(shop, studio(json))).toBe(`https://boibazar.example${path}`);
  });

  test("a Bengali title is encoded exactly once; a percent sign in it too", () => {
    // The title is trimmed and its two inner blanks become one "-" before encoding. A second
    // encoding would show up as "%25E0" in place of "%E0".
    expect(AuthorShare.book(shop, studio({}), book(" নদী  ১ "))).toBe(
      "https://boibazar.example/product/%E0%A6%A8%E0%A6%A6%E0%A7%80-%E0%A7%A7/BB42200/",
    );
    // The question mark, hash and slash must be escaped, or they would start a query, a fragment
    // or another segment. The title's own percent sign becomes "%25".
    expect(AuthorShare.book(shop, studio({}), book("50% ছাড়?#/x"))).toBe(
      `https://boibazar.example/product/50%25-${encodeURIComponent("ছাড়")}%3F%23%2Fx/BB42200/`,
    );
    expect(AuthorShare.book(shop, studio({}), book("   "))).toBe(
      "https://boibazar.example/product/-/BB42200/",
    );
    // Sub-delimiters stand as they are.
    expect(AuthorShare.book(shop, studio({}), book("a&b=c+d,e;f$g!h'(i)*"))).toBe(
      "https://boibazar.example/product/a&b=c+d,e;f$g!h'(i)*/BB42200/",
    );
  });

  test("ref only with a code; no port", () => {
    const withCode = studio({ linkCode: "TANIA 21", author: { handle: "tania" } });
    // The blank in the code becomes "%20" and not "+", as encodeURIComponent writes it.
    expect(AuthorShare.page(shop, withCode)).toBe(
      "https://boibazar.example/@tania/?ref=TANIA%2021",
    );
    expect(AuthorShare.page(shop, studio({ linkCode: "", author: { handle: "tania" } }))).toBe(
      "https://boibazar.example/@tania/",
    );
    // Only the host name goes into a link, so ":5173" is dropped.
    const ported = new Shop({ siteId: 1, title: "x", domain: "127.0.0.1:5173" });
    expect(AuthorShare.book(ported, withCode, book("এক", "H1"))).toBe(
      `https://127.0.0.1/product/${encodeURIComponent("এক")}/H1/?ref=TANIA%2021`,
    );
  });

  test("the pitch with and without a bonus", async () => {
    expect(AuthorShare.pitch(studio({}))).toBe("আপনার লিংকে আসা পাঠক আপনার নামে গোনা হবে");
    expect(AuthorShare.pitch(studio({ linkBonusPct: 12.5 }))).toBe(
      "আপনার লিংকে বিক্রিতে দামের আরও ১২.৫% আপনার",
    );
    expect(AuthorShare.pitch(studio({ linkBonusPct: 5 }))).toBe(
      "আপনার লিংকে বিক্রিতে দামের আরও ৫% আপনার",
    );
    await AppLanguage.choose("en");
    host.isEnglish = true;
    // With both language switches on English, the expected text differs from the one for Bengali
    // only in its digit: 5 in place of ৫.
    expect(AuthorShare.pitch(studio({ linkBonusPct: 5 }))).toBe(
      "আপনার লিংকে বিক্রিতে দামের আরও 5% আপনার",
    );
  });
});

/**
 * The texts of the toasts now in the document, in order; an empty list means that none is shown.
 */
const toasts = () => [...document.querySelectorAll('[data-kit="toast"]')].map((t) => t.textContent);

describe("sharing and copying", () => {
  test("copy puts the link on the clipboard, then the snack", async () => {
    const app = mountAppPage(() => null);
    await act(() => AuthorShare.copy(app.context(), "https://boibazar.example/@tania/"));
    expect(fakeDevice().clipboard.text).toBe("https://boibazar.example/@tania/");
    expect(toasts()).toEqual(["লিংক কপি হয়েছে"]);
  });

  test("copy after the screen closed puts the link there and shows nothing", async () => {
    // A copy of a live context with mounted set to false stands in for a closed page. The
    // clipboard is written before that flag is read, so the link still arrives.
    const context = { ...mountAppPage(() => null).context(), mounted: false };
    await act(() => AuthorShare.copy(context, "https://boibazar.example/@tania/"));
    expect(fakeDevice().clipboard.text).toBe("https://boibazar.example/@tania/");
    expect(toasts()).toEqual([]);
  });

  test("a failing clipboard passes its failure on and says nothing", async () => {
    const app = mountAppPage(() => null);
    fakeDevice().clipboard.failOn("writeText", new Error("denied"), 1);
    // The copy doesn't catch the error, so its caller receives it and the line that shows the
    // snack is never reached.
    await expect(AuthorShare.copy(app.context(), "x")).rejects.toThrow("denied");
    expect(toasts()).toEqual([]);
  });

  test("the book's sheet: its title, the link and the message", async () => {
    const app = mountAppPage(() => null);
    let closed = false;
    act(() => {
      // Not awaited, because the promise stays open as long as the sheet does; the flag records
      // when it settles.
      void AuthorShare.shareBook(
        app.context(),
        shop,
        studio({ linkCode: "T1" }),
        book("নদীর গল্প ১"),
      ).then(() => {
        closed = true;
      });
    });
    // Lets the pending promises and the renders they cause finish before the sheet is read.
    await act(async () => {});
    expect(screen.getByText("নদীর গল্প ১")).toBeTruthy();
    expect(
      screen.getByText(
        `https://boibazar.example/product/${encodeURIComponent("নদীর-গল্প-১")}/BB42200/?ref=T1`,
      ),
    ).toBeTruthy();
    expect(closed).toBe(false);
  });
});
