import { parse } from "graphql";
import { AppFailure } from "../../core/app-failure";
import { i, nodes, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { isMap, type JsonMap } from "../json-read";
import { MyReturn } from "../my-return";
import { OrderDetail } from "../order-detail";
import { OrderSummary } from "../order-summary";
import { Product } from "../product";
import type { RepositoryCore } from "./core";
import {
  favoriteAddMutation,
  favoriteIdsQuery,
  favoriteRemoveMutation,
  favoritesQuery,
  myReturnsQuery,
  orderQuery,
  ordersQuery,
  priceWatchMutation,
  restockWatchMutation,
  returnActionMutation,
  returnRequestMutation,
  reviewCreateMutation,
} from "./orders-documents";

// Sent straight through the client (its errors are not the buyer's concern), so parsed here.
const favoriteIdsDocument = parse(favoriteIdsQuery);

const watchFallback = "জানানোর অনুরোধ নেওয়া যায়নি";

/** A page of the buyer's orders; `next` is the cursor of the following page, null at the end. */
export interface OrdersPage {
  items: OrderSummary[];
  next: string | null;
}

/** A return, exchange or refund asked for one order line. */
export interface ReturnRequest {
  operationKey: string;
  orderLineId: number;
  note: string;
  orderId: number;
  reasonCode: string;
  quantity: number;
  siteId: number;
  requestType: string;
}

/** Orders, returns, favourites, watches and reviews. */
export class OrderOps {
  constructor(private readonly core: RepositoryCore) {}

  /** The buyer's orders in a shop, 20 a page; ask for the next page with `after` = `next`. */
  async orders(
    siteId: number,
    customerId: number | null,
    { after = null }: { after?: string | null } = {},
  ): Promise<OrdersPage> {
    const data = await SafeClient.read(this.core.client, ordersQuery, "অর্ডার দেখা যায়নি", {
      siteId,
      customerId,
      first: 20,
      after,
    });
    const root = data.storeOrders;
    const items = nodes(root).map((node) => OrderSummary.fromJson(node));
    let next: string | null = null;
    if (isMap(root) && isMap(root.pageInfo) && root.pageInfo.hasNextPage === true) {
      next = s(root.pageInfo.endCursor);
    }
    return { items, next };
  }

  /** One order in full, by its order number. */
  async order(siteId: number, orderId: string): Promise<OrderDetail> {
    const data = await SafeClient.read(this.core.client, orderQuery, "অর্ডার খোলা যায়নি", {
      siteId,
      orderId,
    });
    const root = data.storeOrderByOrderId;
    if (!isMap(root)) throw new AppFailure(tr("অর্ডারটা আর নেই"));
    return OrderDetail.fromJson({ ...root });
  }

  /** The buyer's return requests in a shop (the first 50). */
  async myReturns(siteId: number): Promise<MyReturn[]> {
    const data = await SafeClient.read(this.core.client, myReturnsQuery, "ফেরতের অনুরোধ দেখা যায়নি", {
      siteId,
      limit: 50,
      offset: 0,
    });
    const root = data.selfStorefrontCustomerReturnRequests;
    if (!isMap(root) || !Array.isArray(root.items)) return [];
    return root.items.filter(isMap).map((item) => MyReturn.fromJson(item));
  }

  /**
   * Asks the shop to take back, exchange or refund one order line. One operation key per
   * opened sheet, so a resend is the same request.
   */
  async requestReturn({
    operationKey,
    orderLineId,
    note,
    orderId,
    reasonCode,
    quantity,
    siteId,
    requestType,
  }: ReturnRequest): Promise<void> {
    await SafeClient.write(this.core.client, returnRequestMutation, "অনুরোধ পাঠানো যায়নি", {
      siteId,
      input: {
        orderId,
        orderLineId,
        quantity,
        requestType,
        reasonCode,
        note: note.trim(),
        evidenceUrls: [],
        operationKey,
      },
    });
  }

  /** Withdraws a return request (cancel) or disputes the shop's answer. */
  async returnAction(
    siteId: number,
    request: MyReturn,
    cancel: boolean,
    operationKey: string,
    note: string,
  ): Promise<void> {
    await SafeClient.write(this.core.client, returnActionMutation, "অনুরোধ বদলানো যায়নি", {
      siteId,
      input: {
        requestId: request.id,
        action: cancel ? "cancel" : "dispute",
        note: note.trim(),
        operationKey,
      },
    });
  }

  /**
   * The ids of the buyer's favourite products. Never fails: without an answer the page simply
   * shows nothing as favourite. Signed out there is nothing to ask.
   */
  async favoriteIds(userId: number, siteId: number): Promise<Set<number>> {
    const ids = new Set<number>();
    if (!this.core.host.signedIn) return ids;
    let data: unknown;
    try {
      const result = await this.core.client.query({
        query: favoriteIdsDocument,
        variables: { userId, siteId },
        fetchPolicy: "network-only",
        errorPolicy: "all",
        // Never merged with another request in flight.
        context: { queryDeduplication: false },
      });
      data = result.data;
    } catch {
      return ids;
    }
    const customer = isMap(data) ? data.selfStoreCustomer : undefined;
    if (!isMap(customer) || !Array.isArray(customer.favorite)) return ids;
    for (const value of customer.favorite) {
      const id = i(value);
      if (id !== 0) ids.add(id);
    }
    return ids;
  }

  /** The buyer's favourite products (the first 50), as partial products. */
  async favorites(siteId: number): Promise<Product[]> {
    const data = await SafeClient.read(this.core.client, favoritesQuery, "পছন্দের তালিকা দেখা যায়নি", {
      siteId,
      first: 50,
    });
    return nodes(data.selfStoreCustomerFavoriteProducts).map((node) =>
      Product.fromJson(node, { partial: true }),
    );
  }

  /** Adds a product to the favourites (on) or removes it. */
  async setFavorite(siteId: number, productId: number, on: boolean): Promise<JsonMap> {
    return on
      ? SafeClient.write(this.core.client, favoriteAddMutation, "পছন্দে রাখা যায়নি", {
          siteId,
          productId,
        })
      : SafeClient.write(this.core.client, favoriteRemoveMutation, "পছন্দ থেকে সরানো যায়নি", {
          siteId,
          productId,
        });
  }

  /** Asks to be told when the product is back in stock; true when the shop took it. */
  async watchRestock(siteId: number, productId: number): Promise<boolean> {
    const data = await SafeClient.write(this.core.client, restockWatchMutation, watchFallback, {
      siteId,
      productId,
    });
    return data.storeProductRestockWatch === true;
  }

  /** Asks to be told when the product's price drops; true when the shop took it. */
  async watchPrice(siteId: number, productId: number): Promise<boolean> {
    const data = await SafeClient.write(this.core.client, priceWatchMutation, watchFallback, {
      siteId,
      productId,
    });
    return data.storeProductPriceWatch === true;
  }

  /** Sends a review; it waits for the shop's approval. */
  async addReview(
    productId: number,
    text: string,
    userId: number,
    rating: number,
  ): Promise<JsonMap> {
    return SafeClient.write(this.core.client, reviewCreateMutation, "রিভিউ পাঠানো যায়নি", {
      userId,
      productId,
      description: text,
      rating,
    });
  }
}
