import type { Database } from "../store";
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
  insertRows(db, "products", rows);
  insertRows(
    db,
    "product_images",
    rows.map((row) => ({ product_id: row.id ?? 0, position: 0, image: row.thumbnail ?? "" })),
  );
}
