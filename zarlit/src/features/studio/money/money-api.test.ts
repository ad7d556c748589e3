// The money client over a scripted server: the documents it sends, how it reads odd answers,
// the withdrawal key, and the rules the page draws with.
import { installFakeDevice } from "device/testing";
import { AppFailure, KavroShop } from "kavro_shop";
import { graphqlError, type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { AuthorMoney, entryKind } from "./author-money";
import { MoneyApi } from "./money-api";
import * as documents from "./money-documents";
import {
  moreThanNextRelease,
  openAdvance,
  payoutStatus,
  prefill,
  withdrawable,
} from "./money-rules";
import { WithdrawAttempt, withdrawKey } from "./withdraw-key";

/**
 * Replaced before each test, so scripted answers and recorded requests do not carry over.
 */
let shop: ScriptedShop;

beforeEach(() => {
  installFakeDevice();
  shop = signedInScriptedShop();
});
// The shop module, the clock and the language are shared by the whole module, so a test that
// changes one would otherwise affect the next. The language reset is asynchronous and must be
// awaited.
afterEach(async () => {
  KavroShop.resetForTests();
  resetClock();
  await AppLanguage.resetForTests();
});

/**
 * Scripts a GraphQL answer with a single root field. The root must be the field the tested
 * operation asks for.
 */
const answer = (root: string, value: unknown) =>
  shop.server.answer(() => ({ data: { [root]: value } }));

describe("what each operation sends", () => {
  test("seven one-line documents with their variables, the site id first", async () => {
    // Answers any operation with an empty object under its own root field, found as the first name
    // between "{ " and "(" once whitespace is collapsed. That lets one script serve all the calls
    // below.
    shop.server.answer((r) => {
      const field = /\{ (\w+)\(/.exec(r.query.replace(/\s+/g, " "))?.[1] as string;
      return { data: { [field]: {} } };
    });
    const api = new MoneyApi(3);
    await api.money();
    await api.setMethod("bkash", "01712345689", "", "");
    await api.withdraw("w1", 1234.56);
    await api.requestAdvance(500);
    await api.cancelAdvance();
    await api.setAuto(true);
    await api.statement("2024-03");
    // Comparing the whole list also pins the number and order of the requests. The withdrawal
    // takes its key before its amount, and this shows each landing in the right variable.
    const sent = shop.server.requests.map((r) => [r.operationName, r.variables]);
    expect(sent).toEqual([
      ["ZarlitAuthorMoney", { siteId: 3 }],
      [
        "ZarlitPayoutMethod",
        { siteId: 3, method: "bkash", account: "01712345689", name: "", bank: "" },
      ],
      ["ZarlitWithdraw", { siteId: 3, amount: 1234.56, key: "w1" }],
      ["ZarlitAdvance", { siteId: 3, amount: 500 }],
      ["ZarlitAdvanceCancel", { siteId: 3 }],
      ["ZarlitAutoPayout", { siteId: 3, on: true }],
      ["ZarlitStatement", { siteId: 3, month: "2024-03" }],
    ]);
    // Runs over every export of the documents module, so a new document is held to the same rule:
    // no line break and no double space.
    for (const text of Object.values(documents)) expect(text).not.toMatch(/\n| {2}/);
  });

  test("before the shop module starts: a state error", async () => {
    // Undoes the set-up's start of the shop module, so the call must fail on its own.
    KavroShop.resetForTests();
    await expect(new MoneyApi(1).money()).rejects.toThrow("KavroShop.init was not called");
  });

  test("a refusal is an AppFailure with the server's message; a lost answer with the fallback", async () => {
    shop.server.answer(() => graphqlError("Too much", { code: "BAD_USER_INPUT" }));
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the instance check below would fail.
    const refused = await new MoneyApi(1).withdraw("w1", 9).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AppFailure);
    expect(refused).toMatchObject({ message: "Too much", noAnswer: false });
    // A throw in the script plays a request that got no answer, in the form fetch reports a
    // network failure. The noAnswer flag is what tells it from a refusal, where the server did
    // reply.
    shop.server.answer(() => {
      throw new TypeError("Failed to fetch");
    });
    const lost = await new MoneyApi(1).withdraw("w1", 9).catch((e: unknown) => e);
    expect(lost).toMatchObject({
      message: "ইন্টারনেট নেই — টাকা তোলার অনুরোধ যায়নি",
      noAnswer: true,
    });
  });
});

describe("reading the summary", () => {
  // A null root reads just like an empty object: the page gets a complete summary instead of an
  // error.
  test("a null root: zeros, no advance, no method, empty lists", async () => {
    answer("selfStoreAuthorMoney", null);
    expect(await new MoneyApi(1).money()).toEqual({
      available: 0,
      pending: 0,
      nextReleaseAt: null,
      nextReleaseAmount: 0,
      onTheWay: 0,
      paidTotal: 0,
      thisMonth: 0,
      lifetime: 0,
      minPayout: 0,
      quickMax: 0,
      trusted: false,
      payoutDays: 0,
      advance: null,
      advanceOffer: 0,
      advanceAverage: 0,
      method: null,
      payouts: [],
      entries: [],
    });
  });

  // [what, root value, what it reads as, or an error]
  const cases: [string, Record<string, unknown>, (m: AuthorMoney) => unknown, unknown][] = [
    ["an amount as text", { available: "120.5" }, (m) => m.available, 120.5],
    ["a text that is no number", { available: "lots" }, (m) => m.available, 0],
    ["flags as the text true", { trusted: "true" }, (m) => m.trusted, false],
    ["an advance as a text", { advance: "x" }, (m) => m.advance, null],
    ["a method as a list", { method: [{ method: "bkash" }] }, (m) => m.method, null],
    [
      "a payout id as 17.9 and as the text 17",
      { payouts: [{ id: 17.9 }, { id: "17" }] },
      (m) => m.payouts.map((p) => p.id),
      [17, 17],
    ],
    [
      "a number among the payouts is skipped, the order kept",
      { payouts: [{ id: 1 }, 5, { id: 2 }] },
      (m) => m.payouts.map((p) => p.id),
      [1, 2],
    ],
    [
      "empty notes read as none; quick only for true",
      { payouts: [{ note: "", quick: "true" }], advance: { note: "", status: "paid" } },
      (m) => [m.payouts[0]?.note, m.payouts[0]?.quick, m.advance?.note, m.advance?.status],
      [null, false, null, "paid"],
    ],
    [
      "a method's auto flag only for true",
      { method: { method: "nagad", autoMonthly: 1, accountMasked: "01•••••••89" } },
      (m) => [m.method?.method, m.method?.autoMonthly, m.method?.accountMasked],
      ["nagad", false, "01•••••••89"],
    ],
    [
      "an unreadable date is none",
      { nextReleaseAt: "soon", entries: [{ at: "2024-03-05T10:00:00Z" }] },
      (m) => [m.nextReleaseAt, m.entries[0]?.at?.toISOString()],
      [null, "2024-03-05T10:00:00.000Z"],
    ],
  ];

  // Each case scripts one partial summary and compares only the part its reader picks out; the
  // fields left out fall back to their defaults.
  test.each(cases)("%s", async (_what, root, read, expected) => {
    answer("selfStoreAuthorMoney", root);
    expect(read(await new MoneyApi(1).money())).toEqual(expected);
  });

  // Lenient reading ends at the shape of the root and of its lists. The error must not be an
  // AppFailure, because the method sheet shows those to the author and throws everything else on.
  test("a root that is no object, or payouts that are no list, is a type error", async () => {
    for (const [root, value] of [
      ["selfStoreAuthorMoney", "x"],
      ["selfStoreAuthorMoney", { payouts: { id: 1 } }],
      ["selfStoreAuthorMoney", { entries: "none" }],
      ["selfStoreAuthorStatement", [1]],
    ] as const) {
      answer(root, value);
      const api = new MoneyApi(1);
      // The statement has its own root field, so the call has to match the root that was scripted.
      const call = root === "selfStoreAuthorStatement" ? api.statement("2024-03") : api.money();
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(AppFailure);
    }
  });

  test("the statement comes back as the map it was", async () => {
    answer("selfStoreAuthorStatement", { sales: 10, lines: [] });
    expect(await new MoneyApi(1).statement("2024-03")).toEqual({ sales: 10, lines: [] });
  });
});

test("entry kinds: known labels, anything else an adjustment; in English the refund only", async () => {
  // The empty string and "bonus" stand for unknown kinds; both reach the default branch.
  const kinds = ["sale", "link_sale", "tip", "invite", "refund", "", "bonus"];
  expect(kinds.map(entryKind)).toEqual([
    "বিক্রি",
    "আপনার লিংকে বিক্রি",
    "ভালোবাসা",
    "আপনার আনা লেখকের বিক্রি",
    "ফেরত",
    "সমন্বয়",
    "সমন্বয়",
  ]);
  // Only the refund label changes with the language; the sale label is expected to stay Bengali
  // even in English. The reset after each test undoes the choice.
  await AppLanguage.choose("en");
  expect(entryKind("refund")).toBe("Returned");
  expect(entryKind("sale")).toBe("বিক্রি");
});

describe("the withdrawal key", () => {
  test("w, the milliseconds, a number below 2^20", () => {
    // A fixed clock makes the time part of the key a known text, so the pattern can spell it out.
    setClock(new FakeClock(1_711_000_000_123));
    // The tail differs from call to call, so many keys are drawn. Since 2^20 is 1,048,576, up to
    // seven digits are allowed; the pattern alone would let 9,999,999 through, hence the numeric
    // check as well.
    for (let k = 0; k < 200; k++) {
      const key = withdrawKey();
      const match = /^w1711000000123(\d{1,7})$/.exec(key);
      expect(match, key).not.toBeNull();
      expect(Number(match?.[1])).toBeLessThan(2 ** 20);
    }
  });

  test("an unanswered withdrawal's key is sent again for the same amount only", () => {
    const attempt = new WithdrawAttempt();
    const first = attempt.keyFor(1234.56);
    expect(attempt.keyFor(1234.56)).toBe(first);
    // A different amount replaces the remembered key, and the new key then holds for 1000 in the
    // same way.
    const other = attempt.keyFor(1000);
    expect(other).not.toBe(first);
    expect(attempt.keyFor(1000)).toBe(other);
    // Once answered, the attempt forgets its key, so even the same amount counts as a new
    // withdrawal.
    attempt.answered();
    expect(attempt.pending).toBe(false);
    expect(attempt.keyFor(1000)).not.toBe(other);
  });
});

describe("the page's rules", () => {
  // Starts from the defaults of an empty answer and lets the given fields win, so each case names
  // only the numbers its rule depends on.
  const summary = (fields: Partial<AuthorMoney>) => ({ ...AuthorMoney.fromJson({}), ...fields });

  // The minimum itself is enough, one hundredth below it is not, and a minimum of 0 still needs
  // something available.
  test.each([
    [0, 0, false],
    [500, 500, true],
    [499.99, 500, false],
    [1, 0, true],
  ])("withdrawable: %d with a minimum of %d is %s", (available, minPayout, expected) => {
    expect(withdrawable(summary({ available, minPayout }))).toBe(expected);
  });

  // A gap of 0.01 does not count, while 0.011 does. The 0.31 row guards against floating point:
  // 0.31 - 0.3 comes out slightly above 0.01, so a bare comparison with 0.01 would wrongly give
  // true.
  test.each([
    [500.01, 500, false],
    [500.011, 500, true],
    [0.31, 0.3, false],
    [900, 500, true],
  ])("the held total %d beside a release of %d shows: %s", (pending, next, expected) => {
    expect(moreThanNextRelease(summary({ pending, nextReleaseAmount: next }))).toBe(expected);
  });

  // Extra decimals are cut, not rounded: 99.999 gives 99.99, as a rounded 100 would be more than
  // the amount itself. Trailing zeros are left out, and 0.004 becomes plain 0.
  test.each([
    [1234.56, "১২৩৪.৫৬"],
    [99.999, "৯৯.৯৯"],
    [500, "৫০০"],
    [1234.5, "১২৩৪.৫"],
    [0.004, "০"],
  ])("the prefill of %d is %s", (amount, text) => {
    expect(prefill(amount)).toBe(text);
  });

  test("the prefill in English", async () => {
    // The digits follow the language flag of the shop's host, which this test sets directly.
    shop.host.isEnglish = true;
    expect(prefill(1234.56)).toBe("1234.56");
  });

  test("withdrawal statuses", () => {
    // Each row holds a status, its label and its colour. The last row shows the fallback: an
    // unknown status is its own label, in the same grey as a cancelled one.
    const table = [
      ["requested", "অনুরোধ গেছে", "#B25E09"],
      ["approved", "পাঠানো হচ্ছে", "#B25E09"],
      ["processing", "পাঠানো হচ্ছে", "#B25E09"],
      ["held", "আটকে আছে", "#C8323C"],
      ["disputed", "আটকে আছে", "#C8323C"],
      ["paid", "পেয়েছেন", "#1F8A4C"],
      ["rejected", "বাতিল", "#5D5D5D"],
      ["cancelled", "বাতিল", "#5D5D5D"],
      ["reversed", "ফেরত গেছে", "#C8323C"],
      ["lost_in_post", "lost_in_post", "#5D5D5D"],
    ];
    // Rebuilds each row from the returned object's values, so payoutStatus must return exactly the
    // label and the colour, in that order.
    expect(table.map(([s]) => [s, ...Object.values(payoutStatus(s as string))])).toEqual(table);
  });

  test("an advance is open when asked, granted or paid", () => {
    // A money summary with a status added stands in for an advance; the cast to never gets it past
    // the parameter's type.
    const advance = (status: string) => ({ ...summary({}), status }) as never;
    // A paid advance is still open because it remains to be repaid; only "repaid" ends it. Unknown
    // or empty statuses count as closed.
    expect(
      ["requested", "approved", "paid", "repaid", "rejected", ""].map((s) =>
        openAdvance(advance(s)),
      ),
    ).toEqual([true, true, true, false, false, false]);
    expect(openAdvance(null)).toBe(false);
  });
});
