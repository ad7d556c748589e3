import { memo, type ReactNode, useEffect, useState } from "react";
import { PageRoute, useCubit, useCubitSelect, useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopLanguage } from "../../../core/shop-language";
import type { LoadCubit } from "../../../core/state/load-cubit";
import { useShopStyleCubit, useTradeCubit } from "../../../core/state/shop-state";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import { Category } from "../../../data/category";
import type { Product } from "../../../data/product";
import { ProductFilter, type ProductFilterFields } from "../../../data/product-filter";
import { ProductMemory } from "../../../data/product-memory";
import type { Shelves } from "../../../data/repository/home";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import type { ShopPath } from "../../../data/shop-path";
import { openAuthor } from "../author-page/open-author";
import { CartBar } from "../product-cards/cart-bar";
import { openProduct } from "../product-page/open-product";
import { MoreNearEnd } from "../search-page/more-near-end";
import { nextPageWithin, productResults } from "../search-page/product-results";
import { AisleGrid } from "./aisle-grid";
import { AuthorBoard } from "./author-board";
import { CampaignRail } from "./campaign-rail";
import { openCategoriesPage } from "./categories-page";
import { CategoriesTab } from "./categories-tab";
import { CategoryChips } from "./category-chips";
import { HomeBanners } from "./home-banners";
import { HomeHolders } from "./home-holders";
import { HomeTopBar } from "./home-top-bar";
import { openProductList } from "./open-product-list";
import { Rail } from "./product-rail";
import { SearchEntry } from "./search-entry";
import { SectionTitle } from "./section-title";
import { Shown } from "./shown";
import { TextPills } from "./text-pills";
import { Tiles } from "./tiles";

const only = (fields: ProductFilterFields) => new ProductFilter(fields);

/** The shelves' categories, or the shop style's category facets standing in. */
function categoriesOf(shelves: Shelves, facets: readonly Category[]): readonly Category[] {
  return shelves.categories.length > 0 ? shelves.categories : facets;
}

type SectionName =
  | "offers"
  | "best"
  | "picks"
  | "fresh"
  | "brands"
  | "writers"
  | "board"
  | "rails"
  | "viewed"
  | "followed";

/** The home's sections in the order of the shop's kind. */
export const sectionOrder: Readonly<Record<ShopKind, readonly SectionName[]>> = {
  [ShopKind.grocery]: ["viewed", "offers", "best", "rails", "picks", "fresh", "brands"],
  [ShopKind.books]: [
    "followed",
    "board",
    "best",
    "viewed",
    "fresh",
    "writers",
    "picks",
    "offers",
    "rails",
  ],
  [ShopKind.electronics]: ["offers", "viewed", "brands", "best", "fresh", "picks", "rails"],
  [ShopKind.fashion]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
  [ShopKind.food]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
  [ShopKind.general]: ["offers", "viewed", "best", "picks", "fresh", "brands", "rails"],
};

/**
 * The shop's home tab: the top bar, the search entry, banners, the category area, the kind's
 * sections as their answers arrive, and the whole catalogue as an endless grid under its chips.
 * Pull down to reload everything.
 */
export function ShopHomePage({ shop }: { shop: Shop }) {
  return <HomeBody shop={shop} english={ShopLanguage.isEnglish} />;
}

