/*
 * Asks the server for a shop's site data, shelves, products, reviews and books, and turns the
 * loosely typed answers into the app's own objects. An operation sends one of the query texts
 * through `SafeClient`, then checks the shape of the root it needs before any conversion.
 * Malformed list entries are dropped, while a missing single object becomes a miss, a null, an
 * empty value or an `AppFailure`, depending on the operation. Only `home` and `homeShelves` keep
 * state between calls: their latest request, handed to callers who ask for the same site shortly
 * after.
 */
import { clock } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { BookSample } from "../book-sample";
import { BookSeries } from "../book-series";
import { Category } from "../category";
import { Facets, FacetValue } from "../facets";
import { PageBlock } from "../page-block";
import { Product } from "../product";
import { ProductAccess } from "../product-access";
import { ProductFilter } from "../product-filter";
import { Review } from "../review";
import { Shop } from "../shop";
import { ShopLookup, ShopMiss } from "../shop-lookup";
import { SitePage } from "../site-page";
import { RepositoryCore, type RepositoryHost } from "./core";

/**
 * Values stay `unknown` so that each field has to go through a check or a coercer before use.
 */
type JsonMap = Record<string, unknown>;

/** The shop's shelves: each list sorted by priority, lowest first. */
export interface Shelves {
  brands: Category[];
  campaigns: Category[];
  categories: Category[];
  collections: Category[];
}

export interface HomeResult {
  best: Product[];
  shelves: Shelves;
}

export interface HomeShelves {
  fresh: Product[];
  offers: Product[];
  picks: Product[];
}

export interface Banner {
  cover: string;
  /**
   * True only when the server sent exactly true; a missing flag counts as not for phones.
   */
  phone: boolean;
  url: string;
}

export interface ProductExtras {
  related: Product[];
  /**
   * The total the server reports, not the length of `reviews`: the query asks for at most 10 of
   * them, so 57 reviews can come with a list of 10.
   */
  reviewCount: number;
  reviews: Review[];
}

export interface ProductListOptions {
  filter?: ProductFilter;
  first?: number;
  offset?: number;
  search?: string;
}

/** A request that callers within its window share: when it was asked, for which site. */
interface SharedRequest<T> {
  /**
   * Read from `clock.now()`, the same clock `just` compares with, in milliseconds.
   */
  at: number;
  siteId: number;
  /**
   * The promise is kept rather than its value, so a caller who arrives while the request is still
   * running can join it.
   */
  result: Promise<T>;
}

/** How long one home request serves every caller, counted from the request. */
const shareWindowMs = 2000;

/**
 * One instance serves every call that passes no filter, so a change made to it would show up in
 * later calls.
 */
const defaultFilter = new ProductFilter();

/**
 * `lookupShop` judges the site by `id`, `siteType` and `isActive`; the other fields only fill the
 * `Shop`. A field removed here would turn up there as a missing value, not as a type error.
 */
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

const savedStoresQuery = /* GraphQL */ `
  query ShopfrontSavedStores($userId: Int!, $limit: Int) {
    storeShopfrontSavedStores(userId: $userId, limit: $limit) {
      siteId
      domain
      title
      logoUrl
      address
    }
  }
`;

/**
 * The active flag is asked for because the query does not filter on it; `pages` does that
 * afterwards, so fewer than 30 pages may remain.
 */
const pagesQuery = /* GraphQL */ `
  query ShopfrontPages($siteId: Int!) {
    sitePages(siteId: $siteId, first: 30) {
      edges {
        node {
          id
          title
          slug
          isActive
        }
      }
    }
  }
`;

/**
 * Asks for both `description` and `html`, as a page may have its body in either one; `page`
 * chooses between them.
 */
const pageQuery = /* GraphQL */ `
  query ShopfrontPage($siteId: Int!, $slug: String!) {
    sitePageBySlug(siteId: $siteId, slug: $slug) {
      title
      slug
      description
      html
    }
  }
`;

const appPushMutation = /* GraphQL */ `
  mutation ShopfrontAppPushSet($userId: Int!, $siteId: Int!, $enabled: Boolean!) {
    selfStoreCustomerAppPushSet(userId: $userId, siteId: $siteId, enabled: $enabled)
  }
`;

