/*
 * Checks how OrderSummary.fromJson turns an order's JSON into one list row: its own values, the
 * defaults for missing or mistyped ones, and the values worked out from its lines. The course and
 * book fixtures supply the lines, and the table cases mix them to show when a whole order counts
 * as a course. No test changes the fixtures, so they can be shared.
 */
import { describe, expect, test } from "vitest";
import { OrderSummary } from "./order-summary";

/**
 * The extra fields are spread last, so a case can replace product as a whole.
 */
const course = (hid: string, extra: object = {}) => ({
  productName: "Course",
  productHid: hid,
  product: { productType: 4 },
  ...extra,
});
const book = { productName: " Book ", productHid: "bk1", product: { productType: 1 } };

describe("OrderSummary.fromJson", () => {
  test("reads the order's own values", () => {
    const summary = OrderSummary.fromJson({
      id: 77,
      orderId: "ZR-1001",
      status: "5",
      total: 450.5,
      paid: "100",
      createdAt: "2024-05-06T07:08:09Z",
      lines: [book],
    });
    expect(summary).toMatchObject({
      orderId: "ZR-1001",
      status: 5,
      total: 450.5,
      paid: 100,
      productNames: ["Book"],
      isCourse: false,
    });
    expect(summary.createdAt?.toISOString()).toBe("2024-05-06T07:08:09.000Z");
    expect(summary).not.toHaveProperty("id");
  });

  test("missing and mistyped values give the defaults", () => {
    // Null lines count as no lines here, while an object, a text or a number in their place
    // throws.
    const summary = OrderSummary.fromJson({ status: true, total: "x", createdAt: 12, lines: null });
    expect(summary).toMatchObject({
      orderId: "",
      status: 0,
      total: 0,
      paid: 0,
      createdAt: null,
      productNames: [],
      image: "",
      isCourse: false,
      courseHid: "",
    });
  });

  test("takes the first line picture there is, and one name per line object", () => {
    // The bare 7 is dropped before names are read, so four entries give three names.
    const summary = OrderSummary.fromJson({
      lines: [{ image: "  " }, 7, { productName: "B", image: " b.jpg " }, { image: "c.jpg" }],
    });
    expect(summary.image).toBe("b.jpg");
    expect(summary.productNames).toEqual(["", "B", ""]);
  });

  // The first case shows the two results are independent: the book makes isCourse false, yet c1 is
  // still taken from the course line.
  test.each([
    ["a course and a book", [course("c1"), book], false, "c1"],
    ["no lines", [], false, ""],
    ["one course without a code", [course("  ")], true, ""],
    ["courses, the first without a code", [course(""), course(" c2 ")], true, "c2"],
    ["a course typed as text", [course("c3", { product: { productType: "4" } })], true, "c3"],
    ["a line whose product is not an object", [course("c4", { product: 4 })], false, ""],
  ])("%s: course %s, code %j", (_name, lines, isCourse, courseHid) => {
    const summary = OrderSummary.fromJson({ lines });
    expect(summary.isCourse).toBe(isCourse);
    expect(summary.courseHid).toBe(courseHid);
  });

  test.each([{ lines: {} }, { lines: "x" }, { lines: 3 }])(
    "lines that are not a list fail: %j",
    (json) => {
      expect(() => OrderSummary.fromJson(json)).toThrow(TypeError);
    },
  );
});
