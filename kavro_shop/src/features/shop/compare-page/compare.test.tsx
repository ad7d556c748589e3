/*
 * Checks the comparison from the inside out: first the tray's rules, then the rows and column
 * widths as plain functions, then toggles, bar and page together on a rendered screen. The tray is
 * a single app-wide object, so picks would leak from one test to the next if it were not replaced
 * after each. The last group drives the tray only through clicks until the page is open, then
 * empties it directly.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Product, type ProductFields } from "../../../data/product";
import { Variant } from "../../../data/product-variant";
import { ShopKind } from "../../../data/shop-kind";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import { startShop } from "../../../testing/kit-harness";
import { compareColumnWidth, compareRows } from "./compare-rows";
import { CompareToggle } from "./compare-toggle";
import { CompareTray } from "./compare-tray";

beforeEach(() => {
  startShop();
});
// Unmounts first, so that no component is still listening to the old tray or using the shop when
// these are reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * The defaults give a plain product in stock with no brand, rating or features; a test names just
 * the fields it is about.
 */
const product = (id: number, fields: Partial<ProductFields> = {}) =>
  new Product({ id, hid: `p${id}`, title: `পণ্য ${id}`, price: 100, quantity: 1, ...fields });

describe("CompareTray", () => {
  test("holds three at most, told apart by id, with a fresh list on every change", () => {
    const tray = CompareTray.instance;
    // Collects the list objects themselves, so that both the number of changes and their identity
    // can be checked below.
    const seen: (readonly Product[])[] = [];
    tray.addListener(() => seen.push(tray.value));
    expect([1, 2, 3].map((id) => tray.toggle(product(id)))).toEqual([true, true, true]);
    // The limit is three, so the fourth is refused and, as the count of five below shows,
    // listeners are not told.
    expect(tray.toggle(product(4))).toBe(false);
    expect(tray.value.map((p) => p.id)).toEqual([1, 2, 3]);
    // Another record of product 2 takes it out.
    expect(tray.has(product(2, { title: "অন্য" }))).toBe(true);
    expect(tray.toggle(product(2, { title: "অন্য" }))).toBe(true);
    // Taking out product 2 has freed a place, and a new pick goes to the end: 1, 3, 4 and not 1,
    // 4, 3.
    expect(tray.toggle(product(4))).toBe(true);
    expect(tray.value.map((p) => p.id)).toEqual([1, 3, 4]);
    // Three picks, one removal and one more pick make five changes.
    expect(seen).toHaveLength(5);
    // A Set compares arrays by identity, so five entries prove that no list was reused.
    expect(new Set(seen).size).toBe(5);
    expect(Object.isFrozen(tray.value)).toBe(true);
    tray.clear();
    expect(tray.value).toEqual([]);
  });

  test("opening the same shop keeps the tray; another shop empties it", () => {
    const tray = CompareTray.instance;
    // Picked before any shop was opened, when the tray's shop is still null; opening shop 7
    // therefore counts as a change and empties it.
    tray.toggle(product(1));
    tray.openShop(7);
    // The first shop opened is always new to the tray.
    expect(tray.value).toEqual([]);
    tray.toggle(product(1));
    tray.openShop(7);
    expect(tray.value.map((p) => p.id)).toEqual([1]);
    tray.openShop(8);
    expect(tray.value).toEqual([]);
    // The tray is emptied in place, not replaced, so listeners stay attached across shops.
    expect(CompareTray.instance).toBe(tray);
  });
});

