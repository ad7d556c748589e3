import type { Database } from "../database";
import { seedBookShop } from "./book-shop-seed";
import { seedElectronicsShop } from "./electronics-shop-seed";
import { seedGroceryShop } from "./grocery-shop-seed";
import { seedLibraryEditions } from "./library-editions-seed";
import { seedNearNames } from "./near-name-seed";
import { seedShopBanners } from "./shop-banners-seed";
import { seedTradeBuyers } from "./trade-buyers-seed";

/** Seeds made by code, run in this order after the SQL seed files; add new ones here. */
export const generatedSeeds: readonly ((db: Database) => void)[] = [
  seedBookShop,
  seedGroceryShop,
  // After the shops whose aisles its titles stand in.
  seedNearNames,
  seedElectronicsShop,
  seedShopBanners,
  seedTradeBuyers,
  // Last: every e-book seeded before it gets an edition.
  seedLibraryEditions,
];
