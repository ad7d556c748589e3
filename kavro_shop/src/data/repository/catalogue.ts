/*
 * Reads a shop's products over GraphQL and turns the answers into model objects. Each method sends
 * one document through SafeClient.read with its own failure text, picks the root field from the
 * answer and builds models from it. When that root is missing, a single product or a sample throws
 * AppFailure, while facets and series fall back to an empty or null result. The two reads about a
 * user's own books check for a signed-in user before sending anything. Nothing is cached, so the
 * methods can be called in any order.
 */
import { AppFailure } from "../../core/app-failure";
import { i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { BookSample } from "../book-sample";
import { BookSeries } from "../book-series";
import { Facets, FacetValue } from "../facets";
import { isMap, objectsOf } from "../json-read";
import { Product } from "../product";
import { ProductAccess } from "../product-access";
import { ProductFilter } from "../product-filter";
import { Review } from "../review";
import {
  bookSampleQuery,
  bookSeriesQuery,
  extrasQuery,
  facetsQuery,
  followedBooksQuery,
  productAccessQuery,
  productQuery,
  productsQuery,
} from "./catalogue-documents";
import { type RepositoryCore, signedInUser } from "./core";

export interface ProductExtras {
  related: Product[];
  /**
   * The server's total, not the length of reviews: with 42 reviews this is 42 while the list holds
   * at most the 10 the query asks for.
   */
  reviewCount: number;
  reviews: Review[];
}

export interface ProductListOptions {
  filter?: ProductFilter;
  first?: number;
  /**
   * How many products to skip, not a page number: after a first page of 24 the next call passes
   * 24.
   */
  offset?: number;
  search?: string;
}

/**
 * One instance is shared by the calls that name no filter, so nothing may change it.
 */
const defaultFilter = new ProductFilter();

/** Products: lists, filter choices, one product, its extras, access, samples and series. */
export class CatalogueOps {
  /**
   * The client and host are looked up on the core at each call instead of being copied here.
   */
  constructor(private readonly core: RepositoryCore) {}

  /** One page of a product list; the next page starts at the count already held. */
  async products(siteId: number, options: ProductListOptions = {}): Promise<Product[]> {
    const { filter = defaultFilter, first = 24, offset = 0, search = "" } = options;
    const trimmed = search.trim();
    // Later keys win in the spread: search, first and offset override the same names in the
    // filter's variables, whereas siteId stands before the spread and would be overridden. A
    // search of spaces only goes out as null, so it does not count as a search for blank text.
    const data = await SafeClient.read(this.core.client, productsQuery, "পণ্য দেখা যায়নি", {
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
    const data = await SafeClient.read(this.core.client, facetsQuery, "ফিল্টার দেখা যায়নি", {
      siteId: [siteId],
      categoryId: filter.categoryId,
      brandId: filter.brandId,
      authorId: filter.authorId,
      collectionId: filter.collectionId,
      campaignId: filter.campaignId,
    });
    const root = data.storeProductFilterFacets;
    // A missing facets object means no choices to offer, not an error, so the list can still be
    // shown.
    if (!isMap(root)) return Facets.empty;
    return new Facets(
      FacetValue.list(root.categories),
      FacetValue.list(root.brands),
      FacetValue.list(root.authors),
    );
  }

  /**
   * Opens one product by its hid. An answer without a product becomes an AppFailure with its own
   * text, distinct from the text for a failed request, so callers never get null.
   */
  async product(hid: string): Promise<Product> {
    const data = await SafeClient.read(this.core.client, productQuery, "পণ্য খোলা যায়নি", { hid });
    const root = data.storeProductByHid;
    if (!isMap(root)) throw new AppFailure(tr("পণ্যটা আর নেই"));
    return Product.fromJson(root);
  }

  /** Reviews and related products: also-bought first, each id once, never the product itself. */
  async extras(siteId: number, productId: number): Promise<ProductExtras> {
    const data = await SafeClient.read(this.core.client, extrasQuery, "দেখা যায়নি", {
      siteId,
      productId,
    });
    const reviewsRoot = data.storeProductReviews;
    // Seeding the set with the product's own id keeps it out of its related list. For product 7,
    // also-bought 3 and 7 with similar 3 and 9 gives 3, 9.
    const taken = new Set<number>([productId]);
    const related: Product[] = [];
    for (const item of [...objectsOf(data.alsoBought), ...objectsOf(data.similar)]) {
      const id = i(item.id);
      if (taken.has(id)) continue;
      taken.add(id);
      // The extras query selects only a few fields per item, so these products must not be used as
      // if fully loaded.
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
    // The host only decides whether to ask; the id sent is the userId argument.
    if (productIds.length === 0 || signedInUser(this.core.host) === null) return [];
    const data = await SafeClient.read(this.core.client, productAccessQuery, "কেনা পণ্য দেখা যায়নি", {
      userId,
      siteId,
      productIds: [...productIds],
    });
    return objectsOf(data.selfStoreProductAccess).map((item) => ProductAccess.fromJson(item));
  }

  async bookSample(siteId: number, productId: number): Promise<BookSample> {
    const data = await SafeClient.read(this.core.client, bookSampleQuery, "নমুনা খোলা যায়নি", {
      siteId,
      productId,
    });
    const root = data.storeBookSample;
    // An object with an empty url cannot be opened, so it is refused just like a missing one.
    if (!isMap(root) || s(root.url) === "") throw new AppFailure(tr("এই বইয়ের নমুনা এখনো নেই"));
    return BookSample.fromJson(root);
  }

  /** The series the book is part of; null when it is in none. */
  async bookSeries(siteId: number, productId: number): Promise<BookSeries | null> {
    const data = await SafeClient.read(this.core.client, bookSeriesQuery, "সিরিজ দেখা যায়নি", {
      siteId,
      productId,
    });
    const root = data.storeBookSeries;
    return isMap(root) ? BookSeries.fromJson(root) : null;
  }

  /** New books of the authors the user follows; nothing is asked while nobody is signed in. */
  async followedBooks(siteId: number): Promise<Product[]> {
    if (signedInUser(this.core.host) === null) return [];
    const data = await SafeClient.read(this.core.client, followedBooksQuery, "বই দেখা যায়নি", {
      siteId,
    });
    // The flat rows are reshaped into the keys Product.fromJson is given elsewhere. The query
    // selects no productType, so it is set here, and the author's title is wrapped in a one-item
    // list.
    return objectsOf(data.selfStoreFollowedBooks).map((item) =>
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
