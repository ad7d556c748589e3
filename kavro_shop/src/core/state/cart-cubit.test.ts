/*
 * Fixes the behaviour of the shopping bag from a single line up to the stored whole: prices,
 * equality and stored form of a CartLine, totals of a CartState, and how CartCubit opens, changes
 * and saves one bag per shop. The cubit tests compare up to three places after a change: the
 * published state, the JSON in the fake device's preferences, and the host's bagChanged call. A
 * shop must be opened before lines can be added. Store failures are scripted with failOn, to tell
 * a bag that could not be read from one that is empty.
 */
import { fakeDevice } from "device/testing";
import { equalProps } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TradeMode } from "../../data/trade-mode";
import { WholesaleTier } from "../../data/wholesale-tier";
import { FakeShopHost } from "../../testing/fake-shop-host";
import { scriptedServer } from "../../testing/scripted-server";
import { KavroShop } from "../kavro-shop";
import { CartAdd, CartCubit } from "./cart-cubit";
import { CartLine, type CartLineFields } from "./cart-line";
import { CartState } from "./cart-state";

let host: FakeShopHost;
let bagChanged: ReturnType<typeof vi.fn>;

beforeEach(() => {
  host = new FakeShopHost(scriptedServer().client);
  bagChanged = vi.fn(async () => {});
  // The spy must be on the host before the cart reports anything; it is async because bagChanged
  // returns a promise.
  host.bagChanged = bagChanged as unknown as FakeShopHost["bagChanged"];
  KavroShop.init(host);
});
afterEach(() => KavroShop.resetForTests());

/**
 * A plain retail line with only the fields a test cares about changed. Tests also build a new one
 * to address a line already in the bag, so the cart must find it without relying on the same
 * object or an equal quantity.
 */
const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({ siteId: 7, productId: 12, unitPrice: 100, quantity: 1, ...fields });

/**
 * The raw text under the shop's own key, null when nothing is stored; it lets a test see the store
 * apart from the published state.
 */
const stored = (siteId: number) => fakeDevice().preferences.getString(`shopfront_cart_${siteId}`);

async function openCart(siteId = 7): Promise<CartCubit> {
  const cart = new CartCubit();
  await cart.openShop(siteId);
  return cart;
}

