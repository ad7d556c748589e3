/*
 * Checks the reading of a whole order from JSON and the values worked out from it. The order hands
 * its entitlements to each line, which picks its own access by id, while the history is filtered
 * and sorted separately. Fields of a wrong kind give defaults, but lines or events that are not a
 * list make the reading fail.
 */
import { describe, expect, test } from "vitest";
import { OrderDetail } from "./order-detail";
import { OrderLine } from "./order-line";
import { ProductAccess } from "./product-access";

/**
 * Builds the JSON of one line. A null type leaves out the whole product object, which then reads
 * as type 0; extra is spread last, so it can override any field.
 */
const line = (id: unknown, productType: number | null, extra: object = {}) => ({
  id,
  productName: "Item",
  ...(productType === null ? {} : { product: { productType } }),
  ...extra,
});

describe("OrderDetail.fromJson", () => {
  test("reads a full order", () => {
    const order = OrderDetail.fromJson({
      gatewayText: " bKash ",
      id: "42",
      orderId: "ZR-42",
      status: 2,
      total: "500",
      paid: 200,
      customerName: " Rina ",
      customerPhone: 8801700000000,
      customerAddress: " Dhaka ",
      logisticsText: " Courier ",
      logisticsCharge: 60,
      discount: 10.5,
      createdAt: "2024-01-02T03:04:05+06:00",
      trackingId: " T1 ",
      logisticsUrl: " https://track.example/T1 ",
    });
    expect(order).toMatchObject({
      gatewayText: "bKash",
      id: 42,
      orderId: "ZR-42",
      status: 2,
      total: 500,
      paid: 200,
      customerName: "Rina",
      customerPhone: "8801700000000",
      customerAddress: "Dhaka",
      logisticsText: "Courier",
      logisticsCharge: 60,
      discount: 10.5,
      trackingId: "T1",
      logisticsUrl: "https://track.example/T1",
      lines: [],
      events: [],
    });
    // The offset counts: 03:04:05 at +06:00 is 21:04:05 UTC on the day before.
    expect(order.createdAt?.toISOString()).toBe("2024-01-01T21:04:05.000Z");
    expect(order.due).toBe(300);
  });

  test("an empty object reads as the defaults", () => {
    const order = OrderDetail.fromJson({});
    expect(order).toMatchObject({ id: 0, orderId: "", total: 0, createdAt: null, lines: [] });
    // Calling every() on an empty list gives true, so an order without lines is false here only
    // because its length is checked first.
    expect(order.isAccessOnly).toBe(false);
    expect(order.course).toBeNull();
  });

  // An object with the key 0 resembles a list but is not an array, so it fails too.
  test.each([{ lines: {} }, { events: "x" }, { events: { 0: {} } }])(
    "a list key of another shape fails: %j",
    (json) => {
      expect(() => OrderDetail.fromJson(json)).toThrow(TypeError);
    },
  );

  test("paying more than the total leaves nothing due", () => {
    expect(OrderDetail.fromJson({ total: 500, paid: 600 }).due).toBe(0);
  });

  // One shipped line is enough to make the order not access only. A line without a product has
  // type 0, which counts as shipped.
  test.each([
    ["types 2 and 7", [line(1, 2), line(2, 7)], true],
    ["types 4 and 9", [line(1, 4), line(2, 9)], true],
    ["a digital good and a physical one", [line(1, 2), line(2, 1)], false],
    ["a line without a product", [line(1, null)], false],
    ["no lines", [], false],
  ])("access only with %s: %s", (_name, lines, accessOnly) => {
    expect(OrderDetail.fromJson({ lines }).isAccessOnly).toBe(accessOnly);
  });

  test("the course is the first course line with a product code", () => {
    const order = OrderDetail.fromJson({
      lines: [
        line(1, 4, { productHid: " " }),
        line(2, 2, { productHid: "book" }),
        line(3, 4, { productHid: " crs " }),
      ],
    });
    expect(order.course?.id).toBe(3);
    expect(order.course?.productHid).toBe("crs");
  });
});

