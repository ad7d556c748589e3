/*
 * Shows one shelf as a grid that grows while the user scrolls. `ShelfGrid` owns a pager, listens
 * to it and picks the error, empty or grid view from its state. Inside the scroll view,
 * `ShelfScroll` reports each scroll to the pager, which may ask for the next page and so cause a
 * new render. It also records the offset in the page's shared map.
 */
import {
  EmptyState,
  LoadingState,
  productSkeleton,
  productSliver,
  RetryState,
  ScrollView,
  type Shop,
  useScrollElement,
} from "kavro_shop";
import { BookOpen } from "lucide-react";
import { useEffect, useLayoutEffect, useState } from "react";
import { useListenable } from "toolkit";
import { tr } from "../../core/services/texts";
import type { ExploreShelf } from "./explore-shelves";
import { ShelfPager } from "./shelf-pager";

/** Scroll offsets of the shelves, under each shelf's Bengali title, while the tab lives. */
export type ShelfOffsets = Map<string, number>;

/**
 * Fills the panel; the grid view overrides the centring so that it starts at the top.
 */
const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
} as const;

/** Keeps the grid's offset in page storage, restores it when shown, loads near the end. */
function ShelfScroll({
  pager,
  title,
  offsets,
  active,
}: {
  pager: ShelfPager;
  title: string;
  offsets: ShelfOffsets;
  active: boolean;
}) {
  const element = useScrollElement();
  useEffect(() => {
    if (element === null) return;
    const scrolled = () => {
      offsets.set(title, element.scrollTop);
      // The second argument is the largest possible `scrollTop`. Content 3000 px high in an 800 px
      // view gives 2200, so the pager asks for more past 1600.
      pager.scrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
    };
    element.addEventListener("scroll", scrolled, { passive: true });
    return () => element.removeEventListener("scroll", scrolled);
  }, [element, pager, title, offsets]);
  // A layout effect, so the offset is back before the browser paints. It runs again when `active`
  // turns true; a shelf never scrolled has no entry and is left alone.
  useLayoutEffect(() => {
    const kept = offsets.get(title);
    if (!active || element === null || kept === undefined) return;
    if (element.scrollTop !== kept) element.scrollTop = kept;
  }, [active, element, title, offsets]);
  return null;
}

/** One shelf of the explore tab: an endless grid of its products. */
export function ShelfGrid({
  shop,
  shelf,
  offsets,
  active,
}: {
  shop: Shop;
  shelf: ExploreShelf;
  offsets: ShelfOffsets;
  active: boolean;
}) {
  const [pager] = useState(() => new ShelfPager(shop.siteId, shelf.filter));
  useListenable(pager);
  useEffect(() => {
    void pager.more();
    return () => pager.dispose();
  }, [pager]);
  const { products, busy, done, error } = pager;
  // Asks again from the same offset, since a failed page adds no products.
  const retry = () => void pager.more();
  if (products.length === 0 && error !== null) {
    return (
      <div style={centred}>
        <RetryState message={error} onRetry={retry} />
      </div>
    );
  }
  // `done` tells an empty shelf from one whose first page has not come yet; the latter gets the
  // skeleton below.
  if (products.length === 0 && done) {
    return (
      <div style={centred}>
        <EmptyState icon={BookOpen} message={tr("এই তাকে এখনো বই নেই")} />
      </div>
    );
  }
  return (
    <div style={{ ...centred, justifyContent: "flex-start" }}>
      <ScrollView data-testid="explore-shelf" onRefresh={() => pager.refresh()}>
        <ShelfScroll pager={pager} title={shelf.title} offsets={offsets} active={active} />
        <div style={{ height: 12 }} />
        {products.length > 0 ? productSliver(shop, products) : productSkeleton()}
        {products.length > 0 && busy ? (
          <div style={{ padding: "20px 0" }}>
            <LoadingState />
          </div>
        ) : null}
        {products.length > 0 && error !== null ? (
          <RetryState message={error} onRetry={retry} />
        ) : null}
        <div style={{ height: 24 }} />
      </ScrollView>
    </div>
  );
}