/**
 * Takes the site in two forms, since the shelves want a list of ids and the best sellers a single
 * id. The root names must match the strings used in `shelvesOf` and `home`, which no type check
 * ties together. Only categories carry `total`, because only they are dropped when they hold no
 * products.
 */
const homeQuery = /* GraphQL */ `
  query ShopfrontHome($siteId: [Int]!, $site: Int!) {
    storeCategories(siteId: $siteId, isActive: true, first: 40) {
      edges {
        node {
          id
          title
          image
          priority
          total
        }
      }
    }
    storeCollections(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBrands(siteId: $siteId, isActive: true, first: 30) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeCampaigns(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBestSellers(
      siteId: $site
      entityType: PRODUCT
      metricType: QUANTITY
      window: ALL_TIME
      limit: 12
    ) {
      entries {
        rank
        product {
          id
          hid
          title
          thumbnail
          price
          comparePrice
          rating
          ratingTotal
        }
      }
    }
  }
`;

/**
 * The four shelf roots of the home query without the best sellers. `shelvesOf` reads both answers,
 * so a field it comes to need must be added to both queries.
 */
const shelvesQuery = /* GraphQL */ `
  query ShopfrontShelves($siteId: [Int]!) {
    storeCategories(siteId: $siteId, isActive: true, first: 40) {
      edges {
        node {
          id
          title
          image
          priority
          total
        }
      }
    }
    storeCollections(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBrands(siteId: $siteId, isActive: true, first: 30) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeCampaigns(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
  }
`;

/**
 * The aliases `offers`, `picks` and `fresh` are the keys `homeShelves` reads, so renaming one here
 * means renaming it there. The three selections are the same, and a product field added to one row
 * has to be added to the others to keep the rows alike.
 */
const homeShelvesQuery = /* GraphQL */ `
  query ShopfrontHomeShelves($siteId: [Int]!) {
    offers: storeProducts(siteId: $siteId, isActive: true, isFlash: true, first: 12) {
      edges {
        node {
          id
          hid
          title
          price
          comparePrice
          thumbnail
          quantity
          isContinueSelling
          isVariant
          minOrder
          maxOrder
          unit
          rating
          ratingTotal
          productType
          wholesalePrice
          wholesale {
            minOrder
            maxOrder
            price
          }
          minResellPrice
          maxResellPrice
          images {
            image
          }
          variants {
            id
            title
            price
            comparePrice
            quantity
            imageIndex
          }
          author {
            title
          }
          brand {
            title
          }
          category {
            title
          }
          features {
            key
            value
          }
        }
      }
    }
    picks: storeProducts(siteId: $siteId, isActive: true, isFeatured: true, first: 12) {
      edges {
        node {
          id
          hid
          title
          price
          comparePrice
          thumbnail
          quantity
          isContinueSelling
          isVariant
          minOrder
          maxOrder
          unit
          rating
          ratingTotal
          productType
          wholesalePrice
          wholesale {
            minOrder
            maxOrder
            price
          }
          minResellPrice
          maxResellPrice
          images {
            image
          }
          variants {
            id
            title
            price
            comparePrice
            quantity
            imageIndex
          }
          author {
            title
          }
          brand {
            title
          }
          category {
            title
          }
          features {
            key
            value
          }
        }
      }
    }
    fresh: storeProducts(siteId: $siteId, isActive: true, isNew: true, first: 12) {
      edges {
        node {
          id
          hid
          title
          price
          comparePrice
          thumbnail
          quantity
          isContinueSelling
          isVariant
          minOrder
          maxOrder
          unit
          rating
          ratingTotal
          productType
          wholesalePrice
          wholesale {
            minOrder
            maxOrder
            price
          }
          minResellPrice
          maxResellPrice
          images {
            image
          }
          variants {
            id
            title
            price
            comparePrice
            quantity
            imageIndex
          }
          author {
            title
          }
          brand {
            title
          }
          category {
            title
          }
          features {
            key
            value
          }
        }
      }
    }
  }
`;

/**
 * Inactive sliders come back too and take up places among the 10; `banners` removes them
 * afterwards.
 */
const bannersQuery = /* GraphQL */ `
  query ShopfrontBanners($siteId: [Int]!) {
    siteSliders(siteId: $siteId, first: 10) {
      edges {
        node {
          id
          cover
          url
          isPhone
          isActive
          priority
        }
      }
    }
  }
`;

