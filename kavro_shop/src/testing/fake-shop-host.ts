// A host for the shop module's tests: plain fields to set, calls recorded.
import type { ApolloClient } from "@apollo/client";
import type { ReactNode } from "react";
import type { ViewContext } from "toolkit";
import { shopEnglishTable } from "../core/english-table";
import type { ShopHost } from "../core/shop-host";
import { shopEnglishTexts } from "../core/texts";
import type { PlacedOrder } from "../data/placed-order";
import type { Product } from "../data/product";
import type { Shop } from "../data/shop";

// A test sets `isEnglish` and reads English at once: the table is in from the start, where the
// app fetches it before it shows English.
shopEnglishTexts.provide(shopEnglishTable);

/**
 * Answers the shop module from plain fields and memory. Changing a field notifies nobody: a test
 * that needs the listeners to run must call those in `listeners` itself.
 */
export class FakeShopHost implements ShopHost {
  signedIn = false;
  userId: number | null = null;
  userName = "";
  userPhone = "";
  deviceId = "zarlit-test-device";
  isEnglish = false;
  /**
   * Being a set, it holds a listener added twice only once, and one removal drops it.
   */
  readonly listeners = new Set<() => void>();
  readonly orders = new Map<number, PlacedOrder[]>();

  constructor(readonly client: ApolloClient) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  async bagChanged(_siteId: number, _count: number, _subtotal: number): Promise<void> {}
  showBag(_context: ViewContext): void {}
  async rememberOrder(siteId: number, order: PlacedOrder): Promise<void> {
    // Puts the newest order first in a new array, so a list handed out earlier by `placedOrders`
    // does not change. Remembering the same order twice lists it twice.
    this.orders.set(siteId, [order, ...(this.orders.get(siteId) ?? [])]);
  }
  async placedOrders(siteId: number): Promise<PlacedOrder[]> {
    return this.orders.get(siteId) ?? [];
  }
  orderLink(shop: Shop, orderNumber: string): string {
    // Encoding keeps characters such as "#" or "&" in an order number from cutting the query
    // short.
    return `https://${shop.domain}/ordertrack/?order=${encodeURIComponent(orderNumber)}`;
  }
  /**
   * Resolves without opening anything; as an instance field, it can be replaced by a test's own
   * function.
   */
  openBook = async (_context: ViewContext, _shop: Shop, _hid: string): Promise<void> => {};
  openCourse = async (_context: ViewContext, _shop: Shop, _hid: string): Promise<void> => {};
  openShopChat = async (_context: ViewContext, _shop: Shop): Promise<void> => {};
  async signIn(_context: ViewContext): Promise<boolean> {
    // Reports the current `signedIn` without changing it, so a test sets the field beforehand to
    // choose the outcome.
    return this.signedIn;
  }
  scanShop = async (_context: ViewContext): Promise<void> => {};
  authorPosts = (_context: ViewContext, _authorUserId: number): ReactNode => null;
  headerAction = (_context: ViewContext, _shop: Shop): ReactNode => null;
  async watchRestock(_shop: Shop, _product: Product): Promise<boolean> {
    // Reports success at once and records nothing.
    return true;
  }
  async watchPrice(_shop: Shop, _product: Product): Promise<boolean> {
    return true;
  }
}
