/*
 * Builds the same set of eight banners for two shops and writes them in one insert. bannersOf
 * pairs a shop's pictures with links by position, and the shop's first product id and shelf ids
 * decide where the links lead.
 */
import type { Database } from "../database";
import { ELECTRONICS_FIRST_ID, ELECTRONICS_SITE_ID } from "./electronics-shop-seed";
import { GENERATED_MEDIA } from "./generated-media";
import { GROCERY_FIRST_ID, GROCERY_SITE_ID } from "./grocery-shop-seed";
import { insertRows, type SeedRow, shortCode } from "./seed-rows";

// Banners of the generated shops: one for each kind of shop path (list ids as short codes),
// one outside link and one switched off. Phone art is 1:1 and 2:1, wide art 2.5:1 and 4:1.

function bannersOf(
  siteId: number,
  firstId: number,
  art: readonly string[],
  lists: { category: number; collection: number; brand: number; campaign: number },
  hidPrefix: string,
  startId: number,
): SeedRow[] {
  // The order of the art list matters, as each picture is matched to its link by position. A list
  // that is too short leaves the rest undefined, and their cover becomes an empty string.
  const [square, wideA, wideB, banner, strip, banner2, outside] = art;
  // The last value marks a phone banner. List links use the short code: category 101 is 1 * 62 +
  // 39, so its path is /category/1D.
  const links: [string | undefined, string, boolean][] = [
    [square, `/product/${hidPrefix}${firstId}`, true],
    [wideA, `/landing/weekly-offer-${hidPrefix}${firstId + 1}`, true],
    [wideB, `/category/${shortCode(lists.category)}`, true],
    [banner, `/collection/${shortCode(lists.collection)}`, false],
    [strip, `/brand/${shortCode(lists.brand)}`, false],
    [banner2, `/campaign/${shortCode(lists.campaign)}`, false],
    [outside, "https://example.org/eid-offer", true],
  ];
  // Ids count up from startId while priority falls from 20 to 14.
  const rows: SeedRow[] = links.map(([cover, url, phone], k) => ({
    id: startId + k,
    site_id: siteId,
    cover: cover ?? "",
    url,
    is_phone: phone ? 1 : 0,
    is_active: 1,
    priority: 20 - k,
  }));
  // The switched-off banner takes the next free id, 108 or 208, and a priority outside the range
  // of the others. It reuses the square picture.
  rows.push({
    id: startId + links.length,
    site_id: siteId,
    cover: square ?? "",
    url: "/product/none",
    is_phone: 1,
    is_active: 0,
    priority: 30,
  });
  return rows;
}

export function seedShopBanners(db: Database): void {
  insertRows(db, "sliders", [
    ...bannersOf(
      GROCERY_SITE_ID,
      GROCERY_FIRST_ID,
      GENERATED_MEDIA.banners.mudibazar ?? [],
      { category: 101, collection: 141, brand: 121, campaign: 151 },
      "MB",
      101,
    ),
    ...bannersOf(
      ELECTRONICS_SITE_ID,
      ELECTRONICS_FIRST_ID,
      GENERATED_MEDIA.banners.gadgetghor ?? [],
      { category: 201, collection: 241, brand: 221, campaign: 251 },
      "GG",
      201,
    ),
  ]);
}