/**
 * The order is requested from the server through `queryType`, and `authors` does not sort again.
 */
const authorsQuery = /* GraphQL */ `
  query ShopfrontAuthors($siteId: [Int!]!) {
    storeAuthors(siteId: $siteId, isActive: true, first: 16, queryType: "priority") {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
  }
`;

/**
 * All variables but the site are optional. The filter supplies its part through
 * `filter.variables`, whose keys have to match the names declared here.
 */
const productsQuery = /* GraphQL */ `
  query ShopfrontProducts(
    $siteId: [Int]!
    $search: String
    $categoryId: Int
    $collectionId: Int
    $brandId: Int
    $campaignId: Int
    $authorId: Int
    $isFlash: Boolean
    $isFeatured: Boolean
    $isNew: Boolean
    $minPrice: Float
    $maxPrice: Float
    $queryType: String
    $first: Int
    $offset: Int
  ) {
    storeProducts(
      siteId: $siteId
      isActive: true
      queryType: $queryType
      search: $search
      categoryId: $categoryId
      collectionId: $collectionId
      brandId: $brandId
      campaignId: $campaignId
      authorId: $authorId
      isFlash: $isFlash
      isFeatured: $isFeatured
      isNew: $isNew
      minPrice: $minPrice
      maxPrice: $maxPrice
      first: $first
      offset: $offset
    ) {
      edges {
        node {
          id
          hid
          title
          price
          comparePrice
          thumbnail
          quantity
          isContinueSelling
          isVariant
          minOrder
          maxOrder
          unit
          rating
          ratingTotal
          productType
          wholesalePrice
          wholesale {
            minOrder
            maxOrder
            price
          }
          minResellPrice
          maxResellPrice
          images {
            image
          }
          variants {
            id
            title
            price
            comparePrice
            quantity
            imageIndex
          }
          author {
            title
          }
          brand {
            title
          }
          category {
            title
          }
          features {
            key
            value
          }
        }
      }
    }
  }
`;

/**
 * Declares five narrowing ids and no price, flag or search variable, so the choices do not follow
 * those parts of a filter.
 */
const facetsQuery = /* GraphQL */ `
  query ShopfrontFacets(
    $siteId: [Int!]!
    $categoryId: Int
    $brandId: Int
    $authorId: Int
    $collectionId: Int
    $campaignId: Int
  ) {
    storeProductFilterFacets(
      siteId: $siteId
      categoryId: $categoryId
      brandId: $brandId
      authorId: $authorId
      collectionId: $collectionId
      campaignId: $campaignId
      isActive: true
      isUnlisted: false
    ) {
      categories {
        id
        title
        count
      }
      brands {
        id
        title
        count
      }
      authors {
        id
        title
        count
      }
    }
  }
`;

/**
 * Asks for more than the list queries do: description, preorder details and attribute values come
 * only with this answer. A `Product` taken from a list therefore cannot stand in for one loaded
 * here.
 */
const productQuery = /* GraphQL */ `
  query ShopfrontProduct($hid: String!) {
    storeProductByHid(hid: $hid) {
      id
      hid
      siteId
      title
      price
      comparePrice
      thumbnail
      quantity
      isContinueSelling
      isVariant
      minOrder
      maxOrder
      unit
      description
      rating
      ratingTotal
      productType
      isPreorder
      preorderDelivery
      wholesalePrice
      wholesale {
        minOrder
        maxOrder
        price
      }
      minResellPrice
      maxResellPrice
      images {
        image
      }
      variants {
        id
        title
        price
        comparePrice
        quantity
        imageIndex
      }
      author {
        title
      }
      brand {
        title
      }
      category {
        title
      }
      features {
        key
        value
      }
      publicProductAttributeValues {
        title
        unitLabel
        valueText
        valueNumber
        valueBool
      }
    }
  }
`;

/**
 * Fetches reviews and both kinds of related products in one request. The related items have six
 * fields each, which is why `extras` reads them as partial products.
 */
