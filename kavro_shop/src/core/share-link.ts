import type { Shop } from "../data/shop";

const shopHost = /^([a-z0-9-]+\.)+[a-z]{2,}$/;

/**
 * The address that shares a shop, or one of its products: https on the shop's domain, "/" or
 * "/product/<hid>/", with the one query "source" = "zarlit_app". A domain that is no host name
 * is encoded whole, so it can name no other place; the hid is one encoded segment.
 */
export function shopShareLink(shop: Shop, options: { hid?: string | null } = {}): string {
  const trimmed = shop.domain.trim().toLowerCase();
  const host = shopHost.test(trimmed) ? trimmed : encodeURIComponent(shop.domain);
  const hid = options.hid ?? null;
  const path = hid === null ? "/" : `/product/${encodeURIComponent(hid)}/`;
  return `https://${host}${path}?${new URLSearchParams({ source: "zarlit_app" })}`;
}