describe("compare rows", () => {
  // Flattens each row to its label, its values and the differs flag, so a whole table can be
  // compared at once.
  const texts = (products: Product[]) =>
    compareRows(products).map((row) => [row.label, ...row.values, row.differs]);

  test("price, brand, stock, rating, features in first-met order, then the title's facts", () => {
    const a = product(1, {
      title: "Phone 8GB 5000mAh",
      price: 20_000,
      brands: ["Alpha"],
      rating: 4.25,
      features: [
        { key: "RAM", value: "8 GB" },
        { key: "Display", value: "6.5 inch" },
      ],
    });
    // Lists Display before RAM on purpose: the first product's order must win, and only Weight,
    // which it lacks, is added at the end.
    const b = product(2, {
      title: "Phone Lite",
      price: 20_000,
      quantity: 0,
      features: [
        { key: "Display", value: "6.5 inch" },
        { key: "RAM", value: "6 GB" },
        { key: "Weight", value: "190 g" },
      ],
    });
    // A missing value becomes a dash and counts as different from a real one, as for brand and
    // Weight. The rating 4.25 is rounded to 4.3, and a quantity of 0 reads as out of stock.
    expect(texts([a, b])).toEqual([
      ["দাম", "৳২০,০০০", "৳২০,০০০", false],
      ["ব্র্যান্ড", "Alpha", "—", true],
      ["স্টক", "আছে", "নেই", true],
      ["রেটিং", "★ ৪.৩", "—", true],
      ["RAM", "8 GB", "6 GB", true],
      ["Display", "6.5 inch", "6.5 inch", false],
      ["Weight", "—", "190 g", true],
      ["শিরোনামে লেখা", "8GB · 5000mAh", "—", true],
    ]);
  });

  test("the price row takes the lowest variant and no trade mode; yes/no facts are translated", () => {
    // Three prices compete: the base 500, the wholesale 100 and the variant's 300. The row must
    // show 300, which also makes it equal to the second product's price.
    const a = product(1, {
      price: 500,
      wholesalePrice: 100,
      variants: [new Variant({ id: 1, price: 300, quantity: 1 })],
      features: [{ key: "Waterproof", value: "হ্যাঁ", yesNo: true }],
    });
    const rows = compareRows([a, product(2, { price: 300 })]);
    expect(rows[0]).toEqual({ label: "দাম", values: ["৳৩০০", "৳৩০০"], differs: false });
    // The shop is started anew in English. Labels are looked up when the rows are built, so the
    // same product now gives English ones.
    KavroShop.resetForTests();
    startShop(true);
    const english = compareRows([a]);
    expect(english.map((row) => row.label)).toEqual([
      "Price",
      "Brands",
      "Stock",
      "Rating",
      "Waterproof",
      "In the title",
    ]);
    // Index 4 is the first feature, right after the four fixed rows.
    expect(english[4]?.values).toEqual(["Yes"]);
  });

  // Before the limits the shares are (360 - 124) / 3 = 78.7 and 236 / 2 = 118, both raised to 120;
  // 376 / 2 = 188 stays; 676 / 2 = 338 is cut to 220; 476 / 3 = 158.67 stays.
  test.each([
    [360, 3, 120],
    [360, 2, 120],
    [500, 2, 188],
    [800, 2, 220],
    [600, 3, 158.66666666666666],
  ])("a %i px screen with %i products has columns of %f px", (width, count, column) => {
    expect(compareColumnWidth(width, count)).toBeCloseTo(column, 9);
  });
});

describe("compare toggle and bar", () => {
  test("a fourth pick shows the limit and changes nothing; the bar opens from two picks", async () => {
    const world = await cardWorld(ShopKind.electronics);
    const key = new NavigatorKey();
    const products = [1, 2, 3, 4].map((id) => product(id));
    render(
      <CardScreen world={world} navigatorKey={key}>
        {products.map((p) => (
          <div key={p.id} data-testid={`toggle-${p.id}`}>
            <CompareToggle product={p} />
          </div>
        ))}
      </CardScreen>,
    );
    const toggle = (id: number) =>
      screen.getByTestId(`toggle-${id}`).querySelector("button") as HTMLElement;
    const compare = () => screen.getByRole("button", { name: "তুলনা দেখুন" }) as HTMLButtonElement;
    // With an empty tray the bar is not rendered, so its button must be absent, not just disabled.
    expect(screen.queryByRole("button", { name: "তুলনা দেখুন" })).toBeNull();
    act(() => fireEvent.click(toggle(1)));
    expect(toggle(1).getAttribute("aria-label")).toBe("তুলনা থেকে সরান");
    expect(toggle(2).getAttribute("aria-label")).toBe("তুলনায় রাখুন");
    expect(screen.getByText("তুলনা · ১/৩")).toBeTruthy();
    // One pick shows the bar, but there is nothing to compare it with yet.
    expect(compare().disabled).toBe(true);
    act(() => fireEvent.click(toggle(2)));
    act(() => fireEvent.click(toggle(3)));
    expect(compare().disabled).toBe(false);
    act(() => fireEvent.click(toggle(4)));
    expect(screen.getByRole("status").textContent).toBe("একসাথে ৩টি পর্যন্ত তুলনা করা যায়");
    expect(CompareTray.instance.value.map((p) => p.id)).toEqual([1, 2, 3]);
    // Removing product 2 makes room, so the click on 4 that was refused a moment ago now succeeds.
    act(() => fireEvent.click(toggle(2)));
    act(() => fireEvent.click(toggle(4)));
    expect(CompareTray.instance.value.map((p) => p.id)).toEqual([1, 3, 4]);

    await act(async () => {
      fireEvent.click(compare());
    });
    expect(key.current?.entries.at(-1)?.route.name).toBe("compare");
    expect(screen.getByRole("heading", { name: "তুলনা" })).toBeTruthy();
    // The page keeps the list it was given.
    act(() => CompareTray.instance.clear());
    expect(screen.getAllByText("পণ্য 4").length).toBeGreaterThan(0);
  });
});
