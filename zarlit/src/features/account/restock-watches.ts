import { device } from "device";

/** The product page's back-in-stock watch list of a shop: one product id (as text) per entry. */
export const restockKey = (siteId: number) => `shopfront_restock_${siteId}`;

/** The shop's watched product ids as stored; none when the list is absent or unreadable. */
export async function restockWatches(siteId: number): Promise<string[]> {
  try {
    return (await device.preferences.getStringList(restockKey(siteId))) ?? [];
  } catch {
    return [];
  }
}

const wholeNumber = /^\d+$/;

/** The entries that are product ids; anything else names no topic. */
export function productIdsOf(entries: readonly string[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const text = entry.trim();
    if (!wholeNumber.test(text)) continue;
    const id = Number(text);
    if (Number.isSafeInteger(id) && id > 0) ids.push(id);
  }
  return ids;
}
