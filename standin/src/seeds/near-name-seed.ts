import type { Database } from "../database";
import { GENERATED_MEDIA } from "./generated-media";
import { productRow } from "./product-seed-row";
import { insertRows } from "./seed-rows";

// Titles that a near-name search should find, in both scripts and in the spellings Bengali
// text arrives in: য় precomposed (U+09DF), ো written as two signs, ya-phala with and without a
// zero-width joiner. Each one's three-letter prefix matches far fewer than 64 products.

export const NEAR_NAME_TITLES = [
  "Ramayana for Young Readers",
  "বিজ\u09DF দিবসের স্মৃতি",
  "ম\u09C7\u09BEহনার গান",
  "র্যাপিড রিডিং কৌশল",
  "র\u200D্যালির দিন",
  "Chronicles of the Monsoon",
] as const;

// A grocery title that "graen tee" finds: its prefix "gra" reaches it through the pack size.
export const GROCERY_NEAR_NAME = "Green Tea 100 gram";

export function seedNearNames(db: Database): void {
  const rows = NEAR_NAME_TITLES.map((title, k) =>
    productRow({
      id: 2601 + k,
      siteId: 1,
      hid: `BN${2601 + k}`,
      title,
      price: 200 + k * 25,
      thumbnail: `shops/boibazar/books/${110 + k}.svg`,
      quantity: 5 + k,
      productType: 1,
      createdAt: `2025-06-0${k + 1}T10:00:00Z`,
      categoryId: 1,
      brandId: 31,
    }),
  );
  rows.push(
    productRow({
      id: 2651,
      siteId: 4,
      hid: "MB2651",
      title: GROCERY_NEAR_NAME,
      price: 180,
      thumbnail: GENERATED_MEDIA.grocery[0] as string,
      quantity: 30,
      productType: 3,
      unit: "100 gram",
      createdAt: "2025-06-10T10:00:00Z",
      categoryId: 105,
    }),
  );
  insertRows(db, "products", rows);
  insertRows(
    db,
    "product_images",
    rows.map((row) => ({ product_id: row.id ?? 0, position: 0, image: row.thumbnail ?? "" })),
  );
}