const extrasQuery = /* GraphQL */ `
  query ShopfrontProductExtras($siteId: Int!, $productId: Int!) {
    storeProductReviews(productId: $productId, first: 10) {
      total
      edges {
        node {
          id
          rating
          description
          feedbacker
          createdAt
          verifiedPurchase
          user {
            name
          }
        }
      }
    }
    similar: storeProductsSimilarSameCategoryRandom(siteId: $siteId, productId: $productId) {
      id
      hid
      title
      thumbnail
      price
      comparePrice
    }
    alsoBought: storeProductsAlsoPurchased(siteId: $siteId, productId: $productId) {
      id
      hid
      title
      thumbnail
      price
      comparePrice
    }
  }
`;

const productAccessQuery = /* GraphQL */ `
  query ShopfrontProductAccess($userId: Int!, $siteId: Int!, $productIds: [Int!]!) {
    selfStoreProductAccess(userId: $userId, siteId: $siteId, productIds: $productIds) {
      productId
      productHid
      accessKind
      grantId
      status
    }
  }
`;

const bookSampleQuery = /* GraphQL */ `
  query ShopfrontBookSample($siteId: Int!, $productId: Int!) {
    storeBookSample(siteId: $siteId, productId: $productId) {
      url
      pages
      totalPages
    }
  }
`;

const bookSeriesQuery = /* GraphQL */ `
  query ShopfrontBookSeries($siteId: Int!, $productId: Int!) {
    storeBookSeries(siteId: $siteId, productId: $productId) {
      id
      title
      position
      parts {
        productId
        hid
        title
        thumbnail
        price
        position
      }
      bundleDiscountPct
      bundlePrice
      bundleFullPrice
      viewerBundlePrice
      viewerMissingParts
    }
  }
`;

/**
 * The items are flat, with `productId` and `authorTitle` in place of a product's `id` and
 * `author`; `followedBooks` puts them into product form.
 */
const followedBooksQuery = /* GraphQL */ `
  query ShopfrontFollowedBooks($siteId: Int!) {
    selfStoreFollowedBooks(siteId: $siteId, limit: 12) {
      productId
      hid
      title
      thumbnail
      price
      authorTitle
    }
  }
`;

/**
 * Null and arrays need their own tests because `typeof` calls both "object". Without them, reading
 * a field of a null entry would throw.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The trimmed title, or the domain when the title is blank. */
function titleOf(map: JsonMap): string {
  // A title of two spaces with the domain "a.example" gives "a.example". The domain is returned as
  // it stands, untrimmed.
  const title = s(map.title).trim();
  return title === "" ? s(map.domain) : title;
}

/**
 * The home sections a site switched on: the urls of the active items of navigation.mobile.home.
 * None (every section) unless that is a non-empty list; a list in which nothing qualifies
 * switches every section off.
 */
function sectionsOf(navigation: unknown): Set<string> | null {
  // Each step down falls back to undefined when the level above is not a map, so a broken
  // navigation ends as null, meaning every section, and not as an error.
  const mobile = isMap(navigation) ? navigation.mobile : undefined;
  const home = isMap(mobile) ? mobile.home : undefined;
  if (!Array.isArray(home) || home.length === 0) return null;
  const sections = new Set<string>();
  for (const item of home) {
    // Only an exact true switches an item on. A list with { url: "a", isActive: true } and { url:
    // "b" } gives a set of just "a", as the second has no flag.
    if (!isMap(item) || item.isActive !== true) continue;
    const url = s(item.url);
    if (url !== "") sections.add(url);
  }
  return sections;
}

