import { ProductFilter, type Shop, ShopPath, ShopReferral, shopShareLink } from "kavro_shop";
import { ZarlitConfig } from "./config";
import { positiveWhole, segmentsOf } from "./library-link";
import { pendingAuthorInvite } from "./pending-author-invite";

/** Where a shop link leads; what the shell opens for each is the link router's. */
export const ShopScreen = {
  home: "home",
  product: "product",
  course: "course",
  /** The library tab. */
  courses: "courses",
  list: "list",
  search: "search",
  bag: "bag",
  orders: "orders",
  account: "account",
  wishlist: "wishlist",
  notifications: "notifications",
  wallet: "wallet",
  gift: "gift",
  contest: "contest",
  contests: "contests",
  studio: "studio",
  money: "money",
  author: "author",
} as const;
export type ShopScreen = (typeof ShopScreen)[keyof typeof ShopScreen];

/** The kind of list a list link shows. */
export type ShopShelf =
  "flash" | "new" | "category" | "collection" | "brand" | "campaign" | "author";

export interface ShopLinkFields {
  domain: string;
  hid?: string | null;
  isCourse?: boolean;
  orderNumber?: string | null;
  lessonKey?: string | null;
  refer?: string | null;
  filter?: ProductFilter | null;
  shelf?: ShopShelf | null;
  query?: string | null;
  giftCode?: string | null;
  contestId?: number | null;
  authorHandle?: string | null;
  screen?: ShopScreen | null;
}

// A shop's web host, tested lower-cased; and the ids of products and courses in paths.
const shopHost = /^([a-z0-9-]+\.)+[a-z]{2,}$/;
const idPattern = /^[A-Za-z0-9_-]+$/;
const handlePattern = /^[a-z0-9][a-z0-9_.]{1,28}[a-z0-9]$/;
const invitePattern = /^author-\d+$/i;
const notProductIds: ReadonlySet<string> = new Set(["new", "flash", "discount"]);
const longestSearch = 80;

function uriOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const isWeb = (uri: URL) => uri.protocol === "https:" || uri.protocol === "http:";

/** The trimmed value, null when missing or blank. */
function filled(value: string | null): string | null {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}

/** A valid shop host name, lower-cased; null for anything else. */
export function shopHostName(text: string): string | null {
  const host = text.trim().toLowerCase();
  return shopHost.test(host) ? host : null;
}

/** A parsed link into a shop. Immutable: a change makes a copy. */
export class ShopLink {
  /** The shop's domain, lower case. */
  readonly domain: string;
  /** A product's public id, or a course's when `isCourse`. */
  readonly hid: string | null;
  readonly isCourse: boolean;
  readonly orderNumber: string | null;
  /** The lesson of a course to start at. */
  readonly lessonKey: string | null;
  /** The referral code the link carries. */
  readonly refer: string | null;
  readonly filter: ProductFilter | null;
  readonly shelf: ShopShelf | null;
  readonly query: string | null;
  readonly giftCode: string | null;
  readonly contestId: number | null;
  /** Lower case, without the "@". */
  readonly authorHandle: string | null;
  /** Null: `target` tells the screen from `hid` and `isCourse`. */
  readonly screen: ShopScreen | null;

  constructor(fields: ShopLinkFields) {
    this.domain = fields.domain;
    this.hid = fields.hid ?? null;
    this.isCourse = fields.isCourse ?? false;
    this.orderNumber = fields.orderNumber ?? null;
    this.lessonKey = fields.lessonKey ?? null;
    this.refer = fields.refer ?? null;
    this.filter = fields.filter ?? null;
    this.shelf = fields.shelf ?? null;
    this.query = fields.query ?? null;
    this.giftCode = fields.giftCode ?? null;
    this.contestId = fields.contestId ?? null;
    this.authorHandle = fields.authorHandle ?? null;
    this.screen = fields.screen ?? null;
  }

  /** The screen to open: `screen`, else home without a hid, a course, or a product. */
  get target(): ShopScreen {
    if (this.screen !== null) return this.screen;
    if (this.hid === null) return ShopScreen.home;
    return this.isCourse ? ShopScreen.course : ShopScreen.product;
  }

  /** The same link with another domain and/or referral code; every other field stays. */
  copyWith(changes: { domain?: string; refer?: string | null }): ShopLink {
    return new ShopLink({
      ...this.fields(),
      ...(changes.domain !== undefined && { domain: changes.domain }),
      ...(changes.refer !== undefined && { refer: changes.refer }),
    });
  }

