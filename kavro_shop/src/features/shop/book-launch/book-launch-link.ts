import type { Shop } from "../../../data/shop";

/** The public link of a book's launch page on the shop's domain, with "ref" when given. */
export function bookLaunchLink(shop: Shop, slug: string, ref?: string | null): string {
  const path = `/landing/${encodeURIComponent(slug)}/`;
  const query = ref != null && ref !== "" ? `?ref=${encodeURIComponent(ref)}` : "";
  return `https://${shop.domain}${path}${query}`;
}
