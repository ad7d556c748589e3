// Products for the card tests and the card benchmark: one of every case a card draws.
import { Product, type ProductFields } from "../data/product";
import { Variant } from "../data/product-variant";
import { Shop } from "../data/shop";
import { ShopKind } from "../data/shop-kind";
import { WholesaleTier } from "../data/wholesale-tier";

/** An industry code that fixes each kind. */
export const industryOf: Readonly<Record<ShopKind, number>> = {
  [ShopKind.books]: 19,
  [ShopKind.grocery]: 1,
  [ShopKind.electronics]: 3,
  [ShopKind.fashion]: 2,
  [ShopKind.food]: 9,
  [ShopKind.general]: 4,
};

/**
 * Only the industry code changes with the kind; title and domain are the same for every shop.
 * Tests that need two separate shops must pass different site ids.
 */
export function shopOfKind(kind: ShopKind, siteId = 7): Shop {
  return new Shop({
    siteId,
    industry: industryOf[kind],
    title: "বইবাজার",
    domain: "boibazar.example",
  });
}

/**
 * The defaults come before the spread, so a case's own fields win: 101 gets hid "p101" and
 * quantity 20, while 105 keeps its quantity of 0.
 */
const product = (fields: Omit<ProductFields, "hid"> & { hid?: string }) =>
  new Product({ hid: `p${fields.id}`, quantity: 20, ...fields });

/**
 * One product of every case a card shows, with pictures from `picture(index)` (an address or
 * a media path; "" for none).
 */
export function cardFixtures(picture: (index: number) => string): Product[] {
  // `hid` and `images` are left out of the type because they are filled in below. Several cases
  // hold a boundary: 106 is discounted by 1 in 1000, 0.1%, and 109 has its order limits of 3 and 6
  // below its stock of 10. Order matters too, since pictures are given by position.
  const list: Omit<ProductFields, "hid" | "images">[] = [
    {
      id: 101,
      title: "পদ্মা নদীর মাঝি",
      price: 450,
      comparePrice: 600,
      rating: 4.5,
      authors: ["মানিক বন্দ্যোপাধ্যায়"],
      brands: ["Nodi"],
    },
    {
      id: 102,
      title: "সুতির পাঞ্জাবি, তিন রঙে",
      price: 1500,
      variants: [
        new Variant({ id: 1, title: "লাল", price: 1200, quantity: 3 }),
        new Variant({ id: 2, title: "নীল", price: 900, quantity: 0 }),
      ],
      rating: 4,
    },
    {
      id: 103,
      title: "মিনিকেট চাল 5 কেজি",
      unit: "5 kg",
      price: 500,
      wholesalePrice: 450,
      wholesale: [new WholesaleTier(10, 49, 420), new WholesaleTier(50, 0, 380)],
    },
    { id: 104, title: "সরিষার তেল 1 ltr", price: 350, wholesalePrice: 300, comparePrice: 380 },
    {
      id: 105,
      title: "Galaxy A55 5G 8GB/256GB 5000mAh",
      brands: ["Samsung"],
      price: 52_000,
      comparePrice: 56_000,
      quantity: 0,
      features: [
        { key: "Display", value: "6.6 inch AMOLED" },
        { key: "Warranty", value: "1 year" },
      ],
    },
    { id: 106, title: "ছাড় শূন্যের কাছে", price: 999, comparePrice: 1000, rating: 3.8 },
    { id: 107, title: "বিনা মূল্যের ই-বুক: গল্পগুচ্ছ", price: 0, productType: 9 },
    {
      id: 108,
      title: "দেবদাস (ই-বুক)",
      price: 250,
      productType: 9,
      quantity: 0,
      authors: ["শরৎচন্দ্র চট্টোপাধ্যায়"],
    },
    { id: 109, title: "ডিম, এক ডজন", price: 160, minOrder: 3, quantity: 10, maxOrder: 6 },
    {
      id: 110,
      title: "অত্যন্ত দীর্ঘ একটি শিরোনাম যা দুই লাইনে আঁটে না এবং শেষে কেটে যায়, আরও অনেক শব্দ সহ",
      brands: ["A brand with a very long name indeed"],
      authors: ["একজন লেখক যাঁর নাম অনেক লম্বা এবং এক লাইনে আঁটে না"],
      price: 1_25_000,
      comparePrice: 1_50_000,
      rating: 5,
      features: [
        { key: "ওজন", value: "২ কেজি" },
        { key: "রং", value: "কালো" },
        { key: "Material", value: "Steel" },
      ],
    },
    { id: 111, title: "সম্প্রতি দেখা পণ্য", price: 720, partial: true, quantity: 0 },
    { id: 112, title: "Anker PowerCore 20000mAh USB-C 22.5 W", brands: ["Anker"], price: 3_200 },
  ];
  // `picture` receives the position, not the id: product 101 gets `picture(0)`. An empty address
  // becomes an empty list, so no product carries a blank image.
  return list.map((fields, index) => {
    const address = picture(index);
    return product({ ...fields, images: address === "" ? [] : [address] });
  });
}

/**
 * `count` products for long-list measurements, cycling through the fixture cases with unique
 * ids and pictures from `picture(index)`.
 */
export function manyProducts(count: number, picture: (index: number) => string): Product[] {
  // The cases are built once, without pictures, because each product below asks for the picture of
  // its own index.
  const cases = cardFixtures(() => "");
  return Array.from({ length: count }, (_, index) => {
    // The remainder wraps around the 12 cases: index 12 uses case 101 again, but with id 10012 and
    // hid "bench12". It also keeps the lookup in range, which the cast relies on.
    const base = cases[index % cases.length] as Product;
    const address = picture(index);
    // Spreading an instance copies only its own properties, not getters from the class. The
    // overrides must follow the spread, or the repeated cases would share ids and hids.
    return new Product({
      ...base,
      id: 10_000 + index,
      hid: `bench${index}`,
      images: address === "" ? [] : [address],
    });
  });
}
