/*
 * Fills the database with one shop by arithmetic on a running number k instead of from a list. The
 * site row goes in first, then its shelves, then the products with their images, wholesale steps
 * and variants. Remainders of k pick the aisle, name, pack, brand and special cases, so a
 * product's place in the run fixes its traits, while one generator supplies the varying numbers.
 * The loop only collects rows in four arrays; they are written after it, products before the rows
 * that carry product ids.
 */
import type { Database } from "../database";
import { GENERATED_MEDIA } from "./generated-media";
import { productRow } from "./product-seed-row";
import { insertRows, type SeedRow } from "./seed-rows";
import { SeededRandom } from "./seeded-random";

// A grocery shop (industry 1, no home-section list): 12 aisles, brands and 300 products with
// pack sizes in both scripts, wholesale steps, variants, a minimum order of 3 on some, and
// continue-selling and out-of-stock items.

export const GROCERY_SITE_ID = 4;
export const GROCERY_DOMAIN = "mudibazar.example";
/**
 * Products take ids 3001 to 3300. The hid is "MB" plus the id, and the banner seed builds its
 * links to MB3001 and MB3002 from this constant, so the two must keep matching.
 */
export const GROCERY_FIRST_ID = 3001;
export const GROCERY_PRODUCTS = 300;

/** Aisle ids 101–112; 111 has no picture and 112 names one that does not exist. */
const aisles: [number, string, string][] = [
  [101, "চাল ও আটা", "rice"],
  [102, "তেল ও ঘি", "oil"],
  [103, "ডাল", "lentil"],
  [104, "মসলা", "spice"],
  [105, "চা ও কফি", "tea"],
  [106, "নাশতা", "snack"],
  [107, "ধোয়ামোছা", "clean"],
  [108, "দুধ ও ডিম", "dairy"],
  [109, "শিশুর যত্ন", "baby"],
  [110, "পানীয়", "drink"],
  [111, "সবজি", ""],
  [112, "ফল", "missing"],
];

/**
 * With 12 aisles and 6 brands, both chosen by k, an aisle always gets the same brand: k = 0, 12,
 * 24 are all aisle 101 with brand 121, and aisle 107 has brand 121 too.
 */
const brands: [number, string][] = [
  [121, "সোনার বাংলা"],
  [122, "Fresh Field"],
  [123, "গ্রামীণ স্বাদ"],
  [124, "Daily Basket"],
  [125, "পদ্মা ফুডস"],
  [126, "Green Valley"],
];

/** Item names per aisle, Bengali and English, with the packs they come in (Bengali, English). */
const items: Record<number, [string, string][]> = {
  101: [
    ["মিনিকেট চাল", "Miniket Rice"],
    ["নাজিরশাইল চাল", "Nazirshail Rice"],
    ["লাল আটা", "Brown Atta"],
  ],
  102: [
    ["সয়াবিন তেল", "Soybean Oil"],
    ["সরিষার তেল", "Mustard Oil"],
    ["গাওয়া ঘি", "Cow Ghee"],
  ],
  103: [
    ["মসুর ডাল", "Red Lentil"],
    ["মুগ ডাল", "Mung Dal"],
    ["ছোলা", "Chickpeas"],
  ],
  104: [
    ["হলুদ গুঁড়া", "Turmeric Powder"],
    ["মরিচ গুঁড়া", "Chilli Powder"],
    ["জিরা", "Cumin"],
  ],
  105: [
    ["সবুজ চা", "Green Tea"],
    ["কালো চা", "Black Tea"],
    ["ইনস্ট্যান্ট কফি", "Instant Coffee"],
  ],
  106: [
    ["চানাচুর", "Chanachur"],
    ["টোস্ট বিস্কুট", "Toast Biscuit"],
    ["মুড়ি", "Puffed Rice"],
  ],
  107: [
    ["ডিশ ওয়াশ", "Dish Wash"],
    ["কাপড় কাচা সাবান", "Laundry Soap"],
    ["মেঝে পরিষ্কারক", "Floor Cleaner"],
  ],
  108: [
    ["গুঁড়া দুধ", "Milk Powder"],
    ["মুরগির ডিম", "Chicken Eggs"],
    ["টক দই", "Sour Yoghurt"],
  ],
  109: [
    ["শিশুর ডায়াপার", "Baby Diapers"],
    ["বেবি লোশন", "Baby Lotion"],
    ["শিশুখাদ্য", "Baby Cereal"],
  ],
  110: [
    ["আমের জুস", "Mango Juice"],
    ["মিনারেল পানি", "Mineral Water"],
    ["লাচ্ছি", "Lassi"],
  ],
  111: [
    ["আলু", "Potato"],
    ["পেঁয়াজ", "Onion"],
    ["রসুন", "Garlic"],
  ],
  112: [
    ["কলা", "Banana"],
    ["আপেল", "Apple"],
    ["কমলা", "Orange"],
  ],
};

