/*
 * Checks what ProductMemory keeps on the device for each shop: a list of recently viewed products
 * and the prices at which products were saved. The tests act through ProductMemory and then look
 * at the fake device's preferences, or put texts there first to see how they are read. They reuse
 * shops 5 and 6 and expect to start from an empty store. Throughout, changes started together must
 * not overwrite each other, and a failing store must not make a call fail.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { Product } from "./product";
import { ProductMemory } from "./product-memory";
import { Variant } from "./product-variant";

/**
 * The extra fields come last, so they can override the defaults; their type is taken from the
 * Product constructor.
 */
const product = (
  id: number,
  price = 100,
  extra: Partial<ConstructorParameters<typeof Product>[0]> = {},
) => new Product({ id, hid: `h${id}`, title: `Book ${id}`, price, ...extra });

const ids = async (siteId: number) => (await ProductMemory.viewed(siteId)).map((p) => p.id);

describe("viewed products", () => {
  test("stores the entry's keys in order and reads it back as an available partial product", async () => {
    // The values are picked to differ from what is stored: the price is 150 but the cheapest
    // variant costs 90, there are two pictures, and the quantity is 0.
    const book = product(7, 150, {
      comparePrice: 200,
      images: ["a.jpg", "b.jpg"],
      quantity: 0,
      productType: 1,
      variants: [new Variant({ id: 1, price: 120 }), new Variant({ id: 2, price: 90 })],
    });
    await ProductMemory.rememberViewed(5, book);
    // Compared as exact text, so the order of the keys matters too. The price is the 90 of the
    // cheapest variant and the thumbnail is the first picture.
    expect(await fakeDevice().preferences.getStringList("shopfront_viewed_5")).toEqual([
      '{"id":7,"hid":"h7","title":"Book 7","thumbnail":"a.jpg","price":90,"comparePrice":200}',
    ]);
    const [back] = await ProductMemory.viewed(5);
    expect(back).toMatchObject({ id: 7, hid: "h7", title: "Book 7", price: 90, comparePrice: 200 });
    expect(back?.images).toEqual(["a.jpg"]);
    expect(back?.variants).toEqual([]);
    expect(back?.partial).toBe(true);
    // The stock is not part of the entry, so a product viewed at quantity 0 still reads back as
    // available.
    expect(back?.available).toBe(true);
  });

  test("a product without a picture is stored with an empty thumbnail", async () => {
    await ProductMemory.rememberViewed(5, product(1));
    const [text] = (await fakeDevice().preferences.getStringList("shopfront_viewed_5")) ?? [];
    // Narrows the type for the parse below and gives a clear failure when the list is empty.
    if (text === undefined) throw new Error("nothing was stored");
    expect(JSON.parse(text).thumbnail).toBe("");
    expect((await ProductMemory.viewed(5))[0]?.images).toEqual([]);
  });

  test("keeps the newest 16, newest first; viewing one again moves it to the front", async () => {
    // Seventeen views for sixteen places, so product 1, the oldest, falls off.
    for (let id = 1; id <= 17; id++) await ProductMemory.rememberViewed(5, product(id));
    // Counts down from 17 to 2.
    const newest = Array.from({ length: 16 }, (_, k) => 17 - k);
    expect(await ids(5)).toEqual(newest);
    // The second view has another price, which shows that the entry is replaced and not just
    // moved.
    await ProductMemory.rememberViewed(5, product(10, 80));
    const moved = await ProductMemory.viewed(5);
    expect(moved.map((p) => p.id)).toEqual([10, ...newest.filter((id) => id !== 10)]);
    expect(moved[0]?.price).toBe(80);
  });

  test("each change counts once; a product without a hid is never remembered", async () => {
    // The counter is shared by all callers and may not start at 0, so the test compares with its
    // value from before.
    const before = ProductMemory.viewedChanged.value;
    await ProductMemory.rememberViewed(5, new Product({ id: 1, hid: "", title: "No hid" }));
    expect(ProductMemory.viewedChanged.value).toBe(before);
    expect(await ids(5)).toEqual([]);
    await ProductMemory.rememberViewed(5, product(1));
    await ProductMemory.forgetViewed(5);
    // One for the view and one for the forgetting; the product without a hid added nothing.
    expect(ProductMemory.viewedChanged.value).toBe(before + 2);
  });

  test("shops keep their own lists, and forgetting one clears only it", async () => {
    await ProductMemory.rememberViewed(5, product(1));
    await ProductMemory.rememberViewed(6, product(2));
    expect([await ids(5), await ids(6)]).toEqual([[1], [2]]);
    await ProductMemory.forgetViewed(5);
    expect([await ids(5), await ids(6)]).toEqual([[], [2]]);
    // Null and not an empty list: the key itself is gone.
    expect(await fakeDevice().preferences.getStringList("shopfront_viewed_5")).toBeNull();
  });

  test("changes started together all land, in the order they were started", async () => {
    // Each call has to add to the list the one before it left. If they all started from the same
    // list, the last write would drop the others.
    await Promise.all([1, 2, 3].map((id) => ProductMemory.rememberViewed(5, product(id))));
    expect(await ids(5)).toEqual([3, 2, 1]);
    // The forgetting was started second, so it must also remove product 4, whose view was still
    // under way.
    await Promise.all([ProductMemory.rememberViewed(5, product(4)), ProductMemory.forgetViewed(5)]);
    expect(await ids(5)).toEqual([]);
  });

  test("stored entries that do not read are passed over and kept", async () => {
    const good = '{"id":2,"hid":"h2","title":"Two","thumbnail":"","price":5,"comparePrice":0}';
    // The first text is not JSON and the second is JSON but no object; neither may hide the good
    // entry after them.
    await fakeDevice().preferences.setStringList("shopfront_viewed_5", ["{broken", "7", good]);
    expect(await ids(5)).toEqual([2]);
    await ProductMemory.rememberViewed(5, product(2));
    // The two unreadable texts stay, and product 2 replaces its old entry instead of adding a
    // fourth.
    expect(await fakeDevice().preferences.getStringList("shopfront_viewed_5")).toHaveLength(3);
  });

  test("an entry without a valid product id is passed over, not shown blank", async () => {
    const entry = (id: unknown) =>
      JSON.stringify({ id, hid: "h", title: "T", thumbnail: "", price: 5, comparePrice: 0 });
    // JSON.stringify leaves out an undefined id, so the first entry has none. 2 ** 53 is one above
    // the largest safe integer, where neighbouring ids can no longer be told apart.
    const stored = [entry(undefined), entry(0), entry(-3), entry("x"), entry(2 ** 53), entry(9)];
    await fakeDevice().preferences.setStringList("shopfront_viewed_5", stored);
    expect(await ids(5)).toEqual([9]);
  });

  test("a store that fails gives nothing and changes nothing, and never fails outward", async () => {
    await ProductMemory.rememberViewed(5, product(1));
    const before = ProductMemory.viewedChanged.value;
    const preferences = fakeDevice().preferences;
    // The 1 limits the failure to a single call, so each step below meets one fault and the later
    // checks read the store normally.
    preferences.failOn("getStringList", new Error("locked"), 1);
    await expect(ProductMemory.rememberViewed(5, product(2))).resolves.toBeUndefined();
    preferences.failOn("setStringList", new Error("disk full"), 1);
    await ProductMemory.rememberViewed(5, product(3));
    preferences.failOn("remove", new Error("disk full"), 1);
    await ProductMemory.forgetViewed(5);
    // Neither the failed views nor the failed forgetting may announce a change, since the stored
    // list is still the same.
    expect(ProductMemory.viewedChanged.value).toBe(before);
    expect(await ids(5)).toEqual([1]);
    preferences.failOn("getStringList", new Error("locked"), 1);
    // Product 1 is still stored, but a list that cannot be read is answered as an empty one.
    expect(await ProductMemory.viewed(5)).toEqual([]);
  });
});

