/*
 * Checks the rules behind the product page as plain function calls, with nothing rendered: the
 * access bar's label and action, the lines built for the bag, and the small rules for facts,
 * folding, stars and review text. The builders for a product and a grant carry fixed defaults, so
 * a case names just the fields it depends on. The shop is started anew before each test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Product, type ProductFields } from "../../../data/product";
import { ProductAccess } from "../../../data/product-access";
import { Variant } from "../../../data/product-variant";
import { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { startShop } from "../../../testing/kit-harness";
import { accessBarRow } from "./access-bar-row";
import { accessLineFor, bagLineFor } from "./product-bag-line";
import { descriptionIsLong, productFacts, starsFilled } from "./product-facts";
import { reviewSendEnabled } from "./product-reviews";

beforeEach(() => {
  startShop();
});

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });
const product = (fields: Partial<ProductFields>) =>
  new Product({ id: 3, hid: "abc", title: "বই", quantity: 10, ...fields });
const grant = (status: string) =>
  new ProductAccess({ productId: 3, accessKind: "digital", grantId: 9, status });

describe("the access bar", () => {
  // Months count from 0, so 2 is March, as the expected label has it.
  const date = new Date(2026, 2, 9);
  // A row gives the product fields, the grant, whether the bag holds the product, and the expected
  // label and action. An active grant on a pre-order leads to no action, with or without a date,
  // although the same grant on a course or a book opens it.
  test.each([
    [
      "a bought pre-order",
      { isPreorder: true, preorderDelivery: date },
      grant("active"),
      false,
      "প্রকাশ হবে ৯ মার্চ ২০২৬",
      "none",
    ],
    [
      "a bought pre-order without a date",
      { isPreorder: true },
      grant("active"),
      false,
      "প্রকাশের অপেক্ষায়",
      "none",
    ],
    ["a grant not ready", {}, grant("pending"), false, "কেনা হয়েছে · তৈরি হচ্ছে", "none"],
    ["a bought course", { productType: 4 }, grant("active"), false, "কোর্স দেখুন", "course"],
    ["a bought book", { productType: 2 }, grant("active"), false, "বইটি পড়ুন", "book"],
    ["in the bag", { productType: 2 }, null, true, "ব্যাগ দেখুন", "bag"],
    [
      "a pre-order",
      { productType: 2, isPreorder: true, price: 200 },
      null,
      false,
      "প্রি-অর্ডার করুন · ৳২০০",
      "add",
    ],
    ["a free book", { productType: 2, price: 0 }, null, false, "ফ্রিতে নিন", "add"],
    ["a priced book", { productType: 2, price: 150 }, null, false, "ব্যাগে রাখুন · ৳১৫০", "add"],
  ] as const)("%s", (_name, fields, access, inBag, label, action) => {
    // The last argument says the product is loaded; it is true here so that the rows test the
    // label and action apart from that wait.
    const row = accessBarRow(product(fields), access, inBag, true);
    expect([row.label, row.action]).toEqual([label, action]);
  });

  test("buying waits for the loaded product", () => {
    const row = accessBarRow(product({ productType: 2, price: 150 }), null, false, false);
    expect(row).toMatchObject({ action: "add", enabled: false });
  });
});

describe("bag lines", () => {
  const images = ["a.jpg", "b.jpg", "c.jpg"];
  // Three pictures end at index 2, so a variant pointing at 3 falls back to the first one.
  test.each([
    [0, "a.jpg"],
    [1, "b.jpg"],
    [3, "a.jpg"],
  ])("a variant pointing at picture %i takes %s", (imageIndex, image) => {
    const variant = new Variant({ id: 5, title: "লাল", price: 80, quantity: 4, imageIndex });
    const line = bagLineFor(
      shop,
      product({ images, wholesalePrice: 70, variants: [variant] }),
      variant,
      2,
    );
    // Price and stock come from the variant: 80, and at most 4 rather than the product's 10. The
    // product's wholesale price of 70 does not pass to the line, which has 0.
    expect([
      line.image,
      line.unitPrice,
      line.variantId,
      line.wholesalePrice,
      line.maxQuantity,
    ]).toEqual([image, 80, 5, 0, 4]);
  });

  test("a minimum order of 5 adds 5 and stays the line's minimum", () => {
    // A quantity of 1 is asked for; the minimum order raises it to 5.
    const line = bagLineFor(shop, product({ minOrder: 5, price: 10 }), null, 1);
    expect([line.quantity, line.minQuantity]).toEqual([5, 5]);
  });

  test("an e-book is one copy without trade prices", () => {
    const line = accessLineFor(
      shop,
      product({ productType: 2, price: 90, wholesalePrice: 50, minResellPrice: 100, images }),
    );
    // The stock of 10 and both trade prices are set on the product, yet the line allows one copy
    // and carries 0 for each price.
    expect([
      line.quantity,
      line.maxQuantity,
      line.wholesalePrice,
      line.minResellPrice,
      line.isDigital,
    ]).toEqual([1, 1, 0, 0, true]);
  });
});

describe("body rules", () => {
  test("facts drop a key met before, by trimmed lower case; the subject or the brand follows", () => {
    // " pages " trims and lowers to the same key as "Pages", so 201 is dropped and the first
    // spelling and value stay. Category and brand are both set to show that the shop's kind picks
    // one of them.
    const withFacts = product({
      features: [
        { key: "Pages", value: "200" },
        { key: " pages ", value: "201" },
        { key: "ISBN", value: "978" },
      ],
      category: "উপন্যাস",
      brands: ["Walton"],
    });
    expect(productFacts(withFacts, ShopKind.books).map((f) => `${f.key}=${f.value}`)).toEqual([
      "Pages=200",
      "ISBN=978",
      "বিষয়=উপন্যাস",
    ]);
    expect(productFacts(withFacts, ShopKind.electronics).map((f) => f.key)).toEqual([
      "Pages",
      "ISBN",
      "ব্র্যান্ড",
    ]);
  });

  // Both limits from each side: 280 characters stay open and 281 fold; a to f has five line breaks
  // and stays open, a to g has six and folds.
  test.each([
    ["a".repeat(280), false],
    ["a".repeat(281), true],
    ["a\nb\nc\nd\ne\nf", false],
    ["a\nb\nc\nd\ne\nf\ng", true],
  ])("a description %#: folded %s", (text, long) => {
    expect(descriptionIsLong(text)).toBe(long);
  });

  test("stars round halves up; a review needs three letters", () => {
    // 3.4 + 0.5 = 3.9 floors to 3, 3.5 + 0.5 gives 4, and 5.5 floors back to 5.
    expect([3.4, 3.5, 0, 5].map(starsFilled)).toEqual([3, 4, 0, 5]);
    // Outer spaces do not count. The last word passes because its vowel sign is a character of its
    // own, which makes three.
    expect(["ab", " abc ", "      ", "ভাল"].map(reviewSendEnabled)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});
