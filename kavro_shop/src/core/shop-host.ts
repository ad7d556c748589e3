import type { ApolloClient } from "@apollo/client";
import type { ReactNode } from "react";
import type { ViewContext } from "toolkit";
import type { PlacedOrder } from "../data/placed-order";
import type { Product } from "../data/product";
import type { Shop } from "../data/shop";

/** Opens something of the app for a shop and a product hid; completes when it is done. */
export type ShopItemOpener = (context: ViewContext, shop: Shop, hid: string) => Promise<void>;

/**
 * Everything the shop module needs from the app that hosts it. The module reads each member at
 * the moment of use and caches nothing, so every answer follows the app's current state.
 */
export interface ShopHost {
  /** The GraphQL client every shop operation goes through; read once by `KavroShop.init`. */
  readonly client: ApolloClient;

  /** True exactly when a user is signed in. */
  readonly signedIn: boolean;
  /** The signed-in user's id; the buyer's identity in every account operation. */
  readonly userId: number | null;
  /** The signed-in user's display name; empty when there is none. */
  readonly userName: string;
  /** The signed-in user's phone number; empty when there is none. */
  readonly userPhone: string;
  /** This phone's buyer key, kept across sign-in and sign-out. */
  readonly deviceId: string;
  /** The app language is English. */
  readonly isEnglish: boolean;

  /** Called after every change of the app's session (not after a token renewal). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;

  /** After every save of the bag, so that the app can plan a bag reminder. */
  bagChanged(siteId: number, itemCount: number, retailSubtotal: number): Promise<void>;
  /** Opens the bag page of the app's open shop; nothing when no shop is open. */
  showBag(context: ViewContext): void;

  /** After every order placed from this phone, signed in or not. */
  rememberOrder(siteId: number, order: PlacedOrder): Promise<void>;
  /** The orders remembered for a shop, newest first. */
  placedOrders(siteId: number): Promise<PlacedOrder[]>;
  /** The order-tracking address on the shop's web domain. */
  orderLink(shop: Shop, orderNumber: string): string;

  /** Opens a bought e-book in the app's reader. */
  readonly openBook: ShopItemOpener;
  /** Opens a bought course (by the course product's hid) in the app's course pages. */
  readonly openCourse: ShopItemOpener;
  /** Opens the buyer's chat with the shop. */
  readonly openShopChat: (context: ViewContext, shop: Shop) => Promise<void>;
  /** Shows the app's sign-in; true when a user is signed in afterwards. */
  signIn(context: ViewContext): Promise<boolean>;
  /** Opens the app's shop scanner. */
  readonly scanShop: (context: ViewContext) => Promise<void>;

  /** The posts feed of an author with a user id. */
  readonly authorPosts: (context: ViewContext, authorUserId: number) => ReactNode;
  /** The app's own action row in the shop's top bar, before the bag button. */
  readonly headerAction: (context: ViewContext, shop: Shop) => ReactNode;

  /**
   * Asks to be told when the product is back in stock: true when a notification will come,
   * false when the request was kept but notifications are off. May fail with `AppFailure`.
   */
  watchRestock(shop: Shop, product: Product): Promise<boolean>;
  /** The same for a price drop. */
  watchPrice(shop: Shop, product: Product): Promise<boolean>;
}
