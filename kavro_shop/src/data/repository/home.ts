import { clock } from "toolkit";
import { i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { Category } from "../category";
import { isMap, type JsonMap } from "../json-read";
import { Product } from "../product";
import { titled, wholeOf } from "./answer-reads";
import type { RepositoryCore } from "./core";
import {
  authorsQuery,
  bannersQuery,
  homeQuery,
  homeShelvesQuery,
  shelvesQuery,
} from "./home-documents";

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
  phone: boolean;
  url: string;
}

/** A request that callers within its window share: when it was asked, for which site. */
interface SharedRequest<T> {
  at: number;
  siteId: number;
  result: Promise<T>;
}

/** How long one home request serves every caller, counted from the request. */
const shareWindowMs = 2000;

/** The request is recent enough to hand out again. */
function just<T>(entry: SharedRequest<T> | null, siteId: number): entry is SharedRequest<T> {
  return entry !== null && entry.siteId === siteId && clock.now() - entry.at < shareWindowMs;
}

function byPriority(items: Category[]): Category[] {
  return items.sort((a, b) => a.priority - b.priority);
}

function shelvesOf(data: JsonMap): Shelves {
  const shelf = (root: string, keep: (node: JsonMap) => boolean) =>
    byPriority(
      nodes(data[root])
        .filter(keep)
        .map((node) => Category.fromJson(node)),
    );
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
  const seen = new Set<number>();
  const best: Product[] = [];
  for (const board of value) {
    if (!isMap(board) || !Array.isArray(board.entries)) continue;
    for (const entry of board.entries) {
      if (!isMap(entry) || !isMap(entry.product)) continue;
      const id = i(entry.product.id);
      if (seen.has(id)) continue;
      seen.add(id);
      best.push(Product.fromJson(entry.product, { partial: true }));
    }
  }
  return best;
}

/** What the shop home shows: shelves, best sellers, product rows, banners and authors. */
export class HomeOps {
  private lastHome: SharedRequest<HomeResult> | null = null;
  private lastHomeShelves: SharedRequest<HomeShelves> | null = null;

  constructor(private readonly core: Pick<RepositoryCore, "client">) {}

  /**
   * The home page's shelves and best sellers. Every call for the same site within 2 seconds of
   * a request gets that request's result, pending, done or failed.
   */
  home(siteId: number): Promise<HomeResult> {
    if (just(this.lastHome, siteId)) return this.lastHome.result;
    const result = SafeClient.read(this.core.client, homeQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
      site: siteId,
    }).then((data) => ({ best: bestOf(data.storeBestSellers), shelves: shelvesOf(data) }));
    // Callers that come later get the same failure; an unwatched one is not an unhandled error.
    result.catch(() => {});
    this.lastHome = { at: clock.now(), siteId, result };
    return result;
  }

  /** The three product rows of the home page, shared like `home`. */
  homeShelves(siteId: number): Promise<HomeShelves> {
    if (just(this.lastHomeShelves, siteId)) return this.lastHomeShelves.result;
    const result = SafeClient.read(this.core.client, homeShelvesQuery, "পণ্য দেখা যায়নি", {
      siteId: [siteId],
    }).then((data) => {
      const row = (alias: string) => nodes(data[alias]).map((node) => Product.fromJson(node));
      return { fresh: row("fresh"), offers: row("offers"), picks: row("picks") };
    });
    result.catch(() => {});
    this.lastHomeShelves = { at: clock.now(), siteId, result };
    return result;
  }

  /** The shelves alone; never shared. */
  async shelves(siteId: number): Promise<Shelves> {
    const data = await SafeClient.read(this.core.client, shelvesQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
    });
    return shelvesOf(data);
  }

  /** Active sliders with a cover, highest priority first. */
  async banners(siteId: number): Promise<Banner[]> {
    const data = await SafeClient.read(this.core.client, bannersQuery, "দোকান খোলা যায়নি", {
      siteId: [siteId],
    });
    return nodes(data.siteSliders)
      .filter((node) => node.isActive !== false && s(node.cover) !== "")
      .sort((a, b) => i(b.priority) - i(a.priority))
      .map((node) => ({
        cover: s(node.cover),
        phone: node.isPhone === true,
        url: s(node.url).trim(),
      }));
  }

  async authors(siteId: number): Promise<Category[]> {
    const data = await SafeClient.read(this.core.client, authorsQuery, "লেখক দেখা যায়নি", {
      siteId: [siteId],
    });
    return nodes(data.storeAuthors)
      .filter(titled)
      .map((node) => Category.fromJson(node));
  }
}
