/*
 * Checks the module's start-up state and what hangs on it: the host, the repository and the texts,
 * which take their language from the host. Tests get a running module from `started`, which passes
 * a fake host to `KavroShop.init`. That state is static, so it is reset after each test, while the
 * English table is loaded once up front. Request ids are checked at the end and need no start.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { StoreRepository } from "../data/store-repository";
import { FakeShopHost } from "../testing/fake-shop-host";
import { scriptedServer } from "../testing/scripted-server";
import { KavroShop } from "./kavro-shop";
import { requestId } from "./request-id";
import { StateError } from "./state-error";
import { dateLocale, shopInEnglish, tr, trf } from "./texts";

// The English table is fetched on demand; the app has it in before English shows.
beforeAll(() => KavroShop.loadEnglish());

afterEach(() => KavroShop.resetForTests());

/**
 * Returns the host so that a test can flip `isEnglish` later; `init` keeps a function that reads
 * the flag, not its value at that moment.
 */
function started(english = false): FakeShopHost {
  const host = new FakeShopHost(scriptedServer().client);
  host.isEnglish = english;
  KavroShop.init(host);
  return host;
}

describe("before KavroShop.init", () => {
  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  test.each([
    ["the host", () => KavroShop.host],
    ["the repository", () => KavroShop.repository],
    ["tr", () => tr("দোকান")],
    ["trf", () => trf("{0}টি পণ্য", [1])],
    ["dateLocale", () => dateLocale()],
    ["shopInEnglish", () => shopInEnglish()],
  ])("%s fails with the not-started error", (_name, read) => {
    expect(read).toThrow(StateError);
    expect(read).toThrow("KavroShop.init was not called");
  });
});

describe("KavroShop.init", () => {
  // The second `started()` runs without a reset in between, so it shows that `init` overwrites a
  // running module and does not keep the old repository.
  test("keeps the host and builds the repository over its client; a second call replaces both", () => {
    const first = started();
    expect(KavroShop.host).toBe(first);
    expect(KavroShop.repository).toBeInstanceOf(StoreRepository);
    expect(KavroShop.repository.client).toBe(first.client);
    const before = KavroShop.repository;
    const second = started();
    expect(KavroShop.host).toBe(second);
    expect(KavroShop.repository).not.toBe(before);
    expect(KavroShop.repository.client).toBe(second.client);
  });

  // Starts in English so that a language left behind would show: `shopInEnglish()` would then
  // return true instead of throwing.
  test("resetForTests goes back to before init, the language included", () => {
    started(true);
    KavroShop.resetForTests();
    expect(() => KavroShop.host).toThrow(StateError);
    expect(() => shopInEnglish()).toThrow("KavroShop.init was not called");
  });

  test("the switches start off", () => {
    expect(KavroShop.authorHandleLinks).toBe(false);
    expect(KavroShop.openSample).toBeNull();
  });
});

describe("texts", () => {
  test("the language is the host's, read at every call", () => {
    const host = started();
    expect([tr("দোকানকে লিখুন"), dateLocale(), shopInEnglish()]).toEqual([
      "দোকানকে লিখুন",
      "bn",
      false,
    ]);
    // No second `init` follows; the new language must show at the next call.
    host.isEnglish = true;
    expect([tr("দোকানকে লিখুন"), dateLocale(), shopInEnglish()]).toEqual([
      "Message the shop",
      "en",
      true,
    ]);
  });

  test("a text outside the table stays Bengali in English", () => {
    started(true);
    expect(tr("টেবিলে নেই এমন লেখা")).toBe("টেবিলে নেই এমন লেখা");
  });

  // NFC splits U+09DF into U+09AF and U+09BC, so the text typed here matches a key stored in the
  // split form.
  test("keys compare in NFC: a precomposed য় finds the decomposed key", () => {
    started(true);
    expect(tr("দোকান খোলা যা\u09dfনি")).toBe("Couldn't open the shop");
  });

  // 11 and 2.1 both end in a 1 right before the noun yet stay plural, and null is filled in as
  // empty text.
  test.each([
    [1, "1 item", "1টি পণ্য"],
    [11, "11 items", "11টি পণ্য"],
    [2.1, "2.1 items", "2.1টি পণ্য"],
    [null, " items", "টি পণ্য"],
  ])("trf of {0}টি পণ্য with %j", (value, english, bengali) => {
    const host = started();
    expect(trf("{0}টি পণ্য", [value])).toBe(bengali);
    host.isEnglish = true;
    expect(trf("{0}টি পণ্য", [value])).toBe(english);
  });

  // "1,1" and 21 also end in 1 without being a lone 1. "books" is not a listed noun, so it keeps
  // its plural even after 1.
  test("the singular rule reaches every listed noun after a lone 1, and nothing else", () => {
    started(true);
    expect(
      trf("{0} products, {1} orders, {2} lessons, {3} shops, {4} reviews", [1, 1, 1, 1, 1]),
    ).toBe("1 product, 1 order, 1 lesson, 1 shop, 1 review");
    expect(trf("{0} items and {1} items", ["1,1", 21])).toBe("1,1 items and 21 items");
    expect(trf("{0} books", [1])).toBe("1 books");
  });

  // Filling the placeholders one after another would turn the inserted "{1}" into "x", and a plain
  // replacement string would expand "$&".
  test("one pass: a value holding a placeholder or a $ pattern stays as typed", () => {
    started();
    expect(trf("{0} / {1}", ["{1}", "x"])).toBe("{1} / x");
    expect(trf("{0}", ["$& $1 $$"])).toBe("$& $1 $$");
  });

  test("missing values leave their placeholders", () => {
    started();
    expect(trf("{0} থেকে {1}", ["ক"])).toBe("ক থেকে {1}");
  });

  // NFC never yields these three letters, so a key holding one could not be found by a normalized
  // text.
  test("the English table has no precomposed nukta letters", async () => {
    const { shopEnglishTable } = await import("./english-table");
    for (const key of Object.keys(shopEnglishTable)) {
      expect(key).not.toMatch(/[\u09dc\u09dd\u09df]/);
    }
  });
});

describe("requestId", () => {
  test("is a version-4 UUID, new at every call", () => {
    const a = requestId();
    const b = requestId();
    // The fixed 4 is the UUID's version; the 8, 9, a or b opening the fourth group is its variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
  });
});