  private fields(): ShopLinkFields {
    return {
      domain: this.domain,
      hid: this.hid,
      isCourse: this.isCourse,
      orderNumber: this.orderNumber,
      lessonKey: this.lessonKey,
      refer: this.refer,
      filter: this.filter,
      shelf: this.shelf,
      query: this.query,
      giftCode: this.giftCode,
      contestId: this.contestId,
      authorHandle: this.authorHandle,
      screen: this.screen,
    };
  }

  /**
   * The shop link in a text, or null; never throws. A text without "://" is read as https.
   * Forms: a "url" query wrapping a web link, a "domain" query, the "zarlit" scheme (a shop
   * host, or a path on the configured shop's domain), and a plain web link. An author-invite
   * code in the link is kept as the pending invite, not in the link.
   */
  static parse(text: string): ShopLink | null {
    const trimmed = text.trim();
    if (trimmed === "") return null;
    const outer = uriOf(trimmed.includes("://") ? trimmed : `https://${trimmed}`);
    if (outer === null) return null;
    const outerQuery = outer.searchParams;

    const wrapped = filled(outerQuery.get("url"));
    if (wrapped !== null) {
      const inner = uriOf(wrapped);
      if (inner === null || !isWeb(inner)) return null;
      const link = pageLink(inner);
      if (link === null) return null;
      const refer =
        ShopReferral.fromQuery(inner.searchParams) ?? ShopReferral.fromQuery(outerQuery);
      return link.copyWith({ refer });
    }

    const domain = filled(outerQuery.get("domain"));
    if (domain !== null) {
      const hid = filled(outerQuery.get("hid"));
      const isCourse = outerQuery.get("course") === "1" && hid !== null;
      return new ShopLink({
        domain: domain.toLowerCase(),
        hid,
        isCourse,
        lessonKey: isCourse ? filled(outerQuery.get("lesson")) : null,
        refer: ShopReferral.fromQuery(outerQuery),
      });
    }

    let page: URL | null;
    if (outer.protocol === "zarlit:") page = fromCustomScheme(outer);
    else page = isWeb(outer) ? outer : null;
    if (page === null) return null;
    return pageLink(page)?.copyWith({ refer: ShopReferral.fromQuery(outerQuery) }) ?? null;
  }

  /** The address that shares a shop, or one of its products: the shop module builds it. */
  static forShop(shop: Shop, options: { hid?: string | null } = {}): string {
    return shopShareLink(shop, options);
  }
}

/**
 * A "zarlit" link as a web link: on its own host when that is a shop host, else the host and
 * path as a path on the configured shop's domain (zarlit://product/abc is /product/abc there).
 */
function fromCustomScheme(uri: URL): URL | null {
  const host = uri.hostname.toLowerCase();
  if (shopHost.test(host)) return uriOf(`https://${host}${uri.pathname}${uri.search}`);
  const shopDomain = shopHostName(ZarlitConfig.shopDomain);
  if (shopDomain === null) return null;
  const segments = [...(host === "" ? [] : [host]), ...segmentsOf(uri.pathname)];
  return uriOf(`https://${shopDomain}/${segments.join("/")}${uri.search}`);
}

