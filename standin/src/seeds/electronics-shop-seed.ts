/*
 * Fills the database with one complete shop: the site row and its shelves first, then products
 * with their pictures, features and variants. A single loop gathers the product rows in arrays,
 * which are inserted afterwards, products ahead of the rows that refer to them. Prices, ratings
 * and most stock figures are drawn from one generator with a fixed seed, so adding, removing or
 * moving a draw changes the values that follow it. Names, shelves and flags follow from the
 * product's index alone.
 */
import type { Database } from "../database";
import { GENERATED_MEDIA } from "./generated-media";
import { productRow } from "./product-seed-row";
import { insertRows, type SeedRow } from "./seed-rows";
import { SeededRandom } from "./seeded-random";

// An electronics shop (industry 3, a few home sections): 200 products with technical details in
// their titles, features, brands and colour or storage variants.

export const ELECTRONICS_SITE_ID = 5;
export const ELECTRONICS_DOMAIN = "gadgetghor.example";
/**
 * Product ids run from here without gaps, 4001 to 4200 for 200 products.
 */
export const ELECTRONICS_FIRST_ID = 4001;
export const ELECTRONICS_PRODUCTS = 200;

/**
 * Stored as JSON text in the site row. The last section is listed but switched off.
 */
const navigation = JSON.stringify({
  mobile: {
    home: [
      { title: "স্লাইডার", url: "slider", isActive: true },
      { title: "বাছাই করা", url: "featured", isActive: true },
      { title: "ক্যাটাগরি", url: "category", isActive: true },
      { title: "নতুন", url: "newArrival", isActive: false },
    ],
  },
});

/**
 * Each id here needs an entry of the same number in the lines table: the lookup in the loop is
 * cast, so a missing one would pass the compiler and throw at run time.
 */
const categories: [number, string][] = [
  [201, "মোবাইল ফোন"],
  [202, "ল্যাপটপ"],
  [203, "হেডফোন"],
  [204, "স্মার্ট ঘড়ি"],
  [205, "চার্জার"],
  [206, "পাওয়ার ব্যাংক"],
  [207, "টেলিভিশন"],
  [208, "স্পিকার"],
];

const brands: [number, string][] = [
  [221, "Tarang"],
  [222, "Bidyut"],
  [223, "Nokshi"],
  [224, "Meghna Tech"],
  [225, "আলো ডিজিটাল"],
];

/** Per category: a model word, its picture, a title pattern of technical details and a price range. */
const lines: Record<
  number,
  { model: string; picture: number; specs: string[]; low: number; high: number }
> = {
  201: {
    model: "Phone",
    picture: 0,
    specs: ["8 GB / 128 GB 5000 mAh 5G", "6 GB / 64 GB 6000 mAh 4G", "12 GB / 256 GB 120 Hz 5G"],
    low: 12_000,
    high: 60_000,
  },
  202: {
    model: "Book",
    picture: 1,
    specs: ["14 inch 16 GB / 512 GB Wi-Fi", "15.6 inch 8 GB / 256 GB USB-C"],
    low: 45_000,
    high: 140_000,
  },
  203: {
    model: "Buds",
    picture: 2,
    specs: ["ANC Bluetooth 40 mAh", "Bluetooth Type-C 1 year warranty"],
    low: 1_200,
    high: 9_000,
  },
  204: {
    model: "Watch",
    picture: 3,
    specs: ["1.8 inch 300 mAh Bluetooth", "AMOLED 60 Hz 6 months warranty"],
    low: 2_500,
    high: 15_000,
  },
  205: {
    model: "Charge",
    picture: 4,
    specs: ["65 W USB-C", "33 W Type-C 1 year warranty"],
    low: 600,
    high: 3_500,
  },
  206: {
    model: "Power",
    picture: 4,
    specs: ["20000 mAh 22.5 W", "10000 mAh USB-C"],
    low: 1_000,
    high: 4_500,
  },
  207: {
    model: "Vision",
    picture: 5,
    specs: ["43 inch 4K 60 Hz Wi-Fi", "32 inch HD 2 years warranty"],
    low: 18_000,
    high: 90_000,
  },
  208: {
    model: "Sound",
    picture: 2,
    specs: ["20 W Bluetooth", "40 W Bluetooth 1 year warranty"],
    low: 1_500,
    high: 12_000,
  },
};

const colours = ["কালো", "নীল", "রুপালি"];

