/*
 * Shows one filtered product list as rows or as a grid. The page owns a `ProductsCubit` built from
 * `filter`; the filter bar, the near-end loader, pull-to-refresh and the results all work on that
 * cubit, and its state comes back through `useCubit` to redraw them. The choice of layout is plain
 * component state, and changing it passes a new `rows` flag without asking for products again.
 */
import IconButton from "@mui/material/IconButton";
import { LayoutGrid, List, Search } from "lucide-react";
import { useEffect, useState } from "react";
import { useCubit, useViewContext } from "toolkit";
import { useShopKind } from "../../../core/state/shop-state";
import { tr } from "../../../core/texts";
import { PageAppBar } from "../../../core/ui/page-app-bar";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import type { ProductFilter } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { CompareBar } from "../compare-page/compare-bar";
import { CartBar } from "../product-cards/cart-bar";
import { FilterBar } from "../search-page/filter-bar";
import { MoreNearEnd } from "../search-page/more-near-end";
import { openSearch } from "../search-page/open-search";
import { nextPageWithin, productResults } from "../search-page/product-results";
import { ProductsCubit } from "../search-page/products-cubit";

/** The products of a list (a category, collection, brand, campaign or a shelf) under `title`. */
export function ProductListPage({
  shop,
  title,
  filter,
}: {
  shop: Shop;
  title: string;
  filter: ProductFilter;
}) {
  const context = useViewContext();
  const kind = useShopKind();
  // The initialiser runs at mount only, so the cubit survives re-renders, but a later change of
  // `shop` or `filter` does not reach it. Another list needs a fresh mount, as each pushed route
  // gives.
  const [cubit] = useState(() => new ProductsCubit(shop.siteId, { base: filter }));
  // The page made the cubit, so it also closes it on unmount. An effect's cleanup cannot be
  // awaited, hence the `void`.
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  const state = useCubit(cubit);
  // Unset until the customer flips it: rows for electronics, a grid for every other kind.
  const [rowsChosen, setRowsChosen] = useState<boolean | null>(null);
  const electronics = kind === ShopKind.electronics;
  // It has to be `??` and not `||`: a customer who picks the grid in an electronics shop sets
  // false, and `false || true` would bring the rows straight back.
  const rows = rowsChosen ?? electronics;
  // Names the layout a tap leads to, not the one on screen.
  const layoutLabel = rows ? tr("গ্রিডে দেখুন") : tr("তালিকায় দেখুন");
  const searchLabel = tr("খুঁজুন");
  const action = (
    <div style={{ display: "flex" }}>
      {electronics && (
        <IconButton
          aria-label={layoutLabel}
          title={layoutLabel}
          onClick={() => setRowsChosen(!rows)}
          style={{ color: palette.ink }}
        >
          {rows ? (
            <LayoutGrid size={22} aria-hidden="true" />
          ) : (
            <List size={22} aria-hidden="true" />
          )}
        </IconButton>
      )}
      <IconButton
        aria-label={searchLabel}
        title={searchLabel}
        onClick={() => void openSearch(context, shop)}
        style={{ color: palette.ink }}
      >
        <Search size={22} aria-hidden="true" />
      </IconButton>
    </div>
  );
  // The compare and cart bars stand outside the scroll view, so they stay at the bottom while the
  // products move.
  return (
    <main
      data-page="product-list"
      data-layout={rows ? "rows" : "grid"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar title={title} subtitle={shop.title} action={action} />
      <ScrollView data-testid="product-list" onRefresh={() => cubit.reload()}>
        <MoreNearEnd cubit={cubit} within={nextPageWithin} />
        <FilterBar shop={shop} cubit={cubit} state={state} />
        {productResults(shop, state, cubit, { rows })}
        <div style={{ height: 24 }} />
      </ScrollView>
      <div style={{ flexShrink: 0, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
        <CompareBar shop={shop} />
        <CartBar shop={shop} />
      </div>
    </main>
  );
}