describe("CartLine", () => {
  test("keys treat a missing variant as 0", () => {
    expect(line().key).toBe("12:0");
    expect(line({ variantId: 0 }).key).toBe("12:0");
    expect(line({ variantId: 3 }).key).toBe("12:3");
  });

  test("prices per mode: steps, wholesale, reseller sell price", () => {
    // A step is lowest quantity, highest quantity, price; a highest quantity of 0 leaves the step
    // open upwards, so 25 pieces fall into the second one.
    const tiers = [new WholesaleTier(10, 19, 80), new WholesaleTier(20, 0, 70)];
    const bulk = line({ quantity: 12, wholesalePrice: 90, tiers });
    expect(bulk.priceFor(TradeMode.retail)).toBe(100);
    // 12 lies within 10 to 19 and costs 80, 25 costs 70, and 2 is below the first step and falls
    // back to the wholesale price of 90.
    expect(bulk.priceFor(TradeMode.wholesale)).toBe(80);
    expect(bulk.withQuantity(25).priceFor(TradeMode.wholesale)).toBe(70);
    expect(bulk.withQuantity(2).priceFor(TradeMode.wholesale)).toBe(90);
    // The steps do not count for a reseller: 12 pieces would reach the step at 80, yet the price
    // stays 90.
    expect(bulk.priceFor(TradeMode.reseller)).toBe(90);
    // A variant line never takes the product's wholesale price.
    expect(line({ variantId: 3, wholesalePrice: 90, tiers }).priceFor(TradeMode.wholesale)).toBe(
      100,
    );
    // Without a sell price the reseller's customer pays the retail 100; with one, the total is 130
    // × 12 = 1560.
    expect(bulk.customerPriceFor(TradeMode.reseller)).toBe(100);
    expect(bulk.copyWith({ sellPrice: 130 }).totalFor(TradeMode.reseller)).toBe(1560);
  });

  test("equality ignores titles, images and resale bounds", () => {
    expect(line({ title: "a", image: "x", minResellPrice: 5 }).props()).toEqual(
      line({ title: "b" }).props(),
    );
    expect(line({ quantity: 2 }).props()).not.toEqual(line().props());
  });

  test("equality: titles, picture, resale bounds, minimum, maximum and steps' contents take no part", () => {
    const base = line({ variantId: 3, wholesalePrice: 90, tiers: [new WholesaleTier(10, 0, 80)] });
    const equal = (other: CartLine) => equalProps(base, other);
    // The steps here differ in every number but are still one step, as in base, so the two lines
    // stay equal. Equality looks at how many steps there are, not at what they say.
    const aside: Partial<CartLineFields> = {
      title: "other",
      variantTitle: "other",
      image: "other.jpg",
      minResellPrice: 110,
      maxResellPrice: 150,
      minQuantity: 5,
      maxQuantity: 4,
      tiers: [new WholesaleTier(2, 9, 60)],
    };
    expect(equal(base.copyWith(aside))).toBe(true);
    // Each row changes one field of base, so a field that dropped out of the comparison fails
    // under its own name.
    const counted: [string, Partial<CartLineFields>][] = [
      ["siteId", { siteId: 8 }],
      ["productId", { productId: 13 }],
      ["variantId", { variantId: null }],
      ["unitPrice", { unitPrice: 101 }],
      ["quantity", { quantity: 2 }],
      ["sellPrice", { sellPrice: 120 }],
      ["wholesalePrice", { wholesalePrice: 91 }],
      ["the number of steps", { tiers: [] }],
      ["isCourse", { isCourse: true }],
      ["isDigital", { isDigital: true }],
    ];
    for (const [name, change] of counted) {
      expect(equal(base.copyWith(change)), name).toBe(false);
    }
  });

  test("the stored form reads back", () => {
    // Nearly every optional field is filled so that one lost on the way would show. The wholesale
    // price of 0 must come back as 0, not as null.
    const full = line({
      variantId: 3,
      title: "বই",
      variantTitle: "Hard",
      image: "a.jpg",
      maxQuantity: 5,
      wholesalePrice: 0,
      tiers: [new WholesaleTier(10, 0, 80)],
      sellPrice: 120,
      minResellPrice: 110,
      maxResellPrice: 150,
      minQuantity: 2,
      isDigital: true,
    });
    // Going through real JSON text drops undefined values and class instances, as storing the bag
    // does.
    const back = CartLine.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(back.toJson()).toEqual(full.toJson());
    // Bags already on a phone are read by these names, so renaming one here would lose its value
    // for them. Object.keys also fixes the order.
    expect(Object.keys(full.toJson())).toEqual([
      "siteId",
      "productId",
      "variantId",
      "title",
      "variantTitle",
      "image",
      "unitPrice",
      "quantity",
      "maxQuantity",
      "wholesalePrice",
      "tiers",
      "sellPrice",
      "minResellPrice",
      "maxResellPrice",
      "minQuantity",
      "isCourse",
      "isDigital",
    ]);
    // Fractions are cut off, not rounded: 7.9 becomes 7 and 2.5 becomes 2. The absent fields get
    // their defaults, so a shorter stored line still reads.
    const lean = CartLine.fromJson({ siteId: 7.9, productId: 12, unitPrice: 5, quantity: 2.5 });
    expect(lean.toJson()).toMatchObject({
      siteId: 7,
      quantity: 2,
      variantId: null,
      title: "",
      minQuantity: 1,
      tiers: [],
      isCourse: false,
    });
  });
});