export function seedElectronicsShop(db: Database): void {
  db.run(
    `INSERT INTO sites (id, domain, title, phone_logo, cover_image, address, currency, created_by_id,
       is_active, site_type, is_guest, is_otp, phone, email, navigation, industry, hostname)
     VALUES (?, ?, 'গ্যাজেটঘর', ?, '', 'এলিফ্যান্ট রোড, ঢাকা', 'BDT', 1, 1, 'store', 1, 0,
       '+8801711000050', 'hello@gadgetghor.example', ?, 3, 'gadgetghor')`,
    [ELECTRONICS_SITE_ID, ELECTRONICS_DOMAIN, GENERATED_MEDIA.logos.gadgetghor ?? "", navigation],
  );
  // Categories and brands each take their priority from their place in the list, starting at 1, so
  // reordering a list reorders its shelves.
  insertRows(db, "shelves", [
    ...categories.map(([id, title], k) => ({
      id,
      site_id: ELECTRONICS_SITE_ID,
      kind: "category",
      title,
      image: "",
      priority: k + 1,
      is_active: 1,
    })),
    ...brands.map(([id, title], k) => ({
      id,
      site_id: ELECTRONICS_SITE_ID,
      kind: "brand",
      title,
      image: "",
      priority: k + 1,
      is_active: 1,
    })),
    {
      id: 241,
      site_id: ELECTRONICS_SITE_ID,
      kind: "collection",
      title: "নতুন মডেল",
      image: "",
      priority: 1,
      is_active: 1,
    },
    {
      id: 251,
      site_id: ELECTRONICS_SITE_ID,
      kind: "campaign",
      title: "গ্যাজেট উৎসব",
      image: "",
      priority: 1,
      is_active: 1,
    },
  ]);

  const random = new SeededRandom(50_001);
  const products: SeedRow[] = [];
  const images: SeedRow[] = [];
  const features: SeedRow[] = [];
  const variants: SeedRow[] = [];
  // Runs on across products, so variant ids stay unique within the table's rows made here.
  let variantId = 40_001;
  for (let k = 0; k < ELECTRONICS_PRODUCTS; k++) {
    const id = ELECTRONICS_FIRST_ID + k;
    // The category changes with every product and the brand after each full round of 8, so 40
    // products cover every pairing and 200 hold each one 5 times.
    const [categoryId] = categories[k % categories.length] as [number, string];
    const [brandId, brand] = brands[Math.floor(k / categories.length) % brands.length] as [
      number,
      string,
    ];
    const line = lines[categoryId] as (typeof lines)[number];
    const spec = line.specs[k % line.specs.length] as string;
    // Letters A to F and numbers 1 to 9 turn separately. For k = 10 the title is "Bidyut Buds E2
    // ANC Bluetooth 40 mAh": third category, second brand, fifth letter, second number.
    const series = String.fromCharCode(65 + (k % 6));
    // Rounds to a whole hundred and takes one off, so prices end in 99. A phone drawn at 0.5 is
    // 12,000 + 24,000 = 36,000, priced 35,999.
    const price = Math.round((line.low + random.next() * (line.high - line.low)) / 100) * 100 - 1;
    const picture = GENERATED_MEDIA.electronics[line.picture] as string;
    // Creation times step back 9 hours per index, so the lowest ids are the newest, in line with
    // the new flag on the first 10 and the collection on the first 30. Stock and sold draw a
    // number in only one branch, so altering their conditions also shifts later draws.
    products.push(
      productRow({
        id,
        siteId: ELECTRONICS_SITE_ID,
        hid: `GG${id}`,
        title: `${brand} ${line.model} ${series}${(k % 9) + 1} ${spec}`,
        price,
        comparePrice: k % 5 === 1 ? Math.round(price * 1.12) : 0,
        thumbnail: picture,
        quantity: k % 13 === 6 ? 0 : random.int(1, 25),
        description: `<p>${spec}</p>`,
        rating: random.int(32, 50) / 10,
        ratingTotal: random.int(0, 60),
        productType: 3,
        wholesalePrice: Math.round(price * 0.93),
        minResellPrice: price,
        maxResellPrice: Math.round(price * 1.2),
        createdAt: new Date(Date.UTC(2026, 10, 28) - k * 9 * 3_600_000).toISOString(),
        categoryId,
        brandId,
        collectionId: k < 30 ? 241 : null,
        campaignId: k % 6 === 1 ? 251 : null,
        sold: k % 4 === 0 ? random.int(1, 90) : 0,
        isFlash: k % 23 === 5,
        isFeatured: k % 7 === 2,
        isNew: k < 10,
      }),
    );
    images.push({ product_id: id, position: 0, image: picture });
    features.push(
      { product_id: id, position: 0, key: "ব্র্যান্ড", value: brand },
      { product_id: id, position: 1, key: "ওয়ারেন্টি", value: k % 2 === 0 ? "১ বছর" : "৬ মাস" },
      { product_id: id, position: 2, key: "স্পেসিফিকেশন", value: spec },
    );
    // Only phones and watches get variants: 25 products of each, three colours apiece, 150 rows in
    // all.
    if (categoryId === 201 || categoryId === 204) {
      for (const [v, colour] of colours.entries()) {
        // Each further colour costs 500 more, and the third is out of stock: a phone at 35,999 has
        // variants at 35,999, 36,499 and 36,999, the last with quantity 0.
        variants.push({
          id: variantId++,
          product_id: id,
          title: colour,
          price: price + v * 500,
          compare_price: 0,
          quantity: v === 2 ? 0 : random.int(1, 10),
          image_index: 0,
        });
      }
    }
  }
  insertRows(db, "products", products);
  insertRows(db, "product_images", images);
  insertRows(db, "product_features", features);
  insertRows(db, "product_variants", variants);
}
