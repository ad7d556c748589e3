import { AppFailure } from "../../core/app-failure";
import { i, nodes, s } from "../../core/coercers";
import { SafeClient, type SendOptions } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { isMap, type JsonMap, objectsOf } from "../json-read";
import { PageBlock } from "../page-block";
import { Product } from "../product";
import { Shop } from "../shop";
import { ShopLookup, ShopMiss } from "../shop-lookup";
import { SitePage } from "../site-page";
import { titled, wholeOf } from "./answer-reads";
import { type RepositoryCore, signedInUser } from "./core";
import {
  appPushMutation,
  pageQuery,
  pagesQuery,
  savedStoresQuery,
  siteQuery,
} from "./site-documents";

/** The trimmed title, or the domain when the title is blank. */
function titleOf(map: JsonMap): string {
  const title = s(map.title).trim();
  return title === "" ? s(map.domain) : title;
}

/**
 * The home sections a site switched on: the urls of the active items of navigation.mobile.home.
 * None (every section) unless that is a non-empty list; a list in which nothing qualifies
 * switches every section off.
 */
function sectionsOf(navigation: unknown): Set<string> | null {
  const mobile = isMap(navigation) ? navigation.mobile : undefined;
  const home = isMap(mobile) ? mobile.home : undefined;
  if (!Array.isArray(home) || home.length === 0) return null;
  const sections = new Set<string>();
  for (const item of home) {
    if (!isMap(item) || item.isActive !== true) continue;
    const url = s(item.url);
    if (url !== "") sections.add(url);
  }
  return sections;
}

/** A shop in its server form, from the site object of the lookup. */
function shopOf(site: JsonMap): Shop {
  const currency = s(site.currency);
  return new Shop({
    siteId: i(site.id),
    domain: s(site.domain),
    title: titleOf(site),
    logo: s(site.phoneLogo),
    cover: s(site.coverImage),
    address: s(site.address),
    currency: currency === "" ? "BDT" : currency,
    ownerUserId: i(site.createdById),
    guestCheckout: site.isGuest === false ? false : site.isOtp !== true,
    phone: s(site.phone),
    email: s(site.email),
    sections: sectionsOf(site.navigation),
    industry: i(site.industry),
    hostname: s(site.hostname).trim(),
  });
}

/** The shop itself: its lookup, the saved shops, its information pages and notifications. */
export class SiteOps {
  constructor(private readonly core: RepositoryCore) {}

  /** Which shop lives under a domain. Only "NOT_FOUND" becomes a miss; other failures pass. */
  async lookupShop(domain: string): Promise<ShopLookup> {
    let data: JsonMap;
    try {
      data = await SafeClient.read(this.core.client, siteQuery, "দোকান খোলা যায়নি", { domain });
    } catch (error) {
      if (error instanceof AppFailure && error.code === "NOT_FOUND") {
        return ShopLookup.missed(domain, ShopMiss.notKavro);
      }
      throw error;
    }
    const site = data.site;
    if (!isMap(site) || i(site.id) <= 0) return ShopLookup.missed(domain, ShopMiss.notKavro);
    const type = s(site.siteType);
    if (type !== "store") return ShopLookup.missed(domain, ShopMiss.otherSite, type, titleOf(site));
    if (site.isActive === false) {
      return ShopLookup.missed(domain, ShopMiss.closed, type, titleOf(site));
    }
    return ShopLookup.found(domain, shopOf(site));
  }

  /** The shop under a domain, null for every miss; failures pass. */
  async shopByDomain(domain: string): Promise<Shop | null> {
    return (await this.lookupShop(domain)).shop;
  }

  /** The shops the user keeps; nothing is asked while nobody is signed in. */
  async savedShops(userId: number): Promise<Shop[]> {
    if (signedInUser(this.core.host) === null) return [];
    const data = await SafeClient.read(
      this.core.client,
      savedStoresQuery,
      "আপনার দোকানগুলো দেখা যায়নি",
      {
        userId,
        limit: 24,
      },
    );
    const shops: Shop[] = [];
    for (const entry of objectsOf(data.storeShopfrontSavedStores)) {
      const siteId = wholeOf(entry.siteId) ?? 0;
      const domain = s(entry.domain);
      if (siteId < 1 || domain === "") continue;
      shops.push(
        new Shop({
          siteId,
          domain,
          title: titleOf(entry),
          logo: s(entry.logoUrl),
          address: s(entry.address),
          currency: "BDT",
          ownerUserId: 0,
          guestCheckout: true,
          sections: null,
          industry: 0,
          cover: "",
          phone: "",
          email: "",
          hostname: "",
        }),
      );
    }
    return shops;
  }

  /** The shop's information pages, listed only (no bodies). */
  async pages(siteId: number): Promise<SitePage[]> {
    const data = await SafeClient.read(this.core.client, pagesQuery, "দেখা যায়নি", { siteId });
    return nodes(data.sitePages)
      .filter((node) => node.isActive !== false && s(node.slug) !== "" && titled(node))
      .map((node) => new SitePage(s(node.slug), s(node.title).trim()));
  }

  async page(siteId: number, slug: string): Promise<SitePage> {
    const data = await SafeClient.read(this.core.client, pageQuery, "পাতাটা খোলা যায়নি", {
      siteId,
      slug,
    });
    const root = data.sitePageBySlug;
    if (!isMap(root)) throw new AppFailure(tr("পাতাটা আর নেই"));
    const blocks = PageBlock.parse(root.description);
    const html = s(root.html);
    const hasHtml = html.trim() !== "";
    let body = "";
    if (hasHtml) body = html;
    else if (blocks.length === 0 && typeof root.description === "string") body = root.description;
    return new SitePage(
      s(root.slug),
      s(root.title).trim(),
      Product.plain(body),
      hasHtml ? [] : blocks,
    );
  }

  /**
   * Turns the shop's app notifications on or off for the user; signed out, nothing is sent.
   * `send` gives the request its own bearer and time limit (a sign-out's last word).
   */
  async setAppPush(
    userId: number,
    siteId: number,
    enabled: boolean,
    send: SendOptions = {},
  ): Promise<JsonMap> {
    if (signedInUser(this.core.host) === null) return {};
    return SafeClient.write(
      this.core.client,
      appPushMutation,
      "নোটিফিকেশন চালু করা যায়নি",
      { userId, siteId, enabled },
      send,
    );
  }
}
