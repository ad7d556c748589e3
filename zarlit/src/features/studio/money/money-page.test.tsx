// The money page and its method sheet over a scripted server that keeps one summary and
// answers each write with it, as the stand-in does.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import {
  deferred,
  graphqlError,
  type ScriptedShop,
  type SentRequest,
  signedInScriptedShop,
} from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { mountAppPage } from "../../../testing/mount-app-page";
import { openMoney } from "../open-money";

/**
 * Both are made anew before each test, so what one test withdraws or saves does not reach the
 * next.
 */
let shop: ScriptedShop;
let summary: Record<string, unknown>;
/** What the next write answers instead of the summary (a refusal, a lost answer). */
let next: ((r: SentRequest) => unknown) | null;

const bookShop = new Shop({ siteId: 1, title: "বইবাজার", domain: "boibazar.example" });
const bkash = {
  method: "bkash",
  label: "বিকাশ",
  accountMasked: "01•••••••89",
  accountName: "",
  bankName: "",
  autoMonthly: false,
};

beforeEach(() => {
  installFakeDevice();
  shop = signedInScriptedShop();
  next = null;
  // Leaves out several fields the query asks for, such as onTheWay and advance, so the page is
  // also drawn with those absent.
  summary = {
    available: 1234.56,
    pending: 0,
    minPayout: 500,
    quickMax: 5000,
    payoutDays: 7,
    method: null,
    payouts: [],
    entries: [],
  };
  shop.server.answer((r) => {
    // Finds the root field, the first word between "{ " and "(", to name the answer's key. For the
    // page's query this gives selfStoreAuthorMoney; the operation's own name is passed over
    // because no brace stands before it.
    const field = /\{ (\w+)\(/.exec(r.query.replace(/\s+/g, " "))?.[1] as string;
    // The page's own read never uses up the scripted answer, so a test may set it before or after
    // opening. It is cleared once it returns; one that throws stays set until the test puts
    // another in its place.
    if (r.operationName !== "ZarlitAuthorMoney" && next !== null) {
      const answer = next(r);
      next = null;
      return answer as never;
    }
    if (r.operationName === "ZarlitPayoutMethod") summary = { ...summary, method: bkash };
    // Moves the money as a withdrawal would: nothing left to take, the amount on its way and one
    // payout with an arrival time, which the snack reads.
    if (r.operationName === "ZarlitWithdraw") {
      summary = {
        ...summary,
        available: 0,
        onTheWay: r.variables.amount,
        payouts: [
          { id: 1, amount: r.variables.amount, status: "requested", eta: "2031-01-08T10:00:00Z" },
        ],
      };
    }
    return { data: { [field]: summary } };
  });
});
afterEach(async () => {
  // Unmounts before the shared shop and language are reset, so no mounted page is left using them.
  cleanup();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

const sent = (name: string) => shop.server.requests.filter((r) => r.operationName === name);

async function openPage(fields: Record<string, unknown> = {}) {
  // Merges into the current summary instead of replacing it, so a second open in the same test
  // keeps the fields given to the first.
  summary = { ...summary, ...fields };
  const { context } = mountAppPage(() => <div />);
  const ready = await waitFor(() => context());
  // The returned promise is not awaited; the balance appearing below is the sign that the page is
  // open.
  act(() => {
    void openMoney(ready, bookShop);
  });
  // The page's code loads on open: the first open of a run waits for its import.
  await screen.findByTestId("money-available", {}, { timeout: 5000 });
}

const bottomButton = () => {
  const buttons = document.querySelectorAll('[data-page="money"] [data-filled-button]');
  // The last filled button in document order is taken as the bottom one; with none on the page the
  // result would be undefined despite the cast.
  return buttons[buttons.length - 1] as HTMLElement;
};

describe("the page", () => {
  test("without a method: the button adds one whatever the balance; no automatic row", async () => {
    await openPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("আমার আয়");
    // The balance keeps its paisa: never rounded up past what can be withdrawn.
    expect(screen.getByTestId("money-available").textContent).toBe("৳১,২৩৪.৫৬");
    // The balance of 1234.56 is above the minimum of 500, yet the button offers to add a method: a
    // missing method comes before the amount.
    expect(bottomButton().textContent).toBe("টাকা কোথায় যাবে, যোগ করুন");
    expect(screen.queryByText("প্রতি মাসে নিজে থেকে পাঠান")).toBeNull();
    fireEvent.click(bottomButton());
    await screen.findByTestId("method-sheet");
  });

  // The edges of the rule: 500 of 500 is enough, 499 is one short, and a balance of 0 stays
  // disabled even when the minimum is 0.
  test.each([
    [500, 500, "টাকা তুলুন · ৳৫০০", false],
    [0, 0, "কমপক্ষে ৳০ হলে তোলা যাবে", true],
    [499, 500, "কমপক্ষে ৳৫০০ হলে তোলা যাবে", true],
  ])("a balance of %d with a minimum of %d: %s", async (available, minPayout, label, off) => {
    await openPage({ available, minPayout, method: bkash });
    expect(bottomButton().textContent).toBe(label);
    expect((bottomButton() as HTMLButtonElement).disabled).toBe(off);
  });

  // The next release is 500 in both cases. A gap of 0.01 is treated as the same sum and adds no
  // total, while 0.011 is enough to show it.
  test.each([
    [500.01, "আরও ৳৫০০ আসবে"],
    [500.011, " · মোট অপেক্ষায় ৳৫০০"],
  ])("the release line with %d held", async (pending, part) => {
    await openPage({ pending, nextReleaseAmount: 500, nextReleaseAt: "2031-01-05T06:00:00Z" });
    const line = screen.getByTestId("money-release").textContent ?? "";
    expect(line).toContain(part);
    expect(line.includes("মোট অপেক্ষায়")).toBe(pending === 500.011);
  });

  test("eleven payouts show ten rows; thirty-one entries thirty; an entry of 0 is a green plus", async () => {
    // Amounts run from 600 to 610, so the tenth row shows 609 and the eleventh, 610, must be
    // missing.
    const payouts = Array.from({ length: 11 }, (_, k) => ({
      id: k,
      amount: 600 + k,
      status: "paid",
    }));
    // Titles run from e0 to e30, so e29 is the thirtieth and last one drawn. The first has the
    // amount 0, which the sign check below looks for.
    const entries = Array.from({ length: 31 }, (_, k) => ({
      title: `e${k}`,
      kind: "sale",
      amount: k,
    }));
    await openPage({ payouts, entries });
    expect(screen.getByText("৳৬০৯")).toBeTruthy();
    expect(screen.queryByText("৳৬১০")).toBeNull();
    expect(screen.getByText("e29")).toBeTruthy();
    expect(screen.queryByText("e30")).toBeNull();
    const zero = screen.getByText("+৳০");
    expect(zero.style.color.toUpperCase()).toBe("#1F8A4C");
  });

  test("a paid advance shows what is owed and no cancel; a requested one cancels at once", async () => {
    await openPage({ advance: { amount: 1000, owed: 700, status: "paid" }, advanceOffer: 0 });
    expect(screen.getByText("পেয়েছেন · শোধ বাকি ৳৭০০")).toBeTruthy();
    expect(screen.queryByText("বাতিল করুন")).toBeNull();
    // Removes the first page, since two pages at once would make the text queries match twice.
    cleanup();
    await openPage({ advance: { amount: 1000, status: "requested" } });
    // The scripted answer carries advance as null. The offer is still 0 from the first open, so
    // neither an advance nor an offer is left and the whole group goes.
    next = () => ({ data: { selfStoreAuthorAdvanceCancel: { ...summary, advance: null } } });
    fireEvent.click(screen.getByText("বাতিল করুন"));
    await waitFor(() => expect(screen.queryByText("অগ্রিম")).toBeNull());
    expect(sent("ZarlitAdvanceCancel")).toHaveLength(1);
  });

  test("an advance of another status counts as none: the offer row, or no group", async () => {
    // A repaid advance must not hide the offer of 2000; in the second open the offer is 0 and
    // nothing remains to draw.
    await openPage({ advance: { amount: 1000, status: "repaid" }, advanceOffer: 2000 });
    expect(screen.getByText("৳২,০০০ পর্যন্ত অগ্রিম নিতে পারেন")).toBeTruthy();
    cleanup();
    await openPage({ advance: { amount: 1000, status: "repaid" }, advanceOffer: 0 });
    expect(screen.queryByText("অগ্রিম")).toBeNull();
  });
});

describe("the method sheet", () => {
  test("no method: bKash, the hint, no note; only digits and + in the number; the page shows the mask", async () => {
    await openPage();
    fireEvent.click(bottomButton());
    const sheet = await screen.findByTestId("method-sheet");
    expect(within(sheet).getByRole("button", { name: "bKash" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    const input = within(sheet).getByTestId("method-account") as HTMLInputElement;
    expect(input.placeholder).toBe("01XXXXXXXXX");
    expect(input.autocomplete).toBe("off");
    expect(within(sheet).queryByText(/এখন:/)).toBeNull();
    // The letter, the hyphen and the space are dropped while the digits and the plus stay in
    // order.
    fireEvent.change(input, { target: { value: "01a7-12 34+5689" } });
    expect(input.value).toBe("0171234+5689");
    // Bengali digits are digits: kept as typed, sent as ASCII.
    fireEvent.change(input, { target: { value: "০১৭১২-৩৪৫৬৮৯" } });
    expect(input.value).toBe("০১৭১২৩৪৫৬৮৯");
    fireEvent.click(within(sheet).getByText("রাখুন"));
    await waitFor(() => expect(screen.queryByTestId("method-sheet")).toBeNull());
    // Name and bank were never filled in and still go as empty strings, not left out.
    expect(sent("ZarlitPayoutMethod")[0]?.variables).toEqual({
      siteId: 1,
      method: "bkash",
      account: "01712345689",
      name: "",
      bank: "",
    });
    await screen.findByText("বিকাশ 01•••••••89");
    // The full number was typed on this page, so this checks that it is gone once the sheet closes
    // and only the mask remains.
    expect(document.body.textContent).not.toContain("01712345689");
  });

  test("a bank: its chip, three fields filled but the number, the note; a wallet still sends the bank", async () => {
    const bank = {
      method: "bank",
      label: "ব্যাংক",
      accountMasked: "••••5678",
      accountName: "তানিয়া",
      bankName: "সোনালী",
    };
    await openPage({ method: bank });
    fireEvent.click(screen.getByText("ব্যাংক ••••5678"));
    const sheet = await screen.findByTestId("method-sheet");
    expect(within(sheet).getByRole("button", { name: "ব্যাংক" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The page only ever receives the masked number, so the field starts empty while the two names
    // are filled in from the summary.
    expect((within(sheet).getByTestId("method-account") as HTMLInputElement).value).toBe("");
    expect(within(sheet).getByDisplayValue("তানিয়া")).toBeTruthy();
    expect(within(sheet).getByDisplayValue("সোনালী")).toBeTruthy();
    expect(within(sheet).getByText("এখন: ব্যাংক ••••5678")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Nagad" }));
    // The bank field disappears with the wallet chip, but its text is kept: the request below
    // still carries it, along with the empty account.
    expect(within(sheet).queryByDisplayValue("সোনালী")).toBeNull();
    fireEvent.click(within(sheet).getByText("রাখুন"));
    await waitFor(() => expect(sent("ZarlitPayoutMethod")).toHaveLength(1));
    expect(sent("ZarlitPayoutMethod")[0]?.variables).toMatchObject({
      method: "nagad",
      account: "",
      name: "তানিয়া",
      bank: "সোনালী",
    });
  });

  test("an unknown key selects no chip and is saved unchanged; a refusal shows in red and keeps the sheet", async () => {
    // The key upay matches none of the sheet's chips. Saving without choosing one must send it
    // back as it was, not fall back to bKash.
    await openPage({ method: { ...bkash, method: "upay", label: "উপায়" } });
    fireEvent.click(screen.getByText("উপায় 01•••••••89"));
    const sheet = await screen.findByTestId("method-sheet");
    expect(within(sheet).queryAllByRole("button", { pressed: true })).toHaveLength(0);
    expect((within(sheet).getByTestId("method-account") as HTMLInputElement).placeholder).toBe(
      "01XXXXXXXXX",
    );
    // The server refuses in English, and the sheet shows the matching Bengali sentence.
    next = () => graphqlError("Give an 11-digit mobile number (01…).");
    fireEvent.click(within(sheet).getByText("রাখুন"));
    const error = await within(sheet).findByRole("alert");
    expect(error.textContent).toBe("১১ সংখ্যার মোবাইল নম্বর দিন (01…)");
    expect(error.style.color.toUpperCase()).toBe("#C8323C");
    expect(sent("ZarlitPayoutMethod")[0]?.variables).toMatchObject({ method: "upay" });
  });

  test("a second press while a save runs sends nothing more", async () => {
    await openPage();
    fireEvent.click(bottomButton());
    const sheet = await screen.findByTestId("method-sheet");
    // Holds the answer back so that the second click falls while the first save is still running.
    const held = deferred<unknown>();
    next = () => held.promise;
    const save = within(sheet).getByText("রাখুন");
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(sent("ZarlitPayoutMethod")).toHaveLength(1));
    // The scripted answer skips the step that stores the method, so the method is put into the
    // answer by hand.
    held.resolve({ data: { selfStoreAuthorPayoutMethodSet: { ...summary, method: bkash } } });
    await waitFor(() => expect(screen.queryByTestId("method-sheet")).toBeNull());
    expect(sent("ZarlitPayoutMethod")).toHaveLength(1);
  });
});

describe("in English", () => {
  test("each sentence's digits follow the language, its own digits too", async () => {
    await AppLanguage.choose("en");
    // The language is set in two places, the app's own texts and the shop package's host, and both
    // must agree for all digits to change.
    shop.host.isEnglish = true;
    await openPage({ method: bkash, advanceOffer: 2000, advanceAverage: 1500.5 });
    const page = document.querySelector('[data-page="money"]') as HTMLElement;
    expect(screen.getByTestId("money-available").textContent).toBe("৳1,234.56");
    expect(page.textContent).toContain("কমপক্ষে ৳500 হলে তোলা যায়, 7 দিনে আসে। 3 বার");
    expect(page.textContent).toContain("গত 3 মাসে মাসে গড়ে ৳1,500.50 আয়।");
    expect(page.textContent).toContain("মাসের 1 তারিখে");
    // The sentences remain in Bengali script, so only the Bengali digits, U+09E6 to U+09EF, are
    // looked for; a single one left anywhere on the page fails the test.
    expect(page.textContent).not.toMatch(/[\u09E6-\u09EF]/);
  });
});

describe("withdrawing", () => {
  // Matches the start of the label because the rest holds the limit, which changes with the
  // balance. It waits, since the sheet opens after the click has been handled.
  const amountField = async () => (await screen.findByLabelText(/কত টাকা/)) as HTMLInputElement;

  test("the prefill in Bengali digits is sent as the amount; the snack tells where and when", async () => {
    await openPage({ method: bkash });
    fireEvent.click(bottomButton());
    // A second tap before the sheet is up; the flow was marked by the first, so just one amount
    // field may exist.
    fireEvent.click(bottomButton());
    const field = await amountField();
    expect(screen.getAllByLabelText(/কত টাকা/)).toHaveLength(1);
    // The prefill has no currency sign or grouping, unlike the label's limit, and must parse back
    // to exactly 1234.56.
    expect(field.value).toBe("১২৩৪.৫৬");
    expect(screen.getByText("কত টাকা (সর্বোচ্চ ৳১,২৩৪.৫৬)")).toBeTruthy();
    fireEvent.click(screen.getByText("অনুরোধ পাঠান"));
    await screen.findByText(/অনুরোধ গেছে · বিকাশ 01•••••••89 · আসবে/);
    const [request] = sent("ZarlitWithdraw");
    expect(request?.variables.amount).toBe(1234.56);
    expect(request?.variables.key).toMatch(/^w\d{13}\d{1,7}$/);
    expect(screen.getByTestId("money-on-the-way").textContent).toBe("৳১,২৩৪.৫৬ পথে আছে");
    // The one read is from opening the page: the withdrawal's own answer brought the new figures.
    expect(sent("ZarlitAuthorMoney")).toHaveLength(1);
  });

  test("without an arrival the snack ends with the method", async () => {
    await openPage({ method: bkash });
    // The payout has no eta, so there is no arrival part and the snack ends after the masked
    // account.
    next = (r) => ({
      data: {
        selfStoreAuthorWithdraw: {
          ...summary,
          payouts: [{ amount: r.variables.amount, status: "held" }],
        },
      },
    });
    fireEvent.click(bottomButton());
    await amountField();
    fireEvent.click(screen.getByText("অনুরোধ পাঠান"));
    await screen.findByText("৳১,২৩৪.৫৬-এর অনুরোধ গেছে · বিকাশ 01•••••••89");
  });

  test("an answer lost: the same amount again goes with the same key; a refusal ends it", async () => {
    await openPage({ method: bkash });
    const confirm = async () => {
      // The button is disabled while a write runs, so a click before this would be lost.
      await waitFor(() => expect((bottomButton() as HTMLButtonElement).disabled).toBe(false));
      fireEvent.click(bottomButton());
      await amountField();
      fireEvent.click(screen.getByText("অনুরোধ পাঠান"));
    };
    // Fails as a network loss does: the request was recorded, but the client cannot know whether
    // the server took it.
    next = () => {
      throw new TypeError("Failed to fetch");
    };
    await confirm();
    await screen.findByText("ইন্টারনেট নেই — টাকা তোলার অনুরোধ যায়নি");
    next = () => graphqlError("That is more than you can withdraw now.");
    await confirm();
    await screen.findByText("এখন এত টাকা তোলা যাবে না");
    // No answer is scripted this time, so the server's usual withdrawal succeeds.
    await confirm();
    await screen.findByText(/-এর অনুরোধ গেছে ·/);
    const keys = sent("ZarlitWithdraw").map((r) => r.variables.key);
    expect(keys).toHaveLength(3);
    // The second try repeats the first key because the first got no answer. The refusal then
    // settled that attempt, so the third try must have a new key though the amount is the same.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Closing the sheet gives no amount, and the flow must end before it takes a key or sends a
  // request.
  test("dismissing the amount sheet sends nothing", async () => {
    await openPage({ method: bkash });
    fireEvent.click(bottomButton());
    await amountField();
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ করুন" }));
    await waitFor(() => expect(screen.queryByLabelText(/কত টাকা/)).toBeNull());
    expect(sent("ZarlitWithdraw")).toHaveLength(0);
  });
});
