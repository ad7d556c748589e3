import type { Database } from "../database";
import { productRow } from "./product-seed-row";
import { hoursBefore, insertRows, type SeedRow } from "./seed-rows";
import { SeededRandom } from "./seeded-random";

// The sample book shop (site 1) grows to about 500 active products. The generated books are
// older than every hand-written one and never flagged or sold, so the first pages of the
// landed lists (newest first, offers, picks, best sellers) stay as they were.

export const BOOK_SHOP_FIRST_ID = 2001;
export const BOOK_SHOP_GENERATED = 452;
/** Exactly this many generated titles hold "Lantern", and one fewer "Compass": page-size lists. */
export const LANTERN_BOOKS = 24;
export const COMPASS_BOOKS = 23;

const bengaliFirst = [
  "অচিন",
  "সোনালি",
  "রুপালি",
  "শান্ত",
  "দূরের",
  "হলুদ",
  "সবুজ",
  "লাল",
  "ধূসর",
  "উজ্জ্বল",
  "ঝিকিমিকি",
  "নির্জন",
  "পুরাতন",
  "মায়াবী",
  "অবাক",
  "ঝড়ো",
  "কুয়াশাভেজা",
  "চাঁদনি",
  "রঙিন",
  "ছায়াময়",
];
const bengaliSecond = [
  "দ্বীপ",
  "বাগান",
  "জানালা",
  "সিঁড়ি",
  "চৌকাঠ",
  "উঠোন",
  "বন্দর",
  "মেলা",
  "হাট",
  "ঘুড়ি",
  "বাঁশি",
  "খেয়াঘাট",
  "দিঘি",
  "কুটির",
  "লণ্ঠন",
  "পালক",
  "ঝরনা",
  "শালবন",
  "মিনার",
  "গলি",
  "চিলেকোঠা",
];
const bengaliTail = ["", " কথা", " উপাখ্যান", " দিনলিপি", " খেরোখাতা"];

const englishFirst = [
  "Silent",
  "Golden",
  "Hidden",
  "Quiet",
  "Distant",
  "Amber",
  "Crimson",
  "Lonely",
  "Wild",
  "Gentle",
  "Broken",
  "Winter",
];
const englishSecond = [
  "Harbour",
  "Garden",
  "Window",
  "Staircase",
  "Orchard",
  "Courtyard",
  "Market",
  "Kite",
  "Flute",
  "Ferry",
  "Pond",
  "Cottage",
];

const categories = [1, 2, 3, 4, 5];
const brands = [31, 32, 33];
/** Authors 5 to 20 of the author area: the first four keep their landed book lists. */
const authors = Array.from({ length: 16 }, (_, k) => k + 5);
const covers = Array.from({ length: 24 }, (_, k) => `shops/boibazar/books/${101 + k}.svg`);

function titleOf(k: number): string {
  if (k < LANTERN_BOOKS) return `The Lantern of the ${englishSecond[k % 12]} ${k + 1}`;
  if (k < LANTERN_BOOKS + COMPASS_BOOKS) {
    const j = k - LANTERN_BOOKS;
    return `A ${englishFirst[j % 12]} Compass ${j + 1}`;
  }
  // every third book has an English title, the rest Bengali
  if (k % 3 === 0) {
    return `${englishFirst[k % 12]} ${englishSecond[Math.floor(k / 12) % 12]} ${Math.floor(k / 144) + 1}`;
  }
  const first = bengaliFirst[k % bengaliFirst.length];
  const second = bengaliSecond[Math.floor(k / bengaliFirst.length) % bengaliSecond.length];
  return `${first} ${second}${bengaliTail[k % bengaliTail.length]}`;
}

export function seedBookShop(db: Database): void {
  const random = new SeededRandom(20_001);
  const products: SeedRow[] = [];
  const images: SeedRow[] = [];
  const writers: SeedRow[] = [];
  for (let k = 0; k < BOOK_SHOP_GENERATED; k++) {
    const id = BOOK_SHOP_FIRST_ID + k;
    const price = 120 + random.int(0, 44) * 10;
    const ebook = k % 7 === 3;
    const cover = covers[k % covers.length] as string;
    products.push(
      productRow({
        id,
        siteId: 1,
        hid: `BG${id}`,
        title: titleOf(k),
        price,
        comparePrice: k % 5 === 2 ? price + 40 + random.int(0, 6) * 10 : 0,
        thumbnail: cover,
        // some printed books are out of stock
        quantity: ebook ? 0 : k % 9 === 4 ? 0 : random.int(1, 40),
        description: "<p>পাঠকের পছন্দের একটি বই।</p>",
        rating: random.int(30, 50) / 10,
        ratingTotal: random.int(0, 30),
        productType: ebook ? 9 : 1,
        wholesalePrice: ebook ? 0 : Math.round(price * 0.8),
        createdAt: hoursBefore("2025-12-31T00:00:00Z", k * 7),
        categoryId: categories[k % categories.length] as number,
        brandId: brands[k % brands.length] as number,
      }),
    );
    images.push({ product_id: id, position: 0, image: cover });
    writers.push({ product_id: id, author_id: authors[k % authors.length] as number, position: 0 });
  }
  insertRows(db, "products", products);
  insertRows(db, "product_images", images);
  insertRows(db, "product_authors", writers);
}
