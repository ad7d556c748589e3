// Author money on the stand-in: who may see it, what a withdrawal needs, replays of a key, the
// payout account kept whole but answered masked, and the monthly statement.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";

interface Body {
  data?: Record<string, Record<string, unknown> | null> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * The money query and the five mutations on it select the same summary, so an answer can be read
 * with the same helpers whichever operation gave it.
 */
const SELECTION = `{ available onTheWay minPayout trusted payoutDays advanceOffer
  advance { id amount status owed } method { method label accountMasked accountName bankName autoMonthly }
  payouts { id amount status destination quick eta requestedAt } entries { at kind amount } }`;
const MONEY = `query ($siteId: Int!) { selfStoreAuthorMoney(siteId: $siteId) ${SELECTION} }`;
const METHOD = `mutation ($siteId: Int!, $method: String!, $account: String!, $name: String, $bank: String) {
  selfStoreAuthorPayoutMethodSet(siteId: $siteId, method: $method, account: $account, accountName: $name, bankName: $bank) ${SELECTION} }`;
const WITHDRAW = `mutation ($siteId: Int!, $amount: Float!, $key: String!) {
  selfStoreAuthorWithdraw(siteId: $siteId, amount: $amount, operationKey: $key) ${SELECTION} }`;
const ADVANCE = `mutation ($siteId: Int!, $amount: Float!) {
  selfStoreAuthorAdvanceRequest(siteId: $siteId, amount: $amount) ${SELECTION} }`;
const CANCEL = `mutation ($siteId: Int!) { selfStoreAuthorAdvanceCancel(siteId: $siteId) ${SELECTION} }`;
const AUTO = `mutation ($siteId: Int!, $on: Boolean!) { selfStoreAuthorAutoPayoutSet(siteId: $siteId, on: $on) ${SELECTION} }`;
const STATEMENT = `query ($siteId: Int!, $month: String!) { selfStoreAuthorStatement(siteId: $siteId, month: $month) {
  month authorTitle sales linkSales tips invites refunds other earned paidOut advanceRepaid lines { at title kind amount status } } }`;

let standin: Standin;
/**
 * Collects log lines from every test in the file; the last test searches them for account numbers.
 */
const logged: string[] = [];

standinForFile(
  (started) => {
    standin = started;
  },
  { quiet: false, log: (line) => logged.push(line) },
);

/** As user 7, the author of shop 1, unless told otherwise. */
async function post(query: string, variables: Record<string, unknown> = {}, userId = 7) {
  // A new token is issued for the given user on each request, so one test can act as several users
  // in turn.
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(userId).token}`,
    },
    body: JSON.stringify({ query, variables: { siteId: 1, ...variables } }),
  });
  // The raw text is returned beside the parsed body so that a test can search the entire answer,
  // error messages included, for a number that must not be there.
  const text = await res.text();
  return { text, body: JSON.parse(text) as Body };
}

/**
 * Takes the value of the first root field without needing its name. This works because each
 * operation here asks for one root field; a refused request gives undefined or null.
 */
const rootOf = (body: Body) => Object.values(body.data ?? {})[0] as Record<string, unknown>;
/**
 * Undefined means that the request had no error with a code.
 */
const codeOf = (body: Body) => body.errors?.[0]?.extensions?.code;

async function control(name: string, body: Record<string, unknown>) {
  // The GraphQL address ends in /x; swapping that ending gives the address of the control.
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A valid wallet that the tests spread and alter in one field, so that a refusal comes from that
 * field.
 */
const bkash = { method: "bkash", account: "01712345689", name: "", bank: "" };

describe("who may see an author's money", () => {
  test("the shop's author sees the record; anyone else, or another shop, is refused", async () => {
    const own = rootOf((await post(MONEY)).body);
    expect(own).toMatchObject({ available: 1234.56, minPayout: 500, method: null, payouts: [] });
    // The two sides of the rule are tried apart: another user on the same shop, then the same
    // author on another shop.
    expect(codeOf((await post(MONEY, {}, 2)).body)).toBe("FORBIDDEN");
    expect(codeOf((await post(MONEY, { siteId: 2 })).body)).toBe("FORBIDDEN");
    expect(codeOf((await post(WITHDRAW, { amount: 600, key: "w1" }, 2)).body)).toBe("FORBIDDEN");
  });
});

describe("the payout method", () => {
  test("wallet numbers are checked; the number is kept whole and answered masked", async () => {
    const { text, body } = await post(METHOD, bkash);
    // The eleven digits show as the first two, seven dots and the last two.
    expect(rootOf(body).method).toEqual({
      method: "bkash",
      label: "বিকাশ",
      accountMasked: "01•••••••89",
      accountName: "",
      bankName: "",
      autoMonthly: false,
    });
    // These digits are the hidden middle of the number, and they must be missing from the whole
    // answer, not only from the masked field.
    expect(text).not.toContain("12345");
    const stored = standin.store.one<{ account: string }>(
      "SELECT account FROM author_payout_methods WHERE author_id = 21",
    );
    // The store keeps the full number; masking happens only when answering.
    expect(stored?.account).toBe("01712345689");
    // The +88 is cut before masking, so the international form shows its local 01 and not +8 at
    // the front.
    const plus = rootOf((await post(METHOD, { ...bkash, account: "+8801812345689" })).body);
    expect((plus.method as { accountMasked: string }).accountMasked).toBe("01•••••••89");
  });

  // The first case has ten digits instead of eleven, and the second has a prefix that no operator
  // uses. The bank case leaves only the bank's name empty.
  test.each([
    ["a short number", { ...bkash, account: "0171234568" }],
    ["an operator that does not exist", { ...bkash, account: "01212345689" }],
    ["letters", { ...bkash, account: "01a12345689" }],
    ["an unknown method", { ...bkash, method: "paypal" }],
    ["a bank without its name", { method: "bank", account: "1234567890", name: "রুমানা", bank: "" }],
  ])("refused: %s, and the answer never holds the number", async (_what, variables) => {
    const { text, body } = await post(METHOD, variables);
    expect(codeOf(body)).toBe("BAD_USER_INPUT");
    // Error messages must not repeat the number either, which is an easy slip when writing a
    // helpful message.
    expect(text).not.toContain(variables.account);
  });

  test.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "a method named like a built-in member (%s) is refused, and the money still reads",
    async (method) => {
      // These names exist on every plain object, so a bare lookup in the wallet table would find
      // something and take them for wallets.
      const { body } = await post(METHOD, { ...bkash, method });
      expect(codeOf(body)).toBe("BAD_USER_INPUT");
      expect(body.errors?.[0]?.message).toBe("Choose bKash, Nagad, Rocket or a bank.");
      // An empty table, though earlier tests stored a method, shows that each test starts from
      // fresh data. Nothing may be stored on refusal, since the summary read below would have to
      // label it.
      expect(standin.store.all("SELECT method FROM author_payout_methods")).toEqual([]);
      const read = await post(MONEY);
      expect(read.body.errors).toBeUndefined();
      expect(rootOf(read.body).method).toBeNull();
    },
  );

  test("a stored method of an unknown name still answers the money (a bank's masking)", async () => {
    // The control writes the method without the mutation's check on names, which is the way to get
    // such a row into the store.
    await control("money/set", {
      userId: 7,
      method: { method: "constructor", account: "01812345670" },
    });
    const read = await post(MONEY);
    expect(read.body.errors).toBeUndefined();
    expect(rootOf(read.body).method).toMatchObject({ label: "ব্যাংক", accountMasked: "••••5670" });
  });

  test("a bank keeps its name and branch; the last four digits show", async () => {
    // Blanks in a bank account are removed before the last four digits are taken, so the grouping
    // does not matter.
    const vars = { method: "bank", account: "2050 1234 5678", name: "তানিয়া", bank: "সোনালী, মতিঝিল" };
    const method = rootOf((await post(METHOD, vars)).body).method;
    expect(method).toMatchObject({
      label: "ব্যাংক",
      accountMasked: "••••5678",
      bankName: "সোনালী, মতিঝিল",
    });
  });

  test("the automatic payout needs a method", async () => {
    // The switch is kept on the method's row, so without a method there is nothing to turn on.
    expect(codeOf((await post(AUTO, { on: true })).body)).toBe("BAD_USER_INPUT");
    await post(METHOD, bkash);
    const on = rootOf((await post(AUTO, { on: true })).body);
    expect((on.method as { autoMonthly: boolean }).autoMonthly).toBe(true);
    // Changing the number keeps the switch.
    const again = rootOf((await post(METHOD, { ...bkash, method: "nagad" })).body);
    expect(again.method).toMatchObject({ label: "নগদ", autoMonthly: true });
  });
});

describe("withdrawals", () => {
  // The first two lie just outside the limits: the balance is 1234.56 and the minimum 500. The
  // last two must not pass as harmless or add to the balance.
  test.each([
    ["over the balance", 1234.57],
    ["below the minimum", 499],
    ["nothing", 0],
    ["less than nothing", -5],
  ])("refused: %s", async (_what, amount) => {
    // The method is set first, so the refusal can only come from the amount.
    await post(METHOD, bkash);
    const { body } = await post(WITHDRAW, { amount, key: `w-${amount}` });
    expect(codeOf(body)).toBe("BAD_USER_INPUT");
    expect(standin.store.all("SELECT id FROM author_payouts")).toEqual([]);
  });

  test("refused without a method", async () => {
    expect(codeOf((await post(WITHDRAW, { amount: 600, key: "w1" })).body)).toBe("BAD_USER_INPUT");
  });

  test("the whole balance goes first in the list, requested, on its way in the payout days", async () => {
    await post(METHOD, bkash);
    const before = Date.now();
    const money = rootOf((await post(WITHDRAW, { amount: 1234.56, key: "w1" })).body);
    // The amount moves from available to on the way, and the balance must be exactly 0 with no
    // rounding remainder.
    expect(money).toMatchObject({ available: 0, onTheWay: 1234.56 });
    // Payouts are listed newest first, so the one just made is at the head.
    const [first] = money.payouts as Record<string, unknown>[];
    expect(first).toMatchObject({
      amount: 1234.56,
      status: "requested",
      destination: "বিকাশ 01•••••••89",
      quick: false,
    });
    // The clock was read before the request, so the result is seven days plus the time the request
    // took. The margin of a hundredth of a day, about 14 minutes, absorbs that.
    const days = (Date.parse(first?.eta as string) - before) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThan(7.01);
  });

  test("a trusted author's withdrawal within the quick maximum goes today", async () => {
    // A balance of 3000 covers both withdrawals, 2000.50 together, so only the quick maximum sets
    // them apart.
    await control("money/set", { userId: 7, trusted: true, quickMax: 1000, available: 3000 });
    await post(METHOD, bkash);
    // The maximum itself still counts as quick.
    const quick = rootOf((await post(WITHDRAW, { amount: 1000, key: "w1" })).body);
    expect((quick.payouts as { quick: boolean }[])[0]?.quick).toBe(true);
    // Half a unit over the maximum is not refused; it just goes the slow way.
    const slow = rootOf((await post(WITHDRAW, { amount: 1000.5, key: "w2" })).body);
    expect((slow.payouts as { quick: boolean }[])[0]?.quick).toBe(false);
  });

  test("a replayed key pays once; the same key for another amount is refused", async () => {
    await post(METHOD, bkash);
    const first = rootOf((await post(WITHDRAW, { amount: 600, key: "w7" })).body);
    const again = rootOf((await post(WITHDRAW, { amount: 600, key: "w7" })).body);
    // The whole summary is compared, so a replay that took the balance down again or added a
    // payout would show here.
    expect(again).toEqual(first);
    // A used key stands for its first amount, so answering this as a replay would hide that 601
    // was never paid.
    expect(codeOf((await post(WITHDRAW, { amount: 601, key: "w7" })).body)).toBe("BAD_USER_INPUT");
    expect(standin.store.all("SELECT amount FROM author_payouts")).toEqual([{ amount: 600 }]);
    // Keys are the author's own: another author's same key is another payout.
    await control("money/set", {
      userId: 2,
      available: 800,
      method: { method: "nagad", account: "01812345670" },
    });
    expect(codeOf((await post(WITHDRAW, { amount: 600, key: "w7" }, 2)).body)).toBeUndefined();
    // One row belongs to each author, though both carry the same key.
    expect(standin.store.all("SELECT id FROM author_payouts")).toHaveLength(2);
  });
});

describe("advances", () => {
  test("one open advance, within the offer, cancelled only while requested", async () => {
    // An amount above the offer is refused, while 1500 is within it.
    expect(codeOf((await post(ADVANCE, { amount: 2000.01 })).body)).toBe("BAD_USER_INPUT");
    const asked = rootOf((await post(ADVANCE, { amount: 1500 })).body);
    expect(asked.advance).toMatchObject({ amount: 1500, status: "requested", owed: 1500 });
    // The amount alone would be fine; it is the advance still waiting that blocks a second one.
    expect(codeOf((await post(ADVANCE, { amount: 100 })).body)).toBe("BAD_USER_INPUT");
    const cancelled = rootOf((await post(CANCEL)).body);
    expect((cancelled.advance as { status: string }).status).toBe("cancelled");
    // A cancelled advance is no longer in the requested state, so it cannot be cancelled again.
    expect(codeOf((await post(CANCEL)).body)).toBe("FORBIDDEN");
    // Of 1000 paid out, 300 has come back, so 700 is still owed. The advance therefore counts as
    // open and blocks a new one, yet it is past the point where it can be cancelled.
    await control("money/set", {
      userId: 7,
      advance: { amount: 1000, status: "paid", repaid: 300 },
    });
    expect(codeOf((await post(CANCEL)).body)).toBe("FORBIDDEN");
    expect(codeOf((await post(ADVANCE, { amount: 100 })).body)).toBe("BAD_USER_INPUT");
  });
});

describe("statements", () => {
  test("a month of 19 lines, one undated; refunds sent positive; totals from the lines", async () => {
    const s = rootOf((await post(STATEMENT, { month: "2024-03" })).body);
    const lines = s.lines as { at: string | null; amount: number; kind: string }[];
    expect(lines).toHaveLength(19);
    // A line without a date still belongs to the month's statement and must not be dropped.
    expect(lines.filter((l) => l.at === null)).toHaveLength(1);
    // The earned figure is 780 + 660 + 180 + 150 - 570 - 105 = 1095. Refunds come as a positive
    // number and are subtracted, while other carries its own sign. Payouts and advance repayments
    // are reported beside the sum and are not part of it.
    expect(s).toMatchObject({
      month: "2024-03",
      authorTitle: "তানিয়া সুলতানা",
      sales: 780,
      linkSales: 660,
      tips: 180,
      invites: 150,
      refunds: 570,
      other: -105,
      earned: 1095,
      paidOut: 1000,
      advanceRepaid: 150,
    });
  });

  test("an empty month answers zeros; a month that is no month is refused", async () => {
    const s = rootOf((await post(STATEMENT, { month: "2024-02" })).body);
    expect(s).toMatchObject({ sales: 0, refunds: 0, earned: 0, lines: [] });
    // The first has the right form but no thirteenth month exists; the second lacks the leading
    // zero; the third is a word.
    for (const month of ["2024-13", "2024-3", "march"]) {
      expect(codeOf((await post(STATEMENT, { month })).body)).toBe("BAD_USER_INPUT");
    }
  });
});

test("the controls: a new user becomes an author with a record; payouts list their keys", async () => {
  // User 2 is refused on this shop's money in an earlier test; this control gives that user a
  // record, a method and a month of sample lines in one call.
  const made = await control("money/set", {
    userId: 2,
    available: 900,
    method: { method: "rocket", account: "01912345678" },
    sampleMonth: "2026-12",
  });
  expect(made.ok).toBe(true);
  const money = rootOf((await post(MONEY, {}, 2)).body);
  expect(money).toMatchObject({ available: 900, method: { accountMasked: "01•••••••78" } });
  const s = rootOf((await post(STATEMENT, { month: "2026-12" }, 2)).body);
  // The sample month has the same 19 lines as the seeded one, whichever month is asked for.
  expect((s.lines as unknown[]).length).toBe(19);
  await post(WITHDRAW, { amount: 600, key: "wX" }, 2);
  const listed = await control("money/payouts", { userId: 2 });
  expect(listed).toMatchObject({ payouts: [{ key: "wX", amount: 600, status: "requested" }] });
  // The list of payouts names the destination, so it too is searched for the number's last eight
  // digits.
  expect(JSON.stringify(listed)).not.toContain("12345678");
});

test("no log line holds the account number", () => {
  // Without this the next check would pass on an empty log. The lines come from the tests above,
  // so this test has to stay last.
  expect(logged.length).toBeGreaterThan(0);
  // The patterns cover the tails of the wallet numbers and the spaced form of the bank account, so
  // a number logged with or without its prefix is found.
  expect(logged.filter((line) => /12345689|12345678|1234 5678/.test(line))).toEqual([]);
});