describe("CartState", () => {
  test("count sums quantities; totals follow the mode", () => {
    const state = new CartState(7, [
      line({ quantity: 2, wholesalePrice: 80 }),
      line({ productId: 13, quantity: 3, unitPrice: 50 }),
    ]);
    expect(state.count).toBe(5);
    // 2 × 100 + 3 × 50 = 350.
    expect(state.subtotalFor(TradeMode.retail)).toBe(350);
    // A reseller without a sell price charges retail and pays wholesale.
    expect(state.subtotalFor(TradeMode.reseller)).toBe(350);
    // The first line costs the reseller its wholesale price, the second has none and costs retail:
    // 2 × 80 + 3 × 50 = 310.
    expect(state.shopTotalFor(TradeMode.reseller)).toBe(310);
  });

  test("lines of 0.1 and 0.2 total exactly 0.3, at cost and at sell prices", () => {
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, and so is 0.1 × 3. toBe allows no
    // tolerance, so a total summed without rounding would fail here.
    const state = new CartState(7, [
      line({ unitPrice: 0.1, quantity: 1 }),
      line({ productId: 13, unitPrice: 0.2, quantity: 1, sellPrice: 0.2 }),
      line({ productId: 14, unitPrice: 0.1, quantity: 3 }),
    ]);
    expect(state.subtotalFor(TradeMode.retail)).toBe(0.6);
    expect(state.subtotalFor(TradeMode.reseller)).toBe(0.6);
    expect(state.shopTotalFor(TradeMode.reseller)).toBe(0.6);
    expect(new CartState(7, state.lines.slice(0, 2)).subtotalFor(TradeMode.retail)).toBe(0.3);
  });
});