/**
 * The third value scales the price: 0.5 for 500 g, 5 for 5 kg, and 1 for a dozen or 12 pieces.
 * Order matters, because the variants take entries 1 to 3 by position and the pack choice below
 * goes by index.
 */
const packs: [string, string, number][] = [
  ["৫০০ গ্রাম", "500 g", 0.5],
  ["১ কেজি", "1 kg", 1],
  ["২ কেজি", "2 kg", 2],
  ["৫ কেজি", "5 kg", 5],
  ["১ লিটার", "1 ltr", 1],
  ["২০০ মিলি", "200 ml", 0.2],
  ["১ ডজন", "1 dozen", 1],
  ["১২ পিস", "12 pcs", 1],
];

export function seedGroceryShop(db: Database): void {
  db.run(
    `INSERT INTO sites (id, domain, title, phone_logo, cover_image, address, currency, created_by_id,
       is_active, site_type, is_guest, is_otp, phone, email, navigation, industry, hostname)
     VALUES (?, ?, 'মুদিবাজার', ?, '', 'কারওয়ান বাজার, ঢাকা', 'BDT', 1, 1, 'store', 1, 0,
       '+8801711000040', 'hello@mudibazar.example', '{}', 1, 'mudibazar')`,
    [GROCERY_SITE_ID, GROCERY_DOMAIN, GENERATED_MEDIA.logos.mudibazar ?? ""],
  );
  // All four kinds live in one table, so their ids keep to separate ranges. Each object needs the
  // same keys, since insertRows takes its column list from the first row. An aisle with an empty
  // picture keeps an empty image rather than a path ending in "/.svg".
  insertRows(db, "shelves", [
    ...aisles.map(([id, title, picture], k) => ({
      id,
      site_id: GROCERY_SITE_ID,
      kind: "category",
      title,
      image: picture === "" ? "" : `shops/mudibazar/aisles/${picture}.svg`,
      priority: k + 1,
      is_active: 1,
    })),
    ...brands.map(([id, title], k) => ({
      id,
      site_id: GROCERY_SITE_ID,
      kind: "brand",
      title,
      image: "",
      priority: k + 1,
      is_active: 1,
    })),
    {
      id: 141,
      site_id: GROCERY_SITE_ID,
      kind: "collection",
      title: "সাপ্তাহিক বাজার",
      image: "",
      priority: 1,
      is_active: 1,
    },
    {
      id: 151,
      site_id: GROCERY_SITE_ID,
      kind: "campaign",
      title: "ঈদের বাজার",
      image: "",
      priority: 1,
      is_active: 1,
    },
  ]);

  // All draws come from this one generator in loop order, so adding, removing or moving a
  // random.int call changes which draw later fields and products receive.
  const random = new SeededRandom(40_001);
  const products: SeedRow[] = [];
  const images: SeedRow[] = [];
  const tiers: SeedRow[] = [];
  const variants: SeedRow[] = [];
  let variantId = 30_001;
  for (let k = 0; k < GROCERY_PRODUCTS; k++) {
    const id = GROCERY_FIRST_ID + k;
    const [aisle] = aisles[k % aisles.length] as [number, string, string];
    const names = items[aisle] as [string, string][];
    // The name moves on once per full round of aisles: k = 0 is the first rice, k = 12 the second,
    // k = 24 the third, and k = 36 the first again.
    const [bnName, enName] = names[Math.floor(k / aisles.length) % names.length] as [
      string,
      string,
    ];
    // The same aisle and name return every 36 products. The k * 7 part alone would then move by
    // 252, which is 4 modulo 8, and reach just two packs; the extra k / 36 makes the step 5, so
    // all eight are reached. For the first rice, k = 0, 36, 72 give packs 0, 5, 2. From k = 288
    // the titles of the first twelve products repeat.
    const [bnPack, enPack, size] = packs[(k * 7 + Math.floor(k / 36)) % packs.length] as [
      string,
      string,
      number,
    ];
    // As 12 is a multiple of 4, English titles fall in aisles 102, 106 and 110 only.
    const english = k % 4 === 1;
    // Packs below 0.4 are priced as 0.4, and 20 is the floor: a draw of 0 for 200 ml gives 40 *
    // 0.4 = 16, raised to 20, while the same draw for 5 kg gives 200.
    const price = Math.max(20, Math.round((40 + random.int(0, 60) * 5) * Math.max(size, 0.4)));
    const picture = GENERATED_MEDIA.grocery[k % GENERATED_MEDIA.grocery.length] as string;
    const outOfStock = k % 11 === 5;
    // Remainder 7 of 12 is aisle 108, so every product there has quantity 0 and stays on sale.
    const keepsSelling = k % 12 === 7;
    const hasSteps = k % 4 === 0;
    // Stock is drawn only when neither zero-stock case applies, and sold only for every fifth
    // product, so these conditions also decide how many draws a product uses. createdAt steps back
    // five hours per product from a fixed day (month 10 is November, counted from 0), which makes
    // the twelve marked as new also the twelve latest.
    products.push(
      productRow({
        id,
        siteId: GROCERY_SITE_ID,
        hid: `MB${id}`,
        title: english ? `${enName} ${enPack}` : `${bnName} ${bnPack}`,
        price,
        comparePrice: k % 6 === 2 ? Math.round(price * 1.15) : 0,
        thumbnail: picture,
        quantity: outOfStock || keepsSelling ? 0 : random.int(3, 120),
        continueSelling: keepsSelling,
        minOrder: k % 15 === 9 ? 3 : 1,
        unit: english ? enPack : bnPack,
        description: `<p>${bnName}, ${bnPack}।</p>`,
        rating: random.int(35, 50) / 10,
        ratingTotal: random.int(0, 80),
        productType: 3,
        wholesalePrice: hasSteps ? Math.round(price * 0.9) : 0,
        minResellPrice: price,
        maxResellPrice: Math.round(price * 1.3),
        createdAt: new Date(Date.UTC(2026, 10, 30) - k * 5 * 3_600_000).toISOString(),
        categoryId: aisle,
        brandId: (brands[k % brands.length] as [number, string])[0],
        collectionId: k % 8 === 0 ? 141 : null,
        campaignId: k % 9 === 0 ? 151 : null,
        sold: k % 5 === 0 ? random.int(1, 400) : 0,
        isFlash: k % 17 === 3,
        isFeatured: k % 19 === 4,
        isNew: k < 12,
      }),
    );
    images.push({ product_id: id, position: 0, image: picture });
    // The steps meet without a gap at 49 and 50. A price of 100 gives 92 from 10 pieces and 85
    // from 50; the second step's max_order of 0 lies below its min_order, so it cannot be read as
    // a ceiling.
    if (hasSteps) {
      tiers.push({ product_id: id, min_order: 10, max_order: 49, price: Math.round(price * 0.92) });
      tiers.push({ product_id: id, min_order: 50, max_order: 0, price: Math.round(price * 0.85) });
    }
    if (k % 10 === 3) {
      // Offers the 1, 2 and 5 kg packs, priced from the product's price per unit of size: 100 for
      // 500 g is 200 per kg, so 200, 400 and 1000. The last one has no stock.
      for (const [v, [bn, , factor]] of packs.slice(1, 4).entries()) {
        variants.push({
          id: variantId++,
          product_id: id,
          title: bn,
          price: Math.round((price / Math.max(size, 0.5)) * factor),
          compare_price: 0,
          quantity: v === 2 ? 0 : random.int(2, 30),
          image_index: 0,
        });
      }
    }
  }
  insertRows(db, "products", products);
  insertRows(db, "product_images", images);
  insertRows(db, "product_wholesale", tiers);
  insertRows(db, "product_variants", variants);
}
