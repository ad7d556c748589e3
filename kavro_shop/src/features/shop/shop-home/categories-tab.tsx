/*
 * Loads a shop's shelves and combines them with the category facets of the shop's style into one
 * of three views: aisles, tile grids or an empty state. categoriesContent makes that choice from
 * plain data, and the tab renders the result and pushes a product list for each tap. The loader is
 * created once per mount, reloaded by pulling down and closed on unmount. The style is read
 * through a subscription, so new facets or a new kind change the view without a new loader.
 */
import IconButton from "@mui/material/IconButton";
import { ArrowLeft, LayoutGrid, Shapes } from "lucide-react";
import { useEffect, useState } from "react";
import { PageRoute, useCubitSelect, useRoute, useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { useShopStyleCubit } from "../../../core/state/shop-state";
import { tr } from "../../../core/texts";
import { EmptyState } from "../../../core/ui/empty-state";
import { Group } from "../../../core/ui/group";
import { LargeTitle } from "../../../core/ui/large-title";
import { LoadView } from "../../../core/ui/load-view";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import { Tile } from "../../../core/ui/tile";
import { Category } from "../../../data/category";
import { ProductFilter } from "../../../data/product-filter";
import type { Shelves } from "../../../data/repository/home";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { AisleBrowser } from "./aisle-browser";
import { CatalogGrid } from "./catalog-grid";
import { ProductListPage } from "./product-list-page";
import { SectionTitle } from "./section-title";

/** What a categories tab shows for its shelves. */
export type CategoriesContent =
  | { readonly kind: "aisles"; readonly categories: readonly Category[] }
  | {
      /**
       * Any of the three lists may be empty, but not all at once, since that case is `empty`. The
       * renderer therefore checks each length before drawing its section.
       */
      readonly kind: "grids";
      readonly categories: readonly Category[];
      readonly collections: readonly Category[];
      readonly brands: readonly Category[];
    }
  | { readonly kind: "empty" };

/**
 * The tab's content: category facets stand in when the shelves hold no category; a grocery
 * shop with categories browses aisles; otherwise grids, or the empty state when there are no
 * categories, collections or brands (campaigns are not shown here).
 */
export function categoriesContent(
  shelves: Shelves,
  facetCategories: readonly Category[],
  grocery: boolean,
): CategoriesContent {
  // The facets replace an empty shelf and are not merged into a filled one: with 1 shelf category
  // and 9 facets, the result holds 1 category.
  const categories = shelves.categories.length > 0 ? shelves.categories : facetCategories;
  // This branch drops collections and brands. A grocery with 12 categories and 3 brands gets
  // aisles without the brands, while one with no categories and 3 brands passes on to the grids.
  if (grocery && categories.length > 0) return { kind: "aisles", categories };
  // Uses the list chosen above, so facets alone are enough to avoid the empty state.
  if (categories.length + shelves.collections.length + shelves.brands.length === 0) {
    return { kind: "empty" };
  }
  return { kind: "grids", categories, collections: shelves.collections, brands: shelves.brands };
}

/**
 * All of a shop's categories, collections and brands as tile grids, each opening its product
 * list, with an entry for every product. Pull down to reload.
 */
export function CategoriesTab({ shop, back = true }: { shop: Shop; back?: boolean }) {
  // Used for pushing product lists, while the back button below works on the route this tab itself
  // stands in.
  const context = useViewContext();
  const route = useRoute();
  // The lazy initialiser keeps one loader across renders; building it in the body would make a new
  // one each time. Its closure holds the shop of the first render, so showing a different shop
  // takes a fresh mount.
  const [shelves] = useState(() => new LoadCubit(() => KavroShop.repository.shelves(shop.siteId)));
  // The outer arrow is the effect and the inner one its cleanup, so close runs on unmount and not
  // on mount. `void` discards what close returns, as React expects a cleanup to return nothing.
  useEffect(() => () => void shelves.close(), [shelves]);
  const style = useCubitSelect(useShopStyleCubit(), (value) => value);
  // Returns the result of the push, which the tap handlers discard with `void` because nothing
  // here waits for the list page to close.
  const open = (title: string, filter: ProductFilter) =>
    context.navigator.push(
      new PageRoute(() => <ProductListPage shop={shop} title={title} filter={filter} />, {
        name: "product-list",
      }),
    );
  // A filter built without arguments carries no category, collection or brand id, which is how
  // this entry covers every product. Both the empty state and the first row of the grids use it.
  const all = () => open(tr("সব পণ্য"), new ProductFilter());
  const backLabel = tr("ফিরে যান");
  return (
    <div
      data-page="categories-tab"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: palette.white,
      }}
    >
      {back && (
        <div style={{ padding: "4px 4px 0" }}>
          <IconButton
            aria-label={backLabel}
            title={backLabel}
            onClick={() => {
              // A second tap while the page is already leaving would otherwise pop the page
              // beneath it. Outside a route the optional chain yields undefined and the button
              // does nothing.
              if (route?.navigator.isCurrent(route.route)) route.navigator.maybePop();
            }}
            style={{ color: palette.ink }}
          >
            <ArrowLeft size={26} aria-hidden="true" />
          </IconButton>
        </div>
      )}
      <LargeTitle title={tr("ক্যাটাগরি")} subtitle={shop.title} />
      <LoadView
        cubit={shelves}
        builder={(_context, data) => {
          // Facet values become Category objects so that both sources fit the same tiles and
          // filters. This runs on each build, so the choice reflects the current style as well as
          // the loaded data.
          const facets = style.facets.categories.map((value) => Category.fromFacet(value));
          const content = categoriesContent(data, facets, style.kind === ShopKind.grocery);
          // Returns before the ScrollView below, so the pull-to-reload set up there covers the
          // grids and the empty state but not the aisles.
          if (content.kind === "aisles") {
            return <AisleBrowser shop={shop} aisles={content.categories} />;
          }
          // The grids do not scroll by themselves, so this one view moves the whole column. Each
          // grid puts the tapped id into its own filter field: id 7 becomes categoryId 7 in the
          // first grid and brandId 7 in the last, so mixing the fields up would open a different
          // list.
          return (
            <ScrollView onRefresh={() => shelves.reload()}>
              {content.kind === "empty" ? (
                <EmptyState
                  icon={Shapes}
                  message={tr("এই দোকানে এখনো কোনো ক্যাটাগরি নেই")}
                  action={
                    <SecondaryButton label={tr("সব পণ্য দেখুন")} onPressed={() => void all()} />
                  }
                />
              ) : (
                <div style={{ paddingBottom: 24 }}>
                  <Group padding="0 16px 16px">
                    <Tile leading={LayoutGrid} title={tr("সব পণ্য")} onTap={() => void all()} />
                  </Group>
                  {content.categories.length > 0 && (
                    <div style={{ paddingTop: 8 }}>
                      <CatalogGrid
                        items={content.categories}
                        round
                        tap={(item) =>
                          void open(item.title, new ProductFilter({ categoryId: item.id }))
                        }
                      />
                    </div>
                  )}
                  {content.kind === "grids" && content.collections.length > 0 && (
                    <>
                      <SectionTitle title={tr("কালেকশন")} />
                      <CatalogGrid
                        items={content.collections}
                        tap={(item) =>
                          void open(item.title, new ProductFilter({ collectionId: item.id }))
                        }
                      />
                    </>
                  )}
                  {content.kind === "grids" && content.brands.length > 0 && (
                    <>
                      <SectionTitle title={tr("ব্র্যান্ড")} />
                      <CatalogGrid
                        items={content.brands}
                        tap={(item) =>
                          void open(item.title, new ProductFilter({ brandId: item.id }))
                        }
                      />
                    </>
                  )}
                </div>
              )}
            </ScrollView>
          );
        }}
      />
    </div>
  );
}
