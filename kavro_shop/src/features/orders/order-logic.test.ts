/*
 * Exercises the order feature's plain functions, from list merging and tones to receipt text,
 * launch addresses, reorder lines and return labels, by comparing their results with fixed values.
 * Small builders supply an ordinary record, and a case overrides just the fields it turns on. The
 * shop is started once before the tests run and reset after the last one. Tables and shared lines
 * in the describe bodies are built while tests are being collected, before that start, so they
 * must not need a running shop.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { Gateway } from "../../data/gateway";
import { OrderDetail, type OrderDetailFields } from "../../data/order-detail";
import { OrderEvent } from "../../data/order-event";
import { OrderLine, type OrderLineFields } from "../../data/order-line";
import { OrderSummary } from "../../data/order-summary";
import { OrderTone } from "../../data/order-tone";
import { PlacedOrder } from "../../data/placed-order";
import { Product, type ProductFields } from "../../data/product";
import { ProductAccess } from "../../data/product-access";
import { Variant } from "../../data/product-variant";
import { startShop } from "../../testing/kit-harness";
import { phoneAddress, siteAddress, webAddress } from "./launch-address";
import {
  accessKindOf,
  gatewayFor,
  isPayCandidate,
  menuEntries,
  progressStep,
  receiptText,
  timelineOrder,
} from "./order-facts";
import {
  cursorOf,
  guestSummary,
  isSettled,
  mergeOrders,
  opensCourse,
  withTone,
} from "./order-list";
import { chipToneOf, toneOf } from "./order-tones";
import { reorderLine } from "./reorder-line";
import {
  actionNoteReady,
  noteReady,
  returnReasonLabel,
  returnStatusLabel,
  returnStatusTone,
  returnTypeLabel,
} from "./return-labels";

beforeAll(() => {
  startShop();
});
afterAll(() => KavroShop.resetForTests());

/**
 * Months count from 0 in Date.UTC, so 10 is November; a fixed UTC hour keeps the order of days the
 * same in any time zone.
 */
const at = (day: number) => new Date(Date.UTC(2026, 10, day, 9));
/**
 * A null day gives an order without a time, which the list sorts last.
 */
const summary = (orderId: string, day: number | null, status = 2, total = 100) =>
  new OrderSummary({ orderId, status, total, createdAt: day === null ? null : at(day) });
/**
 * The defaults pass isReturnable: a saved id of 1 and a shipped product type. The overrides are
 * spread last, so a case can break exactly one condition.
 */
const line = (fields: Partial<OrderLineFields> = {}) =>
  new OrderLine({
    id: 1,
    productName: "বই",
    quantity: 1,
    price: 100,
    productHid: "P1",
    productType: 1,
    ...fields,
  });
/**
 * No amount due is passed in; it follows from total and paid, 300 and 0 here unless a case changes
 * them.
 */
const order = (fields: Partial<OrderDetailFields> = {}) =>
  new OrderDetail({
    id: 9,
    orderId: "ZB1",
    status: 2,
    total: 300,
    paid: 0,
    lines: [line()],
    ...fields,
  });

