/*
 * Checks that a series and its parts are read from JSON, and that the undiscounted price for a
 * buyer is worked out correctly. The price cases share one list of parts and vary the buyer's
 * missing parts, bundle prices and discount, so that each branch of viewerFullPrice is reached.
 */
import { describe, expect, test } from "vitest";
import { BookSeries, SeriesPart } from "./book-series";

/**
 * Two of the three parts have a price above 0, since "100" is read as 100. The price cases below
 * rely on that count: viewerMissingParts of 2 means the buyer owns none of the priced parts.
 */
const parts = [
  { productId: 1, hid: "a", price: 100, position: 1, title: "One" },
  { productId: 2, hid: "b", price: "100", position: 2 },
  { productId: 3, hid: "c", price: 0, position: 3 },
];

describe("BookSeries", () => {
  test("reads a series with its parts", () => {
    const series = BookSeries.fromJson({
      id: "4",
      title: "Rivers",
      position: 1,
      parts: [...parts, "noise"],
      bundleDiscountPct: "20",
      bundleFullPrice: 200,
      bundlePrice: 160,
      viewerBundlePrice: 160,
      viewerMissingParts: 2,
    });
    expect(series).toMatchObject({
      id: 4,
      title: "Rivers",
      bundleDiscountPct: 20,
      bundleFullPrice: 200,
      viewerBundlePrice: 160,
      viewerMissingParts: 2,
    });
    // "noise" is not an object, so it is skipped and three parts remain.
    expect(series.parts).toEqual(parts.map((part) => SeriesPart.fromJson(part)));
    expect(series.parts[1]).toMatchObject({ productId: 2, hid: "b", price: 100, position: 2 });
    expect(series).not.toHaveProperty("bundlePrice");
    expect(series.parts[0]).not.toHaveProperty("title");
  });

  test("missing values give the defaults", () => {
    expect(BookSeries.fromJson({ viewerBundlePrice: null })).toMatchObject({
      parts: [],
      viewerBundlePrice: null,
      viewerMissingParts: 0,
    });
  });

  // A missing list gives no parts, but a value of another shape throws rather than passing for an
  // empty series.
  test.each([{ parts: {} }, { parts: "a,b" }])("parts of another shape fail: %j", (json) => {
    expect(() => BookSeries.fromJson(json)).toThrow(TypeError);
  });

  // With a discount the price is worked backwards: 80 / (1 - 0.20) = 100, and 150 / (1 - 0.25) =
  // 200. A discount of 100 would divide by zero, so the bundle price is returned unchanged, as it
  // is for a discount of 0.
  test.each([
    ["owning none of the priced parts", { viewerMissingParts: 2, bundleFullPrice: 200 }, 200],
    [
      "owning one, with a 20 percent discount",
      { viewerMissingParts: 1, viewerBundlePrice: 80, bundleDiscountPct: 20 },
      100,
    ],
    [
      "owning one, without a discount",
      { viewerMissingParts: 1, viewerBundlePrice: 80, bundleDiscountPct: 0 },
      80,
    ],
    [
      "owning one, with a discount of 100 percent",
      { viewerMissingParts: 1, viewerBundlePrice: 80, bundleDiscountPct: 100 },
      80,
    ],
    ["no bundle price and no match", { viewerMissingParts: 1, bundleDiscountPct: 20 }, 0],
    [
      "owning none, but no full price",
      { viewerMissingParts: 2, viewerBundlePrice: 150, bundleDiscountPct: 25 },
      200,
    ],
  ])("full price %s", (_name, values, price) => {
    const series = BookSeries.fromJson({ parts, ...values });
    // The division is done in floating point, so the result is compared closely rather than
    // exactly.
    expect(series.viewerFullPrice).toBeCloseTo(price, 9);
  });
});
