import { AppFailure } from "../../core/app-failure";
import { i, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { Shop } from "../shop";
import { ShopLookup, ShopMiss } from "../shop-lookup";
import { RepositoryCore } from "./core";

type JsonMap = Record<string, unknown>;

const siteQuery = /* GraphQL */ `
  query ShopfrontSite($domain: String!) {
    site(domain: $domain) {
      id
      domain
      title
      phoneLogo
      coverImage
      address
      currency
      createdById
      isActive
      siteType
      isGuest
      isOtp
      phone
      email
      navigation
      industry
      hostname
    }
  }
`;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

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

/** Site and catalogue operations. */
export class SiteCatalogueOps extends RepositoryCore {
  /** Which shop lives under a domain. Only "NOT_FOUND" becomes a miss; other failures pass. */
  async lookupShop(domain: string): Promise<ShopLookup> {
    let data: JsonMap;
    try {
      data = await SafeClient.read(this.client, siteQuery, "দোকান খোলা যায়নি", { domain });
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
}