describe("the orders list", () => {
  test("a remembered order the server returns is listed once, with the server's data", () => {
    // An empty title must give no names at all, not a list holding one empty name.
    const guest = guestSummary(new PlacedOrder({ orderId: "A", total: 50, at: at(3), title: "" }));
    expect(guest).toMatchObject({ status: -1, paid: 0, productNames: [] });
    // "A" is in both lists on the same day, so date order can't decide between the copies;
    // mergeOrders drops the older one by its id.
    const merged = mergeOrders(
      [summary("A", 3, 10, 70), summary("B", null)],
      [guest, summary("C", 5)],
    );
    // The status shows which copy survived: 10 is the server's, the remembered one had -1. "B" has
    // no time and sinks below day 3, although it came with the fresh orders.
    expect(merged.map((o) => [o.orderId, o.status])).toEqual([
      ["C", 2],
      ["A", 10],
      ["B", 2],
    ]);
    // The same on a later page: the shown list loses the remembered copy.
    const later = mergeOrders([summary("C", 5, 7)], merged);
    // "C" takes its new status 7 from the page just read, while "A" and "B", absent from that
    // page, are kept from the older list.
    expect(later.map((o) => [o.orderId, o.status])).toEqual([
      ["C", 7],
      ["A", 10],
      ["B", 2],
    ]);
  });

  test("an empty or missing cursor is no next page", () => {
    expect([cursorOf(""), cursorOf(null), cursorOf("abc")]).toEqual([null, null, "abc"]);
  });

  // The two tones differ just for waiting statuses: the chip shows waiting, the list counts them
  // as moving. Status 42 stands for a number the app doesn't know and lands with the waiting ones
  // instead of failing.
  test.each([
    [0, OrderTone.waiting, OrderTone.moving],
    [1, OrderTone.waiting, OrderTone.moving],
    [6, OrderTone.waiting, OrderTone.moving],
    [11, OrderTone.waiting, OrderTone.moving],
    [12, OrderTone.waiting, OrderTone.moving],
    [42, OrderTone.waiting, OrderTone.moving],
    [2, OrderTone.moving, OrderTone.moving],
    [5, OrderTone.moving, OrderTone.moving],
    [10, OrderTone.done, OrderTone.done],
    [7, OrderTone.stopped, OrderTone.stopped],
    [9, OrderTone.stopped, OrderTone.stopped],
  ])("status %i: chip %s, counted %s", (status, chip, counted) => {
    expect(chipToneOf(status)).toBe(chip);
    expect(toneOf(status)).toBe(counted);
  });

  test("remembered guest orders pass no tone filter", () => {
    // Status 0 is a real status and counts as moving; -1 is dropped by the status >= 0 check
    // before its tone is asked.
    const list = [summary("A", 1, 0), summary("G", 2, -1)];
    expect(withTone(list, OrderTone.moving).map((o) => o.orderId)).toEqual(["A"]);
  });

  // Each false row breaks one condition of opensCourse. For the unpaid row 98 plus the 0.01 slack
  // is 98.01, still below 100; the free row is settled by its total of 0 alone.
  test.each([
    ["paid with a course", { total: 100, paid: 100, courseHid: "C1", status: 2 }, true],
    ["free", { total: 0, paid: 0, courseHid: "C1", status: 2 }, true],
    ["unpaid", { total: 100, paid: 98, courseHid: "C1", status: 2 }, false],
    ["cancelled", { total: 100, paid: 100, courseHid: "C1", status: 9 }, false],
    ["no course hid", { total: 100, paid: 100, courseHid: "", status: 2 }, false],
    ["unknown status", { total: 100, paid: 100, courseHid: "C1", status: -1 }, false],
  ])("a course row %s opens the course: %s", (_, fields, opens) => {
    // The isCourse flag is not what decides here: opensCourse reads the amounts, the course hid
    // and the status.
    expect(opensCourse(new OrderSummary({ orderId: "X", isCourse: true, ...fields }))).toBe(opens);
  });
});