/** The segments decoded; null when one holds a broken percent escape. */
function decoded(segments: readonly string[]): string[] | null {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** What a web link on a shop's host points to. */
function pageLink(uri: URL): ShopLink | null {
  const domain = uri.hostname.toLowerCase();
  if (!shopHost.test(domain)) return null;
  const raw = segmentsOf(uri.pathname);
  const segments = decoded(raw);
  if (segments === null) return null;
  const query = uri.searchParams;
  const lessonKey = filled(query.get("lesson"));
  const [first = "", second = "", third = ""] = segments;
  const count = segments.length;
  const link = (fields: Omit<ShopLinkFields, "domain">) => new ShopLink({ domain, ...fields });

  if (count === 1 && first.startsWith("@")) {
    const handle = first.slice(1).toLowerCase();
    if (handlePattern.test(handle)) {
      return link({ screen: ShopScreen.author, authorHandle: handle });
    }
  }
  if (count >= 2 && first === "gift" && second.trim() !== "") {
    return link({ screen: ShopScreen.gift, giftCode: second.trim() });
  }
  if (count >= 2 && first === "contest") {
    const contestId = positiveWhole(second);
    if (contestId !== null) return link({ screen: ShopScreen.contest, contestId });
  }
  if (count === 2 && first === "landing") {
    const hid = second.slice(second.lastIndexOf("-") + 1).trim();
    if (hid !== "") return link({ hid });
  }
  const courseId =
    count >= 3 && first === "course" && second === "watch"
      ? segments[count - 1]
      : count === 3 && (first === "learn" || first === "course")
        ? third
        : undefined;
  if (courseId !== undefined && idPattern.test(courseId)) {
    return link({ hid: courseId, isCourse: true, lessonKey });
  }
  if (count >= 2 && first === "product") {
    const hid = count === 2 ? second : third;
    if (idPattern.test(hid) && !notProductIds.has(hid)) return link({ hid });
  }
  if (count === 2 && first === "author" && second === "start") {
    const invite = query.get("invite")?.trim() ?? "";
    if (invitePattern.test(invite)) pendingAuthorInvite.code = invite;
    return link({ screen: ShopScreen.studio });
  }
  if (count === 2 && first === "author" && second === "money") {
    return link({ screen: ShopScreen.money });
  }
  const list = listIn(segments, raw);
  if (list !== null) return link({ screen: ShopScreen.list, ...list });
  const search = searchIn(segments, query);
  if (search !== null) return link({ screen: ShopScreen.search, query: search });
  const screen = screenOf(first, second);
  return link({
    screen,
    ...(screen === ShopScreen.orders && { orderNumber: filled(query.get("order")) }),
  });
}

/** A list path: the flash or new shelf, or a list kind with its short id code. */
function listIn(
  segments: readonly string[],
  raw: readonly string[],
): { shelf: ShopShelf; filter: ProductFilter } | null {
  if (segments.length === 2 && segments[0] === "product") {
    if (segments[1] === "flash")
      return { shelf: "flash", filter: new ProductFilter({ isFlash: true }) };
    if (segments[1] === "new") return { shelf: "new", filter: new ProductFilter({ isNew: true }) };
    return null;
  }
  // The raw segments: the shop path rule decodes them itself.
  const parts = raw.map((segment, index) =>
    index === 0 && segments[0] === "authors" ? "author" : segment,
  );
  const path = ShopPath.parse(`/${parts.join("/")}/`);
  if (path === null || path.kind === "product" || path.id === null) return null;
  return { shelf: path.kind, filter: listFilter(path.kind, path.id) };
}

/** A filter that holds only the list's id, in the field of its kind. */
function listFilter(kind: Exclude<ShopShelf, "flash" | "new">, id: number): ProductFilter {
  switch (kind) {
    case "category":
      return new ProductFilter({ categoryId: id });
    case "collection":
      return new ProductFilter({ collectionId: id });
    case "brand":
      return new ProductFilter({ brandId: id });
    case "campaign":
      return new ProductFilter({ campaignId: id });
    case "author":
      return new ProductFilter({ authorId: id });
  }
}

/** A search path's text: the second segment, else the "q", "search" or "query" parameter. */
function searchIn(segments: readonly string[], query: URLSearchParams): string | null {
  if (segments[0] !== "search") return null;
  const named = ["q", "search", "query"].find((name) => query.has(name));
  const value = segments.length >= 2 ? segments[1] : named === undefined ? null : query.get(named);
  const text = value?.trim() ?? "";
  return text === "" || text.length > longestSearch ? null : text;
}

/** The screen a path names by its first one or two segments. */
function screenOf(first: string, second: string): ShopScreen {
  switch (first) {
    case "courses":
    case "course":
    case "learn":
      return ShopScreen.courses;
    case "contests":
      return ShopScreen.contests;
    case "cart":
      return second === "success" ? ShopScreen.home : ShopScreen.bag;
    case "checkout":
      return second === "success" ? ShopScreen.orders : ShopScreen.bag;
    case "ordertrack":
    case "ordertrack-invoice":
    case "invoice":
      return ShopScreen.orders;
    case "order":
      return second === "track" ? ShopScreen.orders : ShopScreen.home;
    case "login":
    case "register":
    case "signup":
      return ShopScreen.account;
    case "user":
      return userScreen(second);
    default:
      return ShopScreen.home;
  }
}

function userScreen(second: string): ShopScreen {
  switch (second) {
    case "orders":
    case "order":
    case "returns":
      return ShopScreen.orders;
    case "purchases":
    case "campus":
    case "my-books":
    case "library":
      return ShopScreen.courses;
    case "wallet":
      return ShopScreen.wallet;
    case "wishlist":
      return ShopScreen.wishlist;
    case "notifications":
      return ShopScreen.notifications;
    default:
      return ShopScreen.account;
  }
}
