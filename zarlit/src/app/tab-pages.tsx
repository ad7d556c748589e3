import { loadSocialServices } from "kavro_social";
import { lazyView } from "toolkit";

// The shell's pages, each in a chunk of its own: the first frame needs only the tab bar. The
// home's code is asked for as soon as the shell stands; another tab's comes when the tab is
// first shown (or on idle after start).

export const ShopHome = lazyView(() => import("./shop-home-code").then((m) => m.ShopHome));

export const ExplorePage = lazyView(() =>
  import("../features/explore/explore-page").then((m) => m.ExplorePage),
);
export const LibraryPage = lazyView(() =>
  import("../features/library/library-page").then((m) => m.LibraryPage),
);
export const StudioPage = lazyView(() =>
  import("../features/studio/studio-page").then((m) => m.StudioPage),
);
// The feed's community holders come from the social module's services, loaded with the page.
export const ShopFeedPage = lazyView(() =>
  Promise.all([import("../features/shops/shop-feed-page"), loadSocialServices()]).then(
    ([m]) => m.ShopFeedPage,
  ),
);
export const AccountPage = lazyView(() =>
  import("../features/account/account-page").then((m) => m.AccountPage),
);

/** Loads every tab page's code; a failure is only logged (the tab retries when shown). */
export function preloadTabPages(): Promise<void> {
  const pages = [ShopHome, ExplorePage, LibraryPage, StudioPage, ShopFeedPage, AccountPage];
  return Promise.all(pages.map((page) => page.preload())).then(
    () => {},
    (error: unknown) => console.warn(`[zarlit] tab pages did not load: ${String(error)}`),
  );
}

/** What a tab's retry loads again: every tab page's code (those already in are not fetched). */
export const tabPageCode = { preload: preloadTabPages };