describe("the order page", () => {
  // Statuses 3 and 4 share a step, and a status without a step of its own, such as 6 or 12, falls
  // back to 0.
  test.each([
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [10, 4],
    [0, 0],
    [1, 0],
    [6, 0],
    [12, 0],
  ])("status %i reaches step %i", (status, step) => {
    expect(progressStep(status)).toBe(step);
  });

  // The slack ends at 0.01: 0.07 against 0.06 is settled, 0.08 against 0.06 is not. The first row
  // fails if money.add is replaced by a plain +, because the sum then lands just under 0.07.
  test.each([
    [0.07, 0.06, true],
    [1.15, 1.14, true],
    [0.08, 0.06, false],
    [0, 0, true],
  ])("a total of %s with %s paid counts as paid: %s", (total, paid, settled) => {
    // 0.06 + 0.01 is 0.06999999999999999 in floating point.
    expect(isSettled(total, paid)).toBe(settled);
  });

  test("the timeline is newest first, undated events last", () => {
    // The undated event comes first and the dated ones run oldest to newest, so an unsorted copy
    // could not pass.
    const events = [
      new OrderEvent({ eventType: 1, createdAt: null }),
      new OrderEvent({ eventType: 2, createdAt: at(2) }),
      new OrderEvent({ eventType: 5, createdAt: at(4) }),
    ];
    expect(timelineOrder(events).map((e) => e.eventType)).toEqual([5, 2, 1]);
  });

  test("a line opens only an active access with a product reference", () => {
    // The status defaults to active, so a case names it only when the grant is no longer usable.
    const access = (kind: string, status = "active") =>
      new ProductAccess({ productId: 1, accessKind: kind, grantId: 1, status });
    expect(accessKindOf(line({ access: access("digital") }))).toBe("digital");
    // The kind comes from the access record alone; accessKindOf doesn't look at the product type.
    expect(accessKindOf(line({ access: access("course"), productType: 4 }))).toBe("course");
    expect(accessKindOf(line({ access: access("digital", "revoked") }))).toBeNull();
    // Even an active grant gives null here, as without a product hid the host has nothing to open.
    expect(accessKindOf(line({ access: access("digital"), productHid: "" }))).toBeNull();
    expect(accessKindOf(line({ access: access("other") }))).toBeNull();
  });

  const shipped = line();
  const ebook = line({ productType: 2 });
  // Copy, share and chat appear in every row; the others depend on the facts. "return" needs a
  // delivered order, a signed-in customer and at least one returnable line, so the ebook beside a
  // shipped book doesn't block it. "returns" needs no such line and stays for digital goods and
  // for a line with id 0. The digital-only order has a product hid, yet isAccessOnly keeps
  // "reorder" out.
  test.each([
    [
      "placed, guest, no phone",
      order(),
      { payable: false, signedIn: false, phone: "" },
      ["copy", "share", "chat"],
    ],
    [
      "payable with products",
      order(),
      { payable: true, signedIn: false, phone: "8801711" },
      ["reorder", "copy", "share", "chat", "call"],
    ],
    [
      "payable, digital only",
      order({ lines: [ebook] }),
      { payable: true, signedIn: true, phone: "" },
      ["copy", "share", "chat"],
    ],
    [
      "delivered, signed in",
      order({ status: 10, lines: [ebook, shipped] }),
      { payable: false, signedIn: true, phone: "" },
      ["copy", "share", "chat", "return", "returns"],
    ],
    [
      "delivered, digital only",
      order({ status: 10, lines: [ebook] }),
      { payable: false, signedIn: true, phone: "" },
      ["copy", "share", "chat", "returns"],
    ],
    [
      "delivered, unsaved line",
      order({ status: 10, lines: [line({ id: 0 })] }),
      { payable: false, signedIn: true, phone: "" },
      ["copy", "share", "chat", "returns"],
    ],
    [
      "delivered, guest",
      order({ status: 10 }),
      { payable: false, signedIn: false, phone: "" },
      ["copy", "share", "chat"],
    ],
  ])("menu: %s", (_, detail, facts, entries) => {
    expect(menuEntries(detail, facts)).toEqual(entries);
  });

  // Each false row spoils one condition of an order that could otherwise be paid. With 299.995
  // paid of 300 the gap of 0.005 is inside the slack, so no payment is offered for it.
  test.each([
    ["due online", {}, true],
    ["total 0", { total: 0 }, false],
    ["paid within 0.01", { paid: 299.995 }, false],
    ["cancelled", { status: 9 }, false],
    ["returned", { status: 8 }, false],
    ["no gateway text", { gatewayText: "" }, false],
  ])("pay candidate: %s", (_, fields, candidate) => {
    expect(isPayCandidate(order({ gatewayText: "bKash", ...fields }))).toBe(candidate);
  });

  test("the gateway matches by title without case or outer blanks, online only", () => {
    // The manual gateway's title would match the second look-up, so the null there proves that the
    // online check counts. The blanks around "BKASH" are trimmed from the gateway's title, not
    // from the order's text.
    const gateways = [
      new Gateway({ id: 1, title: "Cash on delivery", isManual: true }),
      new Gateway({ id: 2, title: "  BKASH ", gatewayType: 4, isManual: false }),
    ];
    expect(gatewayFor(order({ gatewayText: "bkash" }), gateways)?.id).toBe(2);
    expect(gatewayFor(order({ gatewayText: "cash on delivery" }), gateways)).toBeNull();
  });

  test("the receipt with delivery, discount and due; without them; no trailing line feed", () => {
    // The amounts deliberately don't add up: 1.5 × 120 + 60 − 10 is 230, not 250. The receipt
    // prints the order's own total and never sums the lines; the due of 200 is 250 less 50.
    const full = order({
      orderId: "ZB7",
      status: 2,
      total: 250,
      paid: 50,
      logisticsCharge: 60,
      discount: 10,
      lines: [line({ productName: "নীল নদীর গান", variant: "নীল", quantity: 1.5, price: 120 })],
    });
    expect(receiptText(full, { shopTitle: "বইবাজার", link: "https://x/ordertrack/?order=ZB7" })).toBe(
      [
        "বইবাজার — #ZB7",
        "নিশ্চিত হয়েছে",
        "",
        "নীল নদীর গান (নীল) · ১.৫ × ৳১২০",
        "",
        "ডেলিভারি: ৳৬০",
        "ছাড়: \u2212৳১০",
        "মোট: ৳২৫০",
        "বাকি: ৳২০০",
        "https://x/ordertrack/?order=ZB7",
      ].join("\n"),
    );
    // Nothing is due and no delivery or discount is given, so those rows vanish. The slice skips
    // the title, the status and the blank row after them.
    const plain = order({ total: 100, paid: 100, status: 8, lines: [line({ quantity: 2 })] });
    const text = receiptText(plain, { shopTitle: "S", link: "L" });
    expect(text.split("\n").slice(3)).toEqual(["বই · ২ × ৳১০০", "", "মোট: ৳১০০", "L"]);
    expect(text.endsWith("\n")).toBe(false);
  });

  // The "intent:" and "javascript:" texts parse as URLs and are refused by their scheme; "not a
  // url" already fails in the parser, which webAddress turns into null.
  test.each([
    ["https://courier.example/t/1", "https://courier.example/t/1"],
    ["http://courier.example/t", "http://courier.example/t"],
    ["intent://scan#Intent;end", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("the courier page %s opens as %s", (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  test("a phone of digits, blanks, + and - is dialled as written; a domain must be a host name", () => {
    // Blanks and hyphens stay in the address; only the "tel:+" is put in front.
    expect(phoneAddress("8801711-000 001")).toBe("tel:+8801711-000 001");
    // One character outside the allowed set refuses the whole text; nothing is stripped to make it
    // fit.
    expect(phoneAddress("880171;ext")).toBeNull();
    expect(phoneAddress("")).toBeNull();
    expect(siteAddress("boibazar.example")).toBe("https://boibazar.example");
    // A slash or "@" would let the text reach beyond the host part of the address, so the pattern
    // must match from start to end.
    expect(siteAddress("evil.example/@x")).toBeNull();
    expect(siteAddress("a b")).toBeNull();
  });
});

describe("reorder", () => {
  // The price of 90 differs from the order line's 100, which keeps today's product price and the
  // old one apart.
  const product = (fields: Partial<ProductFields> = {}) =>
    new Product({
      id: 5,
      hid: "P1",
      title: "বই",
      price: 90,
      quantity: 100,
      images: ["a", "b"],
      ...fields,
    });
  // The ordered quantity is fitted to what is sold now: 5 falls to 2, the lower of the order limit
  // and the stock, and 2 rises to a minimum of 4. Fractions become whole numbers, never below 1.
  test.each([
    ["max 3 and stock 2", { quantity: 5 }, { maxOrder: 3, quantity: 2 }, 2],
    ["min 4, no limits", { quantity: 5 }, { minOrder: 4, isContinueSelling: true }, 5],
    ["min 4 raises a smaller line", { quantity: 2 }, { minOrder: 4, isContinueSelling: true }, 4],
    ["0.4 rounds up to 1", { quantity: 0.4 }, {}, 1],
    ["2.6 rounds to 3", { quantity: 2.6 }, {}, 3],
  ])("%s", (_, lineFields, productFields, quantity) => {
    expect(reorderLine(7, line(lineFields), product(productFields))?.quantity).toBe(quantity);
  });

  test("a vanished variant or no stock is missing; a variant gives its price and picture", () => {
    const variants = [new Variant({ id: 3, title: "লাল", price: 120, quantity: 4, imageIndex: 1 })];
    // Variant 9 is not among the product's variants, so the line counts as missing instead of
    // falling back to the plain product.
    expect(reorderLine(7, line({ variantId: 9 }), product({ variants }))).toBeNull();
    expect(reorderLine(7, line(), product({ quantity: 0 }))).toBeNull();
    const bag = reorderLine(7, line({ variantId: 3 }), product({ variants, wholesalePrice: 50 }));
    // With a variant chosen, its own values win: price 120 over 90, stock 4 over 100, and picture
    // index 1, which is "b". The product's wholesale price of 50 is not carried over.
    expect(bag).toMatchObject({
      siteId: 7,
      productId: 5,
      variantId: 3,
      variantTitle: "লাল",
      unitPrice: 120,
      image: "b",
      maxQuantity: 4,
      wholesalePrice: 0,
    });
    expect(reorderLine(7, line(), product({ productType: 2 }))).toMatchObject({ isDigital: true });
  });
});

describe("return requests", () => {
  test("the request sheet counts graphemes, the withdraw form text units", () => {
    // Seven user-perceived characters, twelve UTF-16 units.
    const note = "বইটা ছেঁড়াই";
    // Pins the example itself: if the runtime split the text differently, this fails first and
    // explains the failure of the next check.
    expect(
      [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(note)].length,
    ).toBe(7);
    // The same note is too short for one form and long enough for the other, so the two checks
    // can't share one way of counting.
    expect(noteReady(note)).toBe(false);
    expect(actionNoteReady(note)).toBe(true);
    // Blanks alone don't make a note, however many there are.
    expect(noteReady("        ")).toBe(false);
    expect(noteReady("বইটা ছেঁড়া ছিল")).toBe(true);
  });

  // A status without a label is shown as the server wrote it, in the tone of a request still open.
  test.each([
    ["requested", "দোকানে গেছে", "#B25E09"],
    ["approved", "অনুমোদিত — পণ্য ফেরত দিন", "#1F8A4C"],
    ["rejected", "দোকান নেয়নি", "#C8323C"],
    ["cancelled", "আপনি ফিরিয়ে নিয়েছেন", "#5D5D5D"],
    ["lost_in_post", "lost_in_post", "#B25E09"],
  ])("status %s", (status, label, tone) => {
    expect([returnStatusLabel(status), returnStatusTone(status)]).toEqual([label, tone]);
  });

  test("unknown reasons and types fall back", () => {
    // Unlike statuses, an unknown reason or type is never shown raw: it gets the general label.
    // The last line shows that "refund" is known and not caught by the fallback.
    expect(returnReasonLabel("x")).toBe("অন্য কারণ");
    expect(returnTypeLabel("x")).toBe("ফেরত দিতে চাই");
    expect(returnTypeLabel("refund")).toBe("টাকা ফেরত চাই");
  });
});
