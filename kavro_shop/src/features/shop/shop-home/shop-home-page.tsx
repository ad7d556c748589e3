/*
 * Renders a shop's home tab from one set of data holders that lives as long as the mounted page.
 * The catalogue pager drives the endless grid, and its state also decides whether the sections
 * above the grid appear. Every other block draws from its own load, so a slow or failed one leaves
 * just its own place empty. Links, holders, style and facet categories are bundled on each render
 * and handed to the section builders. Listeners on the host and the product memory reload the two
 * holders that depend on who is signed in and what was viewed.
 */
import { memo, useEffect, useState } from "react";
import { useCubit, useCubitSelect, useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopLanguage } from "../../../core/shop-language";
import { useShopStyleCubit, useTradeCubit } from "../../../core/state/shop-state";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import { Category } from "../../../data/category";
import { ProductMemory } from "../../../data/product-memory";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { MoreNearEnd } from "../search-page/more-near-end";
import { nextPageWithin, productResults } from "../search-page/product-results";
import { categoryArea } from "./category-area";
import { CategoryChips } from "./category-chips";
import { HomeBanners } from "./home-banners";
import { HomeHolders } from "./home-holders";
import { homeLinks } from "./home-links";
import { categoriesOf, homeSection, sectionOrder } from "./home-section";
import { HomeTopBar } from "./home-top-bar";
import { SearchEntry } from "./search-entry";
import { SectionTitle } from "./section-title";
import { Shown } from "./shown";

/**
 * The shop's home tab: the top bar, the search entry, banners, the category area, the kind's
 * sections as their answers arrive, and the whole catalogue as an endless grid under its chips.
 * Pull down to reload everything.
 */
export function ShopHomePage({ shop }: { shop: Shop }) {
  // HomeBody never reads `english`; its changed value makes the memo comparison fail, so that the
  // tr() texts are evaluated again.
  return <HomeBody shop={shop} english={ShopLanguage.isEnglish} />;
}

// Memoised: the shell's own re-renders (a tab change) pass it by; a new language does not.
const HomeBody = memo(function HomeBody({ shop }: { shop: Shop; english: boolean }) {
  const context = useViewContext();
  // The lazy initialiser builds the holders once per mount. A later `shop` prop does not rebuild
  // them, so showing another shop needs a fresh mount.
  const [holders] = useState(() => new HomeHolders(shop));
  const style = useCubitSelect(useShopStyleCubit(), (value) => value);
  const styleCubit = useShopStyleCubit();
  const trade = useTradeCubit();
  const pager = holders.catalogue;
  const state = useCubit(pager);
  const kind = style.kind;
  const books = kind === ShopKind.books;
  const facetCategories = style.facets.categories.map((value) => Category.fromFacet(value));

  useEffect(() => {
    // Holds the last seen user id between host notifications. A notification that leaves the id
    // unchanged returns early, so `followed` reloads just on sign-in, sign-out or a switch of
    // user.
    let userId = KavroShop.host.userId;
    const sessionChanged = () => {
      const now = KavroShop.host.userId;
      if (now === userId) return;
      userId = now;
      void holders.followed.reload();
    };
    const viewedChanged = () => void holders.viewed.reload();
    KavroShop.host.addListener(sessionChanged);
    ProductMemory.viewedChanged.addListener(viewedChanged);
    return () => {
      KavroShop.host.removeListener(sessionChanged);
      ProductMemory.viewedChanged.removeListener(viewedChanged);
      // Comes after both listeners are removed, so no notification can ask a closed holder to
      // reload.
      holders.close();
    };
  }, [holders]);

  // Built anew on every render, together with `deps`, so neither has a stable identity to use in a
  // memo or an effect's dependencies.
  const links = homeLinks(context, shop, holders);
  const deps = { context, shop, holders, links, books, kind, style, facetCategories };
  // allSettled waits for all three and never rejects: the pull ends once the slowest is done, even
  // when one of them fails.
  const refresh = () =>
    Promise.allSettled([trade.load(), styleCubit.reload(), holders.refreshAll()]);

  // Made by the first build, so that they load as soon as the page shows.
  const shelvesHolder = holders.shelves;
  // These bare reads are made for their effect, not their value; `void` marks the result as
  // deliberately dropped.
  void holders.viewed;
  void holders.best;
  void holders.offers;
  void holders.picks;
  void holders.fresh;
  void holders.followed;
  // The two author holders are touched here just for a shop of the books kind.
  if (books) {
    void holders.authors;
    void holders.authorBoard;
  }
  // Sections need three things: no category chosen, something to show or a finished load, and a
  // catalogue that is not tiny. With 6 items and no further page they stay hidden; with 7 they
  // show. A reload that keeps its items leaves them in place.
  const showSections =
    state.filter.categoryId === null &&
    (!state.loading || state.items.length > 0) &&
    (state.hasMore || state.items.length > 6);

  return (
    <main
      data-page="shop-home"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: palette.white,
      }}
    >
      <HomeTopBar shop={shop} scan={() => void KavroShop.host.scanShop(context)} />
      <ScrollView data-testid="home-scroll" onRefresh={refresh}>
        <MoreNearEnd cubit={pager} within={nextPageWithin} />
        <SearchEntry shop={shop} kind={kind} />
        {shop.shows("slider") && (
          <Shown
            cubit={holders.banners}
            builder={(banners) =>
              banners.length === 0 ? null : <HomeBanners banners={banners} open={links.openPath} />
            }
          />
        )}
        <Shown cubit={shelvesHolder} builder={(shelves) => categoryArea(deps, shelves)} />
        {showSections &&
          sectionOrder[kind].map((name) => <div key={name}>{homeSection(deps, name)}</div>)}
        <SectionTitle title={books ? tr("সব বই") : tr("সব পণ্য")} />
        <Shown
          cubit={shelvesHolder}
          builder={(shelves) => {
            // Shelves and style facets both feed the chips, and an empty result draws no row at
            // all.
            const categories = categoriesOf(shelves, facetCategories);
            if (categories.length === 0) return null;
            return (
              <CategoryChips
                categories={categories}
                selected={state.filter.categoryId}
                select={(id) => void pager.category(id)}
              />
            );
          }}
        />
        {productResults(shop, state, pager)}
        <div style={{ height: 24 }} />
      </ScrollView>
    </main>
  );
});
