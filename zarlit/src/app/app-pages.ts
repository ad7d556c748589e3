import type { HelpHubPageProps } from "kavro_learn";
import type { Shop } from "kavro_shop";
import { loadSocialServices } from "kavro_social";
import { viewPage } from "../core/ui/view-page";
import { PageRegistry } from "./page-registry";

// The app's pages, each in a chunk of its own: the first frame needs only the tab bar. The
// home's code is asked for as soon as the shell stands; another tab's comes when the tab is
// first shown (or on idle after start), a pushed page's when it is first opened (or on idle).

/** Every page of the app by name; test builds add the pages their walks open by name. */
export const appPages = new PageRegistry();

// The shell's tabs.
export const shopHomePage = appPages.add(
  viewPage("shop-home", () => import("./shop-home-code").then((m) => m.ShopHome)),
);
export const explorePage = appPages.add(
  viewPage("explore", () => import("../features/explore/explore-page").then((m) => m.ExplorePage)),
);
export const libraryPage = appPages.add(
  viewPage("library", () => import("../features/library/library-page").then((m) => m.LibraryPage)),
);
export const studioPage = appPages.add(
  viewPage("studio", () => import("../features/studio/studio-page").then((m) => m.StudioPage)),
);
// The feed's community holders come from the social module's services, loaded with the page.
export const shopFeedPage = appPages.add(
  viewPage("shop-feed", () =>
    Promise.all([import("../features/shops/shop-feed-page"), loadSocialServices()]).then(
      ([m]) => m.ShopFeedPage,
    ),
  ),
);
export const accountPage = appPages.add(
  viewPage("account", () => import("../features/account/account-page").then((m) => m.AccountPage)),
);

const tabPages = [shopHomePage, explorePage, libraryPage, studioPage, shopFeedPage, accountPage];

/** Loads every tab page's code; a failure is only logged (the tab retries when shown). */
export function preloadTabPages(): Promise<void> {
  return appPages.preload(tabPages, "tab pages");
}

/** What a tab's retry loads again: every tab page's code (those already in are not fetched). */
export const tabPageCode = { preload: preloadTabPages };

// Pages of the account tab that links open: loaded with that tab's code, not with the shell.
export const wishlistPage = appPages.add(
  viewPage<{ shop: Shop }>("wishlist", () =>
    import("../features/account/wishlist-page").then((m) => m.WishlistPage),
  ),
);
export const notificationsPage = appPages.add(
  viewPage<{ shop: Shop }>("notifications", () =>
    import("../features/account/notifications-page").then((m) => m.NotificationsPage),
  ),
);

// The shop module's pages that the shell and its links open, all in one chunk.
const shopPageCode = () => import("./shop-page-code");
export const cartPage = appPages.add(
  viewPage("cart", () => shopPageCode().then((m) => m.CartPage)),
);
export const orderPage = appPages.add(
  viewPage("order", () => shopPageCode().then((m) => m.OrderPage)),
);
export const productListPage = appPages.add(
  viewPage("product-list", () => shopPageCode().then((m) => m.ProductListPage)),
);
export const searchPage = appPages.add(
  viewPage("search", () => shopPageCode().then((m) => m.SearchPage)),
);

/** Loads the shop pages' code; a failure is only logged (a page retries when shown). */
export function preloadShopPageCode(): Promise<void> {
  return appPages.preload([cartPage, orderPage, productListPage, searchPage], "shop pages");
}

/** An author's latest community posts, with the social module's community repository they read. */
export const authorPostsPage = appPages.add(
  viewPage("author-posts", () =>
    Promise.all([import("../features/authors/author-posts"), loadSocialServices()]).then(
      ([m]) => m.AuthorPosts,
    ),
  ),
);

// The help hub and its pages are a chunk apart: the header draws only the help button at start
// (the learn module's own button would bring every help page with it).
export const helpHubPage = appPages.add(
  viewPage<HelpHubPageProps>("help", () => import("kavro_learn").then((m) => m.HelpHubPage)),
);