/** A shop in its server form, from the site object of the lookup. */
function shopOf(site: JsonMap): Shop {
  const currency = s(site.currency);
  // Guest checkout is refused when `isGuest` is exactly false or `isOtp` is exactly true. With
  // both missing it is allowed.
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

/** The request is recent enough to hand out again. */
function just<T>(entry: SharedRequest<T> | undefined, siteId: number): entry is SharedRequest<T> {
  // The limit itself is outside the window: a request made at 10000 is shared at 11999, but at
  // 12000 a new one is sent. The site must match as well, or a quick change of shop would show the
  // former shop's result.
  return entry !== undefined && entry.siteId === siteId && clock.now() - entry.at < shareWindowMs;
}

/**
 * Sorts the given array in place, which is harmless here because `shelvesOf` passes one it has
 * just built. Equal priorities keep the server's order, as the sort is stable.
 */
function byPriority(items: Category[]): Category[] {
  return items.sort((a, b) => a.priority - b.priority);
}

function titled(node: JsonMap): boolean {
  return s(node.title).trim() !== "";
}

/** A whole number of a number or of an integer text; null for anything else. */
function wholeOf(value: unknown): number | null {
  // Cuts towards zero, so 1.9 gives 1 and 0.9 gives 0. NaN and the infinities give null.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  // The pattern allows a sign and digits only, after trimming: " 12 " passes, while "7.5", "1e3"
  // and the empty text give null. Numbers and texts thus differ, since 7.5 as a number becomes 7.
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return i(value);
  return null;
}

function shelvesOf(data: JsonMap): Shelves {
  // Filters the raw nodes before converting them, because `keep` reads the title and total as the
  // server sent them.
  const shelf = (root: string, keep: (node: JsonMap) => boolean) =>
    byPriority(
      nodes(data[root])
        .filter(keep)
        .map((node) => Category.fromJson(node)),
    );
  // Categories alone must also hold products. A missing or unreadable total counts as 0 and drops
  // the category: "3" stays, "2.5" goes.
  return {
    brands: shelf("storeBrands", titled),
    campaigns: shelf("storeCampaigns", titled),
    categories: shelf("storeCategories", (node) => (wholeOf(node.total) ?? 0) > 0 && titled(node)),
    collections: shelf("storeCollections", titled),
  };
}

/** The best sellers of every board, each product once, in the server's order. */
function bestOf(value: unknown): Product[] {
  if (!Array.isArray(value)) return [];
  // Shared by all boards, so a product listed on two of them appears once. Boards with ids 5, 6
  // and then 5, 7 give 5, 6, 7, with the first entry's data kept for 5.
  const seen = new Set<number>();
  const best: Product[] = [];
  for (const board of value) {
    if (!isMap(board) || !Array.isArray(board.entries)) continue;
    for (const entry of board.entries) {
      if (!isMap(entry) || !isMap(entry.product)) continue;
      const id = i(entry.product.id);
      if (seen.has(id)) continue;
      seen.add(id);
      // Marked partial because the home query asks for only eight fields of a best seller, with no
      // stock, variants or images among them.
      best.push(Product.fromJson(entry.product, { partial: true }));
    }
  }
  return best;
}

/**
 * Gives an empty list for anything that is not an array and drops entries that are not maps, so
 * callers can read fields without checking each entry.
 */
function mapItems(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The signed-in user's id, or null. */
function signedInUser(host: RepositoryHost): number | null {
  // The operations below use this as a sign-in test, comparing the result with null before they
  // send a request made for the user.
  return host.signedIn ? host.userId : null;
}

/** Site and catalogue operations. */
export class SiteCatalogueOps extends RepositoryCore {
  // Made on first use: the groups' constructors never run.
  private lastHome?: SharedRequest<HomeResult>;
  /**
   * Kept apart from `lastHome` so that the two requests of one home page do not push each other
   * out. Each field remembers a single site, and a request for another site replaces it.
   */
  private lastHomeShelves?: SharedRequest<HomeShelves>;

  /** Which shop lives under a domain. Only "NOT_FOUND" becomes a miss; other failures pass. */
  async lookupShop(domain: string): Promise<ShopLookup> {
    let data: JsonMap;
    try {
      data = await SafeClient.read(this.client, siteQuery, "দোকান খোলা যায়নি", { domain });
    } catch (error) {
      // The class is tested before the code, since a caught value can be anything. Being offline,
      // for instance, must not be reported as a shop that does not exist, so other errors are
      // thrown on.
      if (error instanceof AppFailure && error.code === "NOT_FOUND") {
        return ShopLookup.missed(domain, ShopMiss.notKavro);
      }
      throw error;
    }
    const site = data.site;
    // An answer without a usable site is the same miss as "NOT_FOUND", so callers have one case to
    // handle for an unknown domain.
    if (!isMap(site) || i(site.id) <= 0) return ShopLookup.missed(domain, ShopMiss.notKavro);
    const type = s(site.siteType);
    // The type is judged before the active flag: a switched-off site that is not a store is
    // reported as `otherSite`, not as `closed`. Both misses carry the type and title, so the
    // caller can still name the site.
    if (type !== "store") return ShopLookup.missed(domain, ShopMiss.otherSite, type, titleOf(site));
    // Only an exact false closes the shop; a missing flag leaves it open.
    if (site.isActive === false) {
      return ShopLookup.missed(domain, ShopMiss.closed, type, titleOf(site));
    }
    return ShopLookup.found(domain, shopOf(site));
  }

  /** The shop under a domain, null for every miss; failures pass. */
  async shopByDomain(domain: string): Promise<Shop | null> {
    // The reason for a miss is lost here. A caller who must tell a closed shop from an unknown one
    // needs `lookupShop`.
    return (await this.lookupShop(domain)).shop;
  }

  /** The shops the user keeps; nothing is asked while nobody is signed in. */
  async savedShops(userId: number): Promise<Shop[]> {
    // Signed out gives the same empty list as a user with no saved shops, so the result does not
    // tell the two apart.
    if (signedInUser(this.host) === null) return [];
    const data = await SafeClient.read(this.client, savedStoresQuery, "আপনার দোকানগুলো দেখা যায়নি", {
      userId,
      limit: 24,
    });
    const shops: Shop[] = [];
    for (const entry of mapItems(data.storeShopfrontSavedStores)) {
      // Unreadable ids become 0 and fall to the check below together with real zeros and negative
      // ids.
      const siteId = wholeOf(entry.siteId) ?? 0;
      const domain = s(entry.domain);
      if (siteId < 1 || domain === "") continue;
      // The saved entry has only five fields, so the rest are filled with neutral values: null
      // sections mean every section, and owner 0 means no owner is known. For the shop's real
      // currency, checkout rule and sections, `lookupShop` has to be asked.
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
    const data = await SafeClient.read(this.client, pagesQuery, "দেখা যায়নি", { siteId });
    // A page without a slug is left out because `page` could not open it. A missing active flag
    // counts as active.
    return nodes(data.sitePages)
      .filter((node) => node.isActive !== false && s(node.slug) !== "" && titled(node))
      .map((node) => new SitePage(s(node.slug), s(node.title).trim()));
  }

  /**
   * Loads one page and settles on a single form for its body. Html that is not blank wins;
   * otherwise the blocks parsed from the description are used, and a plain string description is
   * the last choice, when no blocks came of it.
   */
  async page(siteId: number, slug: string): Promise<SitePage> {
    const data = await SafeClient.read(this.client, pageQuery, "পাতাটা খোলা যায়নি", {
      siteId,
      slug,
    });
    const root = data.sitePageBySlug;
    // A missing page is a failure and not an empty page, so the caller gets a message to show.
    if (!isMap(root)) throw new AppFailure(tr("পাতাটা আর নেই"));
    const blocks = PageBlock.parse(root.description);
    const html = s(root.html);
    const hasHtml = html.trim() !== "";
    let body = "";
    if (hasHtml) body = html;
    else if (blocks.length === 0 && typeof root.description === "string") body = root.description;
    // The blocks are emptied when html supplied the text; a caller that shows both text and blocks
    // would otherwise show the body twice.
    return new SitePage(
      s(root.slug),
      s(root.title).trim(),
      Product.plain(body),
      hasHtml ? [] : blocks,
    );
  }

  /** Turns the shop's app notifications on or off for the user; signed out, nothing is sent. */
  async setAppPush(userId: number, siteId: number, enabled: boolean): Promise<JsonMap> {
    // The empty map lets a signed-out call end normally, so a resolved promise alone does not
    // prove that the setting was sent.
    if (signedInUser(this.host) === null) return {};
    return SafeClient.write(this.client, appPushMutation, "নোটিফিকেশন চালু করা যায়নি", {
      userId,
      siteId,
      enabled,
    });
  }

  /**
   * The home page's shelves and best sellers. Every call for the same site within 2 seconds of
   * a request gets that request's result, pending, done or failed.
   */
  home(siteId: number): Promise<HomeResult> {
    // A failed request is handed out again as well, so a retry inside the window gets the old
    // failure and only a later one reaches the server.
    if (just(this.lastHome, siteId)) return this.lastHome.result;
    const result = SafeClient.read(this.client, homeQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
      site: siteId,
    }).then((data) => ({ best: bestOf(data.storeBestSellers), shelves: shelvesOf(data) }));
    // Callers that come later get the same failure; an unwatched one is not an unhandled error.
    result.catch(() => {});
    // No await stands between the check above and this line, so two calls made one right after the
    // other cannot both send a request.
    this.lastHome = { at: clock.now(), siteId, result };
    return result;
  }

  /** The three product rows of the home page, shared like `home`. */
  homeShelves(siteId: number): Promise<HomeShelves> {
    if (just(this.lastHomeShelves, siteId)) return this.lastHomeShelves.result;
    const result = SafeClient.read(this.client, homeShelvesQuery, "পণ্য দেখা যায়নি", {
      siteId: [siteId],
    }).then((data) => {
      // Unlike the best sellers, these rows ask for stock, variants and prices in full, so the
      // products are not marked partial.
      const row = (alias: string) => nodes(data[alias]).map((node) => Product.fromJson(node));
      return { fresh: row("fresh"), offers: row("offers"), picks: row("picks") };
    });
    // The catch makes a separate promise; `result` itself still rejects for the callers who await
    // it.
    result.catch(() => {});
    this.lastHomeShelves = { at: clock.now(), siteId, result };
    return result;
  }

  /** The shelves alone; never shared. */
  async shelves(siteId: number): Promise<Shelves> {
    // Always sends its own request and leaves `lastHome` alone, so it gives fresh shelves even
    // just after `home` was called.
    const data = await SafeClient.read(this.client, shelvesQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
    });
    return shelvesOf(data);
  }

  /** Active sliders with a cover, highest priority first. */
  async banners(siteId: number): Promise<Banner[]> {
    const data = await SafeClient.read(this.client, bannersQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
    });
    // The order is the reverse of the shelves: priorities 1, 5, 3 come out as 5, 3, 1. Sorting in
    // place touches only the new array that `filter` returned.
    return nodes(data.siteSliders)
      .filter((node) => node.isActive !== false && s(node.cover) !== "")
      .sort((a, b) => i(b.priority) - i(a.priority))
      .map((node) => ({
        cover: s(node.cover),
        phone: node.isPhone === true,
        url: s(node.url).trim(),
      }));
  }

  /**
   * Keeps the order of the answer and drops authors with a blank title, which would leave an entry
   * with no name to show.
   */
  async authors(siteId: number): Promise<Category[]> {
    const data = await SafeClient.read(this.client, authorsQuery, "লেখক দেখা যায়নি", {
      siteId: [siteId],
    });
    return nodes(data.storeAuthors)
      .filter(titled)
      .map((node) => Category.fromJson(node));
  }

  /** One page of a product list; the next page starts at the count already held. */
  async products(siteId: number, options: ProductListOptions = {}): Promise<Product[]> {
    // The defaults apply to options that are left out. With 24 products held, the next call passes
    // offset 24 and the same filter and search, or the pages would not belong to one list.
    const { filter = defaultFilter, first = 24, offset = 0, search = "" } = options;
    const trimmed = search.trim();
    // The filter is spread first, so `search`, `first` and `offset` win if it ever has keys of
    // those names. A blank search goes out as null, not as an empty text.
    const data = await SafeClient.read(this.client, productsQuery, "পণ্য দেখা যায়নি", {
      siteId: [siteId],
      ...filter.variables,
      search: trimmed === "" ? null : trimmed,
      first,
      offset,
    });
    return nodes(data.storeProducts).map((node) => Product.fromJson(node));
  }

  /** The filter choices of a list; only the filter's five ids narrow them. */
  async facets(siteId: number, options: { filter?: ProductFilter } = {}): Promise<Facets> {
    const filter = options.filter ?? defaultFilter;
    // The ids are named one by one instead of spreading `filter.variables`, because the facets
    // query declares no variables for the filter's other parts.
    const data = await SafeClient.read(this.client, facetsQuery, "ফিল্টার দেখা যায়নি", {
      siteId: [siteId],
      categoryId: filter.categoryId,
      brandId: filter.brandId,
      authorId: filter.authorId,
      collectionId: filter.collectionId,
      campaignId: filter.campaignId,
    });
    const root = data.storeProductFilterFacets;
    // No facets is a normal answer, so the caller gets empty lists and not a failure.
    if (!isMap(root)) return Facets.empty;
    return new Facets(
      FacetValue.list(root.categories),
      FacetValue.list(root.brands),
      FacetValue.list(root.authors),
    );
  }

  /**
   * Finds the product by its `hid`, not by the numeric id that the extras and book operations
   * take. An answer without a product is thrown as a failure, so a returned value is always a
   * `Product`.
   */
  async product(hid: string): Promise<Product> {
    const data = await SafeClient.read(this.client, productQuery, "পণ্য খোলা যায়নি", { hid });
    const root = data.storeProductByHid;
    if (!isMap(root)) throw new AppFailure(tr("পণ্যটা আর নেই"));
    return Product.fromJson(root);
  }

  /** Reviews and related products: also-bought first, each id once, never the product itself. */
  async extras(siteId: number, productId: number): Promise<ProductExtras> {
    const data = await SafeClient.read(this.client, extrasQuery, "দেখা যায়নি", {
      siteId,
      productId,
    });
    const reviewsRoot = data.storeProductReviews;
    // Starts with the product's own id, so the check for repeats also keeps it out of its own
    // related list.
    const taken = new Set<number>([productId]);
    const related: Product[] = [];
    // The order decides which copy of a repeated product stays. For product 1, also-bought 2, 3
    // and similar 3, 1, 4 give 2, 3, 4, with 3 taken from also-bought.
    for (const item of [...mapItems(data.alsoBought), ...mapItems(data.similar)]) {
      const id = i(item.id);
      if (taken.has(id)) continue;
      taken.add(id);
      related.push(Product.fromJson(item, { partial: true }));
    }
    return {
      related,
      reviewCount: isMap(reviewsRoot) ? i(reviewsRoot.total) : 0,
      reviews: nodes(reviewsRoot).map((node) => Review.fromJson(node)),
    };
  }

  /** The user's access to bought digital products; nothing is asked for no ids or signed out. */
  async productAccess(
    productIds: readonly number[],
    siteId: number,
    userId: number,
  ): Promise<ProductAccess[]> {
    // Either condition alone is enough to skip the request, and the empty list then reads as no
    // access.
    if (productIds.length === 0 || signedInUser(this.host) === null) return [];
    const data = await SafeClient.read(this.client, productAccessQuery, "কেনা পণ্য দেখা যায়নি", {
      userId,
      siteId,
      productIds: [...productIds],
    });
    return mapItems(data.selfStoreProductAccess).map((item) => ProductAccess.fromJson(item));
  }

  async bookSample(siteId: number, productId: number): Promise<BookSample> {
    const data = await SafeClient.read(this.client, bookSampleQuery, "নমুনা খোলা যায়নি", {
      siteId,
      productId,
    });
    const root = data.storeBookSample;
    // A sample without an address cannot be opened, so it is treated like no sample at all; the
    // caller never gets a `BookSample` built from an empty `url`.
    if (!isMap(root) || s(root.url) === "") throw new AppFailure(tr("এই বইয়ের নমুনা এখনো নেই"));
    return BookSample.fromJson(root);
  }

  /** The series the book is part of; null when it is in none. */
  async bookSeries(siteId: number, productId: number): Promise<BookSeries | null> {
    const data = await SafeClient.read(this.client, bookSeriesQuery, "সিরিজ দেখা যায়নি", {
      siteId,
      productId,
    });
    const root = data.storeBookSeries;
    // Belonging to no series is an ordinary case for a book, so it gives null where `product` and
    // `bookSample` throw.
    return isMap(root) ? BookSeries.fromJson(root) : null;
  }

  /** New books of the authors the user follows; nothing is asked while nobody is signed in. */
  async followedBooks(siteId: number): Promise<Product[]> {
    if (signedInUser(this.host) === null) return [];
    const data = await SafeClient.read(this.client, followedBooksQuery, "বই দেখা যায়নি", {
      siteId,
    });
    // Rebuilds each flat item in the shape `Product.fromJson` reads, with the author's title
    // wrapped in a list of one. The answer names no product type, so 9 is set for every item.
    // Items are not checked for repeats or blank titles.
    return mapItems(data.selfStoreFollowedBooks).map((item) =>
      Product.fromJson({
        id: item.productId,
        hid: item.hid,
        title: item.title,
        thumbnail: item.thumbnail,
        price: item.price,
        productType: 9,
        author: [{ title: item.authorTitle }],
      }),
    );
  }
}