describe("CartCubit", () => {
  test("adding before any shop is open answers that nothing was added", async () => {
    const cart = new CartCubit();
    expect(await cart.add(line())).toBe(CartAdd.noShop);
    // toBe asks for the very same object: a refused add must not publish even an equal state.
    expect(cart.state).toBe(CartState.initial);
    expect(bagChanged).not.toHaveBeenCalled();
  });

  test("a digital line added twice stays at 1", async () => {
    const cart = await openCart();
    // Asks for 3 on purpose; a digital product is held at one copy on adding, on adding again and
    // in setQuantity.
    const book = line({ isDigital: true, quantity: 3 });
    expect(await cart.add(book)).toBe(CartAdd.added);
    expect(await cart.add(book)).toBe(CartAdd.alreadyInBag);
    expect(cart.state.lines.map((l) => l.quantity)).toEqual([1]);
    await cart.setQuantity(book, 4);
    expect(cart.state.lines[0]?.quantity).toBe(1);
  });

  // The columns are the limit of the added line and the quantity expected from 4 + 3 = 7. Null and
  // 0 both mean no limit. A limit of 3 even lowers the 4 already in the bag.
  test.each([
    [5, 5],
    [null, 7],
    [0, 7],
    [3, 3],
  ])("adding 3 to 4 with maxQuantity %s gives %i", async (max, expected) => {
    const cart = await openCart();
    await cart.add(line({ quantity: 4 }));
    await cart.add(line({ quantity: 3, maxQuantity: max }));
    expect(cart.state.lines.map((l) => l.quantity)).toEqual([expected]);
  });

  test("a new line is capped by its own limit; variant 0 merges with no variant", async () => {
    const cart = await openCart();
    // 9 is cut to 2 by the line's own limit; the next add brings 1 and merges, since both lines
    // have the key "12:0".
    await cart.add(line({ quantity: 9, maxQuantity: 2 }));
    await cart.add(line({ variantId: 0, quantity: 1, title: "other" }));
    expect(cart.state.lines).toHaveLength(1);
    // A merge is capped by the newly added line's limit, and this one has none.
    expect(cart.state.lines[0]?.quantity).toBe(3);
  });

  test("every change is stored per shop and reported; the last removal drops the key", async () => {
    const cart = await openCart();
    await cart.add(line({ quantity: 2 }));
    expect(JSON.parse((await stored(7)) ?? "[]")).toHaveLength(1);
    // Two pieces at 100: the last argument is the retail subtotal, not the price of one.
    expect(bagChanged).toHaveBeenLastCalledWith(7, 2, 200);
    await cart.setQuantity(line(), 5);
    expect(bagChanged).toHaveBeenLastCalledWith(7, 5, 500);
    await cart.remove(line());
    expect(cart.state.lines).toEqual([]);
    // An emptied bag leaves no key behind rather than "[]", and the host still hears of it, with
    // zeros.
    expect(await stored(7)).toBeNull();
    expect(bagChanged).toHaveBeenLastCalledWith(7, 0, 0);
  });

  test("switching shops shows each shop's own bag, in order", async () => {
    const cart = await openCart(7);
    await cart.add(line({ productId: 1 }));
    await cart.add(line({ productId: 2 }));
    await cart.openShop(8);
    // The bag of shop 7 must not show through while shop 8 has none of its own.
    expect(cart.state).toEqual(new CartState(8, []));
    await cart.add(line({ siteId: 8, productId: 9 }));
    await cart.openShop(7);
    expect(cart.state.lines.map((l) => l.productId)).toEqual([1, 2]);
    await cart.openShop(8);
    expect(cart.state.lines.map((l) => l.productId)).toEqual([9]);
  });

  test("a slow read of a shop no longer open is dropped", async () => {
    const prefs = fakeDevice().preferences;
    await prefs.setString("shopfront_cart_7", JSON.stringify([line().toJson()]));
    const cart = new CartCubit();
    // Neither call is awaited before the next, so the read for shop 7 may end after shop 8 was
    // chosen. Publishing it then would show the wrong shop's line.
    const first = cart.openShop(7);
    const second = cart.openShop(8);
    await Promise.all([first, second]);
    expect(cart.state.siteId).toBe(8);
    expect(cart.state.lines).toEqual([]);
  });

  // None of these texts yields a line: some are no array, the others hold only elements that
  // cannot be read, down to a title that is a number.
  test.each([
    ["not JSON", "{oops"],
    ["not an array", '{"a":1}'],
    ["an element that is not an object", "[1]"],
    ["a line without a price", '[{"siteId":7,"productId":1,"quantity":1}]'],
    [
      "a title of the wrong type",
      '[{"siteId":7,"productId":1,"unitPrice":1,"quantity":1,"title":3}]',
    ],
  ])("a stored bag that is %s opens empty and stays stored", async (_what, text) => {
    await fakeDevice().preferences.setString("shopfront_cart_7", text);
    const cart = await openCart();
    expect(cart.state).toEqual(new CartState(7, []));
    // Opening must only read. Saving the empty bag at this point would erase the text.
    expect(await stored(7)).toBe(text);
  });

  test("an unreadable line is dropped alone; the next change keeps the others", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const good = (productId: number) => line({ productId }).toJson();
    // Two good lines around an object without a price and a bare number; the good ones keep their
    // order.
    const text = JSON.stringify([good(1), { siteId: 7, productId: 2 }, 5, good(3)]);
    await fakeDevice().preferences.setString("shopfront_cart_7", text);
    const cart = await openCart();
    expect(cart.state.lines.map((l) => l.productId)).toEqual([1, 3]);
    await cart.add(line({ productId: 4 }));
    // This save writes only what was read plus the new line, so the two unreadable elements are
    // gone from the store from here on.
    expect(JSON.parse((await stored(7)) ?? "[]")).toEqual([good(1), good(3), good(4)]);
  });

  // Unlike a read that failed, this text did arrive and holds no lines to rescue, so the next
  // change may write over it.
  test.each([["{oops"], ['{"a":1}']])(
    "a stored bag %s that reads but is no array is replaced by the next change",
    async (text) => {
      await fakeDevice().preferences.setString("shopfront_cart_7", text);
      const cart = await openCart();
      await cart.add(line());
      expect(JSON.parse((await stored(7)) ?? "null")).toEqual([line().toJson()]);
    },
  );

  test("after a failed read the next change reads the store again and keeps its lines", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const text = JSON.stringify([line({ productId: 1 }).toJson(), line({ productId: 2 }).toJson()]);
    await prefs.setString("shopfront_cart_7", text);
    // Fails one read, the one made by opening. The bag then looks empty although two lines are
    // stored, and saving on top of that would lose them.
    prefs.failOn("getString", new Error("busy"), 1);
    const cart = await openCart();
    expect(cart.state.lines).toEqual([]);
    expect(await cart.add(line({ productId: 3 }))).toBe(CartAdd.added);
    // add read the store again first, so the stored lines come ahead of the new one.
    expect(cart.state.lines.map((l) => l.productId)).toEqual([1, 2, 3]);
    expect(JSON.parse((await stored(7)) ?? "[]").map((l: CartLineFields) => l.productId)).toEqual([
      1, 2, 3,
    ]);
    expect(bagChanged).toHaveBeenLastCalledWith(7, 3, 300);
  });

  test("a bag the store still cannot read is changed on screen only and says so", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const text = JSON.stringify([line({ productId: 1 }).toJson(), line({ productId: 2 }).toJson()]);
    await prefs.setString("shopfront_cart_7", text);
    // Two failures cover the read at opening and the one add makes; the third, made by
    // setQuantity, succeeds.
    prefs.failOn("getString", new Error("busy"), 2);
    const cart = await openCart();
    expect(await cart.add(line({ productId: 3 }))).toBe(CartAdd.notSaved);
    expect(cart.state.lines.map((l) => l.productId)).toEqual([3]);
    // The store is left alone while its contents are unknown: writing the one line on screen would
    // wipe the two stored ones.
    expect(await stored(7)).toBe(text);

    // The store answers again: its lines come back ahead of the one added on screen.
    await cart.setQuantity(line({ productId: 3 }), 2);
    expect(cart.state.lines.map((l) => [l.productId, l.quantity])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
    ]);
    expect(JSON.parse((await stored(7)) ?? "[]")).toHaveLength(3);
  });

  test("a failing store keeps the published bag", async () => {
    const cart = await openCart();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Set after opening, so reading has worked and only saving fails. The line stays on screen,
    // and notSaved tells the caller it may not outlast the app.
    fakeDevice().preferences.failOn("setString");
    expect(await cart.add(line())).toBe(CartAdd.notSaved);
    expect(cart.state.count).toBe(1);
  });

  test("reprice keeps prices within 0.01 and changes the rest by mode", async () => {
    const cart = await openCart();
    await cart.add(line({ productId: 1, unitPrice: 100 }));
    await cart.add(line({ productId: 2, unitPrice: 50, wholesalePrice: 40, tiers: [] }));
    await cart.add(line({ productId: 3, variantId: 4, unitPrice: 30 }));
    // Forgets the reports of the three adds, so the next check sees only what reprice does.
    bagChanged.mockClear();
    // Prices go by position. The first equals the line's price and the other two lines get none,
    // so nothing changes and nothing is saved.
    await cart.reprice([100], TradeMode.retail);
    expect(bagChanged).not.toHaveBeenCalled();
    // 100.01 is within 0.01 of 100 and is ignored. The second line takes 35 as its wholesale price
    // and keeps 50 for retail. The third is a variant, which has no use for a wholesale price, so
    // 25 goes into its unit price.
    await cart.reprice([100.01, 35, 25], TradeMode.wholesale);
    const [a, b, c] = cart.state.lines;
    expect(a?.unitPrice).toBe(100);
    expect(a?.wholesalePrice).toBe(0);
    expect([b?.unitPrice, b?.wholesalePrice]).toEqual([50, 35]);
    expect([c?.unitPrice, c?.wholesalePrice]).toEqual([25, 0]);
    await cart.reprice([99, 35, 25], TradeMode.retail);
    expect(cart.state.lines[0]?.unitPrice).toBe(99);
  });

  test("syncKinds corrects flags and saves only on a change", async () => {
    const cart = await openCart();
    await cart.add(line({ productId: 1, quantity: 3 }));
    await cart.add(line({ productId: 2, quantity: 2 }));
    bagChanged.mockClear();
    // Product 1 already matches and product 2 is not in the map, so both stay as they are and
    // nothing is saved.
    await cart.syncKinds(new Map([[1, 1]]));
    expect(bagChanged).not.toHaveBeenCalled();
    await cart.syncKinds(new Map([[2, 9]]));
    const digital = cart.state.lines[1];
    // Turning digital also brings the quantity from 2 down to 1 and sets the limit to 1, so later
    // adds cannot raise it.
    expect([digital?.isDigital, digital?.quantity, digital?.maxQuantity]).toEqual([true, 1, 1]);
    expect(cart.state.lines[0]?.quantity).toBe(3);
  });

  test("setSellPrice changes only the matching line", async () => {
    const cart = await openCart();
    await cart.add(line({ productId: 1 }));
    await cart.add(line({ productId: 2 }));
    // Addressed by a newly built line without a sell price; the other line must keep null.
    await cart.setSellPrice(line({ productId: 2 }), 140);
    expect(cart.state.lines.map((l) => l.sellPrice)).toEqual([null, 140]);
    await cart.clear();
    // clear removes the stored key, like removing the last line does.
    expect(await stored(7)).toBeNull();
  });
});
