/*
 * Checks the wallet rules as plain functions, with hand-built gateways, wallets and entries and no
 * page drawn. The cases follow a top-up from the typed text to an amount, then to the note that
 * blocks it or null, and end with the texts of the listed entries. Every test runs between
 * `startShop` and `resetForTests`, so no module state passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Gateway } from "../../../data/gateway";
import { Wallet, WalletEntry } from "../../../data/wallet";
import { startShop } from "../../../testing/kit-harness";
import {
  amountDigits,
  chipSelected,
  chosenAmount,
  entrySubtitle,
  entryTitle,
  topupGateways,
  topupNote,
} from "./wallet-rules";

beforeEach(() => startShop());
afterEach(() => KavroShop.resetForTests());

const card = new Gateway({ id: 1, title: "Card", gatewayType: 4, isManual: false });
const wallet = new Wallet({ balance: 0, minTopup: 10, maxTopup: 50000 });

describe("the amount", () => {
  test("the field keeps digits of both scripts as typed, nothing else", () => {
    expect(amountDigits("৳ ৫০০x1")).toBe("৫০০1");
  });

  // The whole text must be digits: "7x" falls back to the preset 300 instead of giving 7. Bengali
  // digits are converted before that check, so the mixed "1২০" gives 120.
  test.each([
    ["", 300, 300],
    ["  ", 500, 500],
    ["750", 300, 750],
    [" 20 ", 300, 20],
    ["7x", 300, 300],
    ["৭৫০", 300, 750],
    ["1২০", 300, 120],
  ])("typed %j with preset %d adds %d", (typed, preset, amount) => {
    expect(chosenAmount(typed, preset)).toBe(amount);
  });

  // Typed text unselects even the chip equal to the preset, while spaces alone count as nothing
  // typed.
  test.each([
    [300, "", 300, true],
    [500, "", 300, false],
    [300, "750", 300, false],
    [300, "  ", 300, true],
  ])("chip %d with %j typed and preset %d selected: %s", (amount, typed, preset, selected) => {
    expect(chipSelected(amount, typed, preset)).toBe(selected);
  });
});

describe("the note before a top-up", () => {
  // Both limits are inclusive: 10 and 50000 pass, 9 and 50001 get the note.
  test.each([
    [10, null],
    [50000, null],
    [9, "৳১০ থেকে ৳৫০,০০০ পর্যন্ত যোগ করা যায়"],
    [50001, "৳১০ থেকে ৳৫০,০০০ পর্যন্ত যোগ করা যায়"],
  ])("%d gives %j", (amount, note) => {
    expect(topupNote(amount, wallet, card)).toBe(note);
  });

  // 5 and 90000 also break the limits, which shows that the gateway check comes first.
  test("no gateway is named first, whatever the amount", () => {
    for (const amount of [5, 300, 90000]) {
      expect(topupNote(amount, wallet, null)).toBe("এই দোকানে এখনো অনলাইন পেমেন্ট চালু হয়নি");
    }
  });

  test("manual gateways and cash on delivery never take a top-up", () => {
    // Id 3 drops out for being manual; id 2 is not manual, so only its `online` value can exclude
    // it.
    const list = [
      new Gateway({ id: 2, title: "Cash on delivery", gatewayType: 1, isManual: false }),
      new Gateway({ id: 3, title: "bKash", gatewayType: 2, isManual: true }),
      card,
      new Gateway({ id: 4, title: "SSLCommerz", gatewayType: 3, isManual: false }),
    ];
    expect(topupGateways(list).map((g) => g.id)).toEqual([1, 4]);
  });
});

describe("entries", () => {
  // Months count from zero in `Date`, so 2 is March; the parts are local time, as the subtitle
  // expects.
  const at = new Date(2026, 2, 5, 9, 7);
  // `counted` changes the title only for kinds that reach the default branch; "tip" shows that an
  // unknown kind reads as an order.
  test.each([
    ["topup", true, "টাকা যোগ"],
    ["adjustment", true, "দোকান যোগ করেছে"],
    ["referral", true, "বন্ধুর কেনা থেকে"],
    ["order", true, "অর্ডার #B-12"],
    ["order", false, "অর্ডার #B-12 · বাতিল, ফেরত"],
    ["tip", true, "অর্ডার #B-12"],
    ["topup", false, "টাকা যোগ"],
  ])("kind %j counted %s reads %j", (kind, counted, title) => {
    expect(entryTitle(new WalletEntry({ kind, counted, orderRef: "B-12" }))).toBe(title);
  });

  test("the subtitle is the day and the time, only with a time", () => {
    expect(entrySubtitle(new WalletEntry({ kind: "topup", createdAt: at }))).toBe(
      "৫ মার্চ, সকাল ৯:০৭",
    );
    expect(entrySubtitle(new WalletEntry({ kind: "topup" }))).toBeNull();
  });
});
