import { ApolloClient } from "@apollo/client";
import type { PlacedOrder, Product, Shop, ShopHost } from "kavro_shop";
import type { ReactNode } from "react";
import { sl, type ViewContext } from "toolkit";
import { AppLanguage } from "../core/services/app-language";
import { DeepLinks } from "../core/services/deep-links";
import { Session } from "../core/services/session";
import {
  AuthorPosts,
  bagChanged,
  openBagPage,
  openBoughtBook,
  openCourse,
  openShopChat,
  openShopScanner,
  openSignIn,
  ShopHeaderAction,
  watchPrice,
  watchRestock,
} from "./openers";

/**
 * The app's side of the shop module's host: every member forwards to an app service and reads
 * the session afresh, so every answer is the session's at the moment of the call. No state.
 */
export class ZarlitShopHost implements ShopHost {
  get client(): ApolloClient {
    return sl.get(ApolloClient);
  }

  addListener(listener: () => void): void {
    Session.instance.addListener(listener);
  }

  removeListener(listener: () => void): void {
    Session.instance.removeListener(listener);
  }

  get signedIn(): boolean {
    return Session.instance.signedIn;
  }

  get userId(): number | null {
    return Session.instance.userId;
  }

  get userName(): string {
    return Session.instance.userName;
  }

  get userPhone(): string {
    return Session.instance.userPhone;
  }

  get deviceId(): string {
    return Session.instance.deviceKey;
  }

  get isEnglish(): boolean {
    return AppLanguage.code === "en";
  }

  bagChanged(siteId: number, itemCount: number, retailSubtotal: number): Promise<void> {
    return bagChanged(siteId, itemCount, retailSubtotal);
  }

  /** The bag of the session's chosen shop; the caller's shop plays no part. */
  showBag(context: ViewContext): void {
    const shop = Session.instance.shop;
    if (shop === null) return;
    void openBagPage(context, shop);
  }

  rememberOrder(siteId: number, order: PlacedOrder): Promise<void> {
    return Session.instance.rememberOrder(siteId, order);
  }

  placedOrders(siteId: number): Promise<PlacedOrder[]> {
    return Session.instance.placedOrders(siteId);
  }

  /** https, the shop's domain as the host, "/ordertrack/" and the order number, encoded. */
  orderLink(shop: Shop, orderNumber: string): string {
    const query = new URLSearchParams({ order: orderNumber });
    return `https://${hostPart(shop.domain)}/ordertrack/?${query}`;
  }

  readonly openBook = (context: ViewContext, shop: Shop, hid: string): Promise<void> =>
    openBoughtBook(context, shop, hid);

  readonly openCourse = (context: ViewContext, shop: Shop, hid: string): Promise<void> =>
    openCourse(context, shop, hid);

  readonly openShopChat = (context: ViewContext, shop: Shop): Promise<void> =>
    openShopChat(context, shop);

  signIn(context: ViewContext): Promise<boolean> {
    return openSignIn(context);
  }

  /**
   * The scanner over the chosen shop. A link it read goes to the deep-link intake's shop links,
   * where the shell opens it like an incoming link; closed without one, nothing is published.
   */
  readonly scanShop = async (context: ViewContext): Promise<void> => {
    const link = await openShopScanner(context, Session.instance.shop);
    if (link !== null) DeepLinks.instance.shopLinks.put(link);
  };

  readonly authorPosts = (_context: ViewContext, authorUserId: number): ReactNode => (
    <AuthorPosts key={`author-posts-${authorUserId}`} userId={authorUserId} />
  );

  readonly headerAction = (_context: ViewContext, shop: Shop): ReactNode => (
    <ShopHeaderAction shop={shop} />
  );

  watchRestock(shop: Shop, product: Product): Promise<boolean> {
    return watchRestock(shop, product);
  }

  watchPrice(shop: Shop, product: Product): Promise<boolean> {
    return watchPrice(shop, product);
  }
}

/**
 * The shop's domain as the address's host. A domain holding anything a host cannot (a path,
 * a query, credentials, blanks) is percent-encoded whole, so it can never move the path.
 */
function hostPart(domain: string): string {
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(domain) ? domain : encodeURIComponent(domain);
}
