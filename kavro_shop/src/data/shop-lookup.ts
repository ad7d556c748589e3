import type { Shop } from "./shop";

/** Why a domain gives no usable shop. */
export enum ShopMiss {
  /** A store of the platform that is not active. */
  closed = "closed",
  /** No site of the platform lives under the domain. */
  notKavro = "notKavro",
  /** A site of the platform that is not a store (a restaurant site, for example). */
  otherSite = "otherSite",
}

/** "ShopMiss." and the member's name. */
export function shopMissText(miss: ShopMiss): string {
  return `ShopMiss.${miss}`;
}

/** Which shop lives under a domain: exactly one of `miss` and `shop` is set. */
export class ShopLookup {
  private constructor(
    /** The domain that was looked up, unchanged. */
    readonly domain: string,
    readonly miss: ShopMiss | null,
    readonly shop: Shop | null,
    /** The site type of a site that is not a usable shop; empty otherwise. */
    readonly siteType: string,
    /** The name of that site; empty otherwise. */
    readonly title: string,
  ) {}

  static found(domain: string, shop: Shop): ShopLookup {
    return new ShopLookup(domain, null, shop, "", "");
  }

  static missed(domain: string, miss: ShopMiss, siteType = "", title = ""): ShopLookup {
    return new ShopLookup(domain, miss, null, siteType, title);
  }
}