describe("OrderLine", () => {
  // A list of variants is joined with " · ", while a plain text is only trimmed. No entitlements
  // are passed, so access is null.
  test("reads a line leniently", () => {
    const read = OrderLine.fromJson({
      id: 7.9,
      productName: " Pen ",
      quantity: "2",
      price: "12.5",
      image: " p.jpg ",
      variant: ["Red", "XL"],
      productHid: " pen1 ",
      variantId: "3",
      product: { productType: "7" },
    });
    expect(read).toMatchObject({
      id: 7,
      productName: "Pen",
      quantity: 2,
      price: 12.5,
      image: "p.jpg",
      variant: "Red · XL",
      productHid: "pen1",
      variantId: 3,
      productType: 7,
      access: null,
    });
    expect(read.isDelivered).toBe(false);
  });

  // A variant id below 1 becomes null, while an unreadable line id becomes 0. A product given as
  // text is no object, so its "4" is not taken as a type.
  test.each([
    [{}, { id: 0, quantity: 0, price: 0, variant: "", variantId: null, productType: 0 }],
    [
      { id: "x", quantity: "lots", variant: " Blue ", variantId: 0 },
      { id: 0, variant: "Blue" },
    ],
    [
      { variantId: -2, product: "4" },
      { variantId: null, productType: 0 },
    ],
  ])("defaults for %j", (json, expected) => {
    expect(OrderLine.fromJson(json)).toMatchObject(expected);
  });

  test("a line without a product is treated as shipped", () => {
    expect(OrderLine.fromJson({ id: 1 }).isDelivered).toBe(true);
  });

  test("finds its access by order line id", () => {
    const entitlements = [
      "noise",
      { orderLineId: 3, grantId: 90 },
      { orderLineId: "5", productId: "11", grantId: 91, accessKind: "digital", status: "active" },
      { orderLineId: 5, grantId: 92 },
    ];
    const order = OrderDetail.fromJson({
      lines: [line(5, 2), line(6, 4)],
      accessEntitlements: entitlements,
    });
    const [book, course] = order.lines;
    expect(book?.access).toEqual(
      new ProductAccess({ productId: 11, grantId: 91, accessKind: "digital", status: "active" }),
    );
    expect(book?.access?.isBook).toBe(true);
    expect(book?.access?.ready).toBe(true);
    expect(course?.access).toBeNull();
  });

  test("line 0 never gets access, even when an entitlement names it", () => {
    const order = OrderDetail.fromJson({
      lines: [line(0, 2), line("x", 2)],
      accessEntitlements: [{ orderLineId: 0, grantId: 1 }],
    });
    expect(order.lines.map((item) => item.access)).toEqual([null, null]);
  });

  test("entitlements that are not a list give no access and do not fail", () => {
    const order = OrderDetail.fromJson({
      lines: [line(1, 2)],
      accessEntitlements: { orderLineId: 1, grantId: 5 },
    });
    expect(order.lines[0]?.access).toBeNull();
  });
});

describe("order history", () => {
  // The type is coerced before it is compared, so "11" and 11.4 are hidden as well.
  test("leaves out status 11 and lists the newest first", () => {
    const order = OrderDetail.fromJson({
      events: [
        { eventType: 11, note: "question", createdAt: "2024-01-01T10:00:00Z" },
        { eventType: 5, note: " shipped ", createdAt: "2024-01-02T10:00:00Z" },
        { eventType: 2, createdAt: "2024-01-03T10:00:00Z" },
        { eventType: "11", createdAt: "2024-01-04T10:00:00Z" },
        { eventType: 11.4, createdAt: "2024-01-05T10:00:00Z" },
      ],
    });
    expect(order.events.map((event) => event.eventType)).toEqual([2, 5]);
    expect(order.events[1]?.note).toBe("shipped");
  });

  // A date that cannot be parsed counts as undated. Steps "a" and "b" compare as equal, so the
  // stable sort keeps their order, behind types 4 and 3.
  test("undated steps come after every dated one, in the server's order", () => {
    const order = OrderDetail.fromJson({
      events: [
        { eventType: 1, note: "a" },
        { eventType: 3, createdAt: "2024-01-01T00:00:00Z" },
        { eventType: "x", note: "b", createdAt: "not a date" },
        { eventType: 4, createdAt: "2024-02-01T00:00:00Z" },
        "noise",
      ],
    });
    expect(order.events.map((event) => [event.eventType, event.note])).toEqual([
      [4, ""],
      [3, ""],
      [1, "a"],
      [0, "b"],
    ]);
  });
});

describe("ProductAccess", () => {
  test.each([
    [
      { accessKind: "digital", status: "active" },
      { isBook: true, isCourse: false, ready: true },
    ],
    [
      { accessKind: "course", status: "pending" },
      { isBook: false, isCourse: true, ready: false },
    ],
    [{}, { productId: 0, grantId: 0, isBook: false, isCourse: false, ready: false }],
  ])("%j", (json, expected) => {
    // The product code is passed in to show that it does not end up on the access object.
    const access = ProductAccess.fromJson({ productHid: "ignored", ...json });
    expect(access).toMatchObject(expected);
    expect(access).not.toHaveProperty("productHid");
  });
});

describe("money of an order", () => {
  // The subtotal is 0.1 × 3 + 0.2 × 2 = 0.7 and the due is 0.7 − 0.4 = 0.3; toEqual allows no
  // rounding gap.
  test("the subtotal and the due are decimal sums, not binary ones", () => {
    const order = OrderDetail.fromJson({
      id: 1,
      orderId: "A",
      total: 0.7,
      paid: 0.4,
      lines: [line(1, 1, { price: 0.1, quantity: 3 }), line(2, 1, { price: 0.2, quantity: 2 })],
    });
    // In floating point these are 0.7000000000000001 and 0.29999999999999993.
    expect([order.subtotal, order.due]).toEqual([0.7, 0.3]);
  });

  // Neither the text "true" nor the number 1 is coerced, unlike the order's numeric fields, which
  // accept text.
  test("a payment being confirmed is read only from a true flag", () => {
    const read = (paymentPending: unknown) =>
      OrderDetail.fromJson({ id: 1, orderId: "A", paymentPending }).paymentPending;
    expect([read(true), read("true"), read(1), read(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