// Memoised: the shell's own re-renders (a tab change) pass it by; a new language does not.
const HomeBody = memo(function HomeBody({ shop }: { shop: Shop; english: boolean }) {
  const context = useViewContext();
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
      holders.close();
    };
  }, [holders]);

  const list = (title: string, filter: ProductFilter) =>
    openProductList(context, shop, title, filter);

  const titleIn = (items: readonly Category[] | undefined, id: number) =>
    items?.find((item) => item.id === id)?.title ?? shop.title;

  const openPath = (path: ShopPath) => {
    const shelves = holders.shelves.state.data;
    if (path.hid !== null) return void openProduct(context, shop, path.hid);
    const id = path.id ?? 0;
    if (path.kind === "category")
      void list(titleIn(shelves?.categories, id), only({ categoryId: id }));
    else if (path.kind === "collection") {
      void list(titleIn(shelves?.collections, id), only({ collectionId: id }));
    } else if (path.kind === "brand")
      void list(titleIn(shelves?.brands, id), only({ brandId: id }));
    else if (path.kind === "campaign") {
      void list(titleIn(shelves?.campaigns, id), only({ campaignId: id }));
    } else if (path.kind === "author") void openAuthor(context, shop, id);
  };

  const allCategories = async (categories: readonly Category[]) => {
    const chosen = await openCategoriesPage(context, shop, categories);
    if (chosen) await list(chosen.title, only({ categoryId: chosen.id }));
  };

  const groceryCategories = () =>
    context.navigator.push(
      new PageRoute(
        () => (
          // The page's one landmark: the aisles, the products and the bag bar all sit in it.
          <main
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              background: palette.white,
            }}
          >
            <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
              <CategoriesTab shop={shop} back />
            </div>
            <div style={{ padding: "8px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)" }}>
              <CartBar shop={shop} />
            </div>
          </main>
        ),
        { name: "categories-tab" },
      ),
    );

  const refresh = () =>
    Promise.allSettled([trade.load(), styleCubit.reload(), holders.refreshAll()]);

  const rail = (
    key: string | null,
    holder: LoadCubit<Product[]>,
    title: string,
    all?: ProductFilter,
  ): ReactNode => {
    if (key !== null && !shop.shows(key)) return null;
    return (
      <Shown
        cubit={holder}
        builder={(products) =>
          products.length === 0 ? null : (
            <Rail
              shop={shop}
              title={title}
              products={products}
              seeAll={all ? () => void list(title, all) : null}
            />
          )
        }
      />
    );
  };

  const section = (name: SectionName): ReactNode => {
    switch (name) {
      case "offers":
        return rail("flash", holders.offers, tr("আজকের অফার"), only({ isFlash: true }));
      case "best":
        return rail(null, holders.best, books ? tr("বেস্টসেলার") : tr("সবচেয়ে বেশি বিক্রি"));
      case "picks":
        return rail("featured", holders.picks, tr("বাছাই করা"), only({ isFeatured: true }));
      case "fresh":
        return rail(
          "newArrival",
          holders.fresh,
          books ? tr("নতুন বই") : tr("নতুন এসেছে"),
          only({ isNew: true }),
        );
      case "viewed":
        return rail(null, holders.viewed, tr("আপনি দেখেছিলেন"));
      case "followed":
        return rail(null, holders.followed, tr("যাঁদের ফলো করেন, তাঁদের নতুন বই"));
      case "brands":
        return (
          <Shown
            cubit={holders.shelves}
            builder={(shelves) =>
              shelves.brands.length === 0 ? null : (
                <Tiles
                  title={tr("ব্র্যান্ড")}
                  items={shelves.brands}
                  tap={(brand) => void list(brand.title, only({ brandId: brand.id }))}
                />
              )
            }
          />
        );
      case "writers":
        return (
          <Shown
            cubit={holders.authors}
            builder={(authors) => {
              const shown =
                authors.length > 0
                  ? authors
                  : [...style.facets.authors]
                      .sort((a, b) => b.count - a.count)
                      .slice(0, 16)
                      .map((value) => Category.fromFacet(value));
              if (shown.length === 0) return null;
              return (
                <Tiles
                  title={tr("লেখক")}
                  items={shown}
                  round
                  tap={(author) => void openAuthor(context, shop, author.id)}
                />
              );
            }}
          />
        );
      case "board":
        return (
          <Shown
            cubit={holders.authorBoard}
            builder={(rows) =>
              rows.length === 0 ? null : (
                <AuthorBoard
                  rows={rows}
                  tap={(row) => void openAuthor(context, shop, row.authorId)}
                />
              )
            }
          />
        );
      case "rails":
        if (!shop.shows("clusterProduct")) return null;
        return (
          <Shown
            cubit={holders.shelves}
            builder={(shelves) =>
              categoriesOf(shelves, facetCategories)
                .slice(0, kind === ShopKind.grocery ? 6 : 4)
                .map((category) => (
                  <div key={category.id}>
                    {rail(
                      null,
                      holders.railOf(category),
                      category.title,
                      only({ categoryId: category.id }),
                    )}
                  </div>
                ))
            }
          />
        );
    }
  };

  const categoryArea = (shelves: Shelves): ReactNode => {
    const categories = categoriesOf(shelves, facetCategories);
    const open = (category: Category) =>
      void list(category.title, only({ categoryId: category.id }));
    let area: ReactNode = null;
    if (shop.shows("category") && categories.length > 0) {
      if (kind === ShopKind.grocery) {
        area = (
          <AisleGrid aisles={categories} onOpen={open} onSeeAll={() => void groceryCategories()} />
        );
      } else if (kind === ShopKind.books || kind === ShopKind.electronics) {
        area = (
          <TextPills
            title={books ? tr("বিষয়") : tr("ক্যাটাগরি")}
            items={categories}
            tap={open}
            seeAll={categories.length >= 7 ? () => void allCategories(categories) : null}
          />
        );
      } else {
        area = (
          <Tiles
            title={tr("ক্যাটাগরি")}
            items={categories}
            round
            tap={open}
            seeAll={categories.length >= 5 ? () => void allCategories(categories) : null}
          />
        );
      }
    }
    return (
      <>
        {area}
        {shop.shows("collection") && shelves.collections.length > 0 && (
          <Tiles
            title={tr("কালেকশন")}
            items={shelves.collections}
            tap={(item) => void list(item.title, only({ collectionId: item.id }))}
          />
        )}
        {shop.shows("campaign") && shelves.campaigns.length > 0 && (
          <CampaignRail
            campaigns={shelves.campaigns}
            tap={(item) => void list(item.title, only({ campaignId: item.id }))}
          />
        )}
      </>
    );
  };

  // Made by the first build, so that they load as soon as the page shows.
  const shelvesHolder = holders.shelves;
  void holders.viewed;
  void holders.best;
  void holders.offers;
  void holders.picks;
  void holders.fresh;
  void holders.followed;
  if (books) {
    void holders.authors;
    void holders.authorBoard;
  }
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
              banners.length === 0 ? null : <HomeBanners banners={banners} open={openPath} />
            }
          />
        )}
        <Shown cubit={shelvesHolder} builder={categoryArea} />
        {showSections && sectionOrder[kind].map((name) => <div key={name}>{section(name)}</div>)}
        <SectionTitle title={books ? tr("সব বই") : tr("সব পণ্য")} />
        <Shown
          cubit={shelvesHolder}
          builder={(shelves) => {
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