describe("saved prices", () => {
  // A missing key becomes the text "null", so it parses to null instead of failing.
  const stored = async (siteId: number) =>
    JSON.parse(
      (await fakeDevice().preferences.getString(`shopfront_saved_price_${siteId}`)) ?? "null",
    );

  test("a product saved at 500 is cheaper at 450, not at 500, 600 or 0", async () => {
    await ProductMemory.rememberSavedPrice(5, product(1, 500), true);
    // A price of 0 is below 500 but does not count as cheaper.
    const now = [450, 500, 600, 0].map((price) => product(1, price));
    const cheaper = await ProductMemory.cheaperSince(5, now);
    expect(cheaper).toEqual([{ product: now[0], was: 500 }]);
  });

  test("answers in the given order, only saved products, with the from-price remembered", async () => {
    const withVariants = product(2, 900, { variants: [new Variant({ id: 1, price: 300 })] });
    await ProductMemory.rememberSavedPrice(5, product(1, 200), true);
    await ProductMemory.rememberSavedPrice(5, withVariants, true);
    expect(await stored(5)).toEqual({ "1": 200, "2": 300 });
    // Product 3 costs just 1 but was never saved, so it is left out. The others come back as 2
    // then 1, the order given here and not the order of saving.
    const now = [product(3, 1), product(2, 250), product(1, 150)];
    const cheaper = await ProductMemory.cheaperSince(5, now);
    expect(cheaper.map(({ product, was }) => [product.id, was])).toEqual([
      [2, 300],
      [1, 200],
    ]);
  });

  test("saving and then unsaving leaves no entry; shops do not mix", async () => {
    await ProductMemory.rememberSavedPrice(5, product(1, 500), true);
    await ProductMemory.rememberSavedPrice(6, product(1, 500), true);
    await ProductMemory.rememberSavedPrice(5, product(1, 500), false);
    // The entry is removed but the shop's record stays, as an empty object.
    expect(await stored(5)).toEqual({});
    expect(await ProductMemory.cheaperSince(5, [product(1, 100)])).toEqual([]);
    expect(await ProductMemory.cheaperSince(6, [product(1, 100)])).toHaveLength(1);
  });

  test("saves started together all land", async () => {
    // The three prices share one stored object, so a save that started from an old copy of it
    // would lose the others.
    await Promise.all(
      [1, 2, 3].map((id) => ProductMemory.rememberSavedPrice(5, product(id, id * 10), true)),
    );
    expect(await stored(5)).toEqual({ "1": 10, "2": 20, "3": 30 });
  });

  test("a remembered value that is not a number, or a stored text that does not read, is no price", async () => {
    const preferences = fakeDevice().preferences;
    // Only 700 is a number; the text "500" is not converted, so products 1 and 2 have no
    // remembered price to compare with.
    await preferences.setString("shopfront_saved_price_5", '{"1":"500","2":null,"3":700}');
    const cheaper = await ProductMemory.cheaperSince(
      5,
      [1, 2, 3].map((id) => product(id, 100)),
    );
    expect(cheaper.map(({ was }) => was)).toEqual([700]);
    await preferences.setString("shopfront_saved_price_5", "not json");
    expect(await ProductMemory.cheaperSince(5, [product(3, 100)])).toEqual([]);
    await ProductMemory.rememberSavedPrice(5, product(4, 40), true);
    // The next save starts afresh from an unreadable record, unlike the viewed list, which keeps
    // entries it cannot read.
    expect(await stored(5)).toEqual({ "4": 40 });
  });

  test("a store that fails keeps what it holds and never fails outward", async () => {
    await ProductMemory.rememberSavedPrice(5, product(1, 500), true);
    const preferences = fakeDevice().preferences;
    // When the old prices cannot be read, product 2 must not be written, as that would replace the
    // record and lose product 1.
    preferences.failOn("getString", new Error("locked"), 1);
    await expect(
      ProductMemory.rememberSavedPrice(5, product(2, 50), true),
    ).resolves.toBeUndefined();
    preferences.failOn("setString", new Error("disk full"), 1);
    // The write that would remove the entry fails, so the price of 500 has to remain.
    await ProductMemory.rememberSavedPrice(5, product(1, 500), false);
    expect(await stored(5)).toEqual({ "1": 500 });
    preferences.failOn("getString", new Error("locked"), 1);
    expect(await ProductMemory.cheaperSince(5, [product(1, 100)])).toEqual([]);
  });
});
