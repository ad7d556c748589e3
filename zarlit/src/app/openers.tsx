// The app's openers and services that the shop host forwards to; each page's code loads when
// it is first opened.
import type { Product, Shop } from "kavro_shop";
import { BagReminder } from "../core/services/bag-reminder";
import { OrderUpdates } from "../core/services/order-updates";
import { LazyPage } from "../core/ui/lazy-page";
import { authorPostsPage } from "./app-pages";
import { HeaderLibraryButton } from "./header-library-button";
import { zarlitHelpButton } from "./help-button";

/**
 * The shop scanner, given the chosen shop; answers the shop link it read, or null when it was
 * closed without one.
 */
export { openScanPage as openShopScanner } from "../core/scanner/open-scan-page";
/** The sign-in screen; true only when it closed after a successful sign-in. */
export { openSignIn } from "../features/auth/open-sign-in";
/** Opens a course's page, at a lesson when one is given; completes when the page closes. */
export { openCourse } from "../features/courses/open-course";
/** Opens a bought e-book in the reader (asking for sign-in first when nobody is signed in). */
export { openBoughtBook } from "../features/library/open-bought-book";
/** Opens the buyer's chat with the shop (sign-in first); completes when it closes. */
export { openShopChat } from "../features/shops/open-shop-chat";
/** The shop shell's bag page of a shop; completes when it is closed. */
export { openBagPage } from "./shop-tabs";

const LazyAuthorPosts = authorPostsPage.view;

/** An author's latest community posts; its code comes when the posts tab is first shown. */
export function AuthorPosts({ userId }: { userId: number }) {
  return (
    <LazyPage view={LazyAuthorPosts}>
      <LazyAuthorPosts userId={userId} />
    </LazyPage>
  );
}

/** The app's actions in the shop header: the help button and, for authors, the library. */
export function ShopHeaderAction({ shop }: { shop: Shop }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {zarlitHelpButton()}
      <HeaderLibraryButton shop={shop} />
    </div>
  );
}

/** Plans the bag reminder after a save of the bag. */
export function bagChanged(siteId: number, count: number, subtotal: number): Promise<void> {
  return BagReminder.instance.bagChanged(siteId, count, subtotal);
}

/** A back-in-stock watch: true when a notification will come. */
export function watchRestock(shop: Shop, product: Product): Promise<boolean> {
  return OrderUpdates.instance.watchRestock(shop, product);
}

/** A price-drop watch: true when a notification will come. */
export function watchPrice(shop: Shop, product: Product): Promise<boolean> {
  return OrderUpdates.instance.watchPrice(shop, product);
}
