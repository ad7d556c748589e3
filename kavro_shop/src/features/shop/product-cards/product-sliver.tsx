import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { memo, type ReactNode, useDeferredValue, useLayoutEffect, useState } from "react";
import { ShopLanguage } from "../../../core/shop-language";
import { useShopKind } from "../../../core/state/shop-state";
import { palette } from "../../../core/ui/palette";
import { useScrollElement } from "../../../core/ui/scroll-view";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { gridLayout, gridPadding } from "./card-layout";
import { useCardTextScale } from "./card-text-scale";
import { ProductCard } from "./product-card";
import { useOffsetIn, useWidth } from "./sliver-geometry";
import { TechRow } from "./tech-row";

interface SliverProps {
  readonly shop: Shop;
  readonly products: readonly Product[];
  readonly scroller: HTMLElement | null;
  readonly width: number;
  readonly offset: number;
}

// Rows built beyond the viewport on each side, so that a steady scroll finds them ready.
export const gridOverscan = 2;
export const rowOverscan = 4;
// A row's first guess; every row is measured once it is built.
const rowEstimate = 124;

interface GridRowProps {
  readonly shop: Shop;
  readonly products: readonly Product[];
  readonly row: number;
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Only compared: a change of language rebuilds the memoised cards. */
  readonly english: boolean;
}

// The cards of one grid row. Memoised: a scroll moves the rows but re-renders no card.
const GridRow = memo(function GridRow({
  shop,
  products,
  row,
  columns,
  cellWidth,
  cellHeight,
}: GridRowProps) {
  return products.slice(row * columns, (row + 1) * columns).map((product, at) => (
    // Keyed by place: offset paging can bring the same product twice.
    <div
      key={`${row * columns + at}`}
      // Its size is fixed: what happens inside a card never lays out anything else. No paint
      // containment: the touch boxes of its controls reach past its edges.
      style={{ width: cellWidth, height: cellHeight, flexShrink: 0, contain: "size layout style" }}
    >
      <ProductCard shop={shop} product={product} />
    </div>
  ));
});

// One row of the rows list with the divider above it; memoised like `GridRow`.
const ListRow = memo(function ListRow({
  shop,
  product,
  first,
}: {
  shop: Shop;
  product: Product;
  first: boolean;
  /** Only compared, as in `GridRow`. */
  english: boolean;
}) {
  return (
    <>
      {!first && <div style={{ height: 1, marginLeft: 120, background: palette.line }} />}
      <TechRow shop={shop} product={product} />
    </>
  );
});

/**
 * The rows whose cards may be built: the virtualiser's range, handed on as a deferred value.
 * A row entering the overscan is placed at once and its cards are built in the background,
 * in slices between frames, so that a steady scroll never waits for a whole row of cards.
 */
function useBuiltRange(items: readonly VirtualItem[]): (index: number) => boolean {
  const range = items.length === 0 ? "" : `${items[0]?.index}:${items.at(-1)?.index}`;
  const built = useDeferredValue(range);
  const [from, to] = built === "" ? [0, -1] : built.split(":").map(Number);
  return (index) => index >= (from ?? 0) && index <= (to ?? -1);
}

function Grid({ shop, products, scroller, width, offset }: SliverProps) {
  const kind = useShopKind();
  const scale = useCardTextScale();
  const layout = gridLayout(kind, width - 2 * gridPadding.side, scale);
  const { columns, columnGap, rowGap, cellWidth, cellHeight } = layout;
  const virtualizer = useVirtualizer({
    count: Math.ceil(products.length / columns),
    getScrollElement: () => scroller,
    // Every grid row has the height of its cards: nothing is measured. (Rows still hand in
    // their elements, for the position updates below.)
    estimateSize: () => cellHeight,
    measureElement: () => cellHeight,
    gap: rowGap,
    paddingStart: gridPadding.top,
    paddingEnd: gridPadding.bottom,
    scrollMargin: offset,
    overscan: gridOverscan,
    // A scroll moves the rows through their styles; React renders only when rows come or go.
    directDomUpdates: true,
  });
  // A new width or text scale changes every row's height.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cellHeight]);
  const items = virtualizer.getVirtualItems();
  const built = useBuiltRange(items);
  return (
    <div ref={virtualizer.containerRef} style={{ position: "relative" }}>
      {items.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          data-grid-row={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: cellHeight,
            contain: "size layout style",
            boxSizing: "border-box",
            padding: `0 ${gridPadding.side}px`,
            display: "flex",
            columnGap,
          }}
        >
          {built(row.index) && (
            <GridRow
              shop={shop}
              products={products}
              row={row.index}
              columns={columns}
              cellWidth={cellWidth}
              cellHeight={cellHeight}
              english={ShopLanguage.isEnglish}
            />
          )}
        </div>
      ))}
    </div>
  );
}

function Rows({ shop, products, scroller, offset }: SliverProps) {
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowEstimate,
    scrollMargin: offset,
    overscan: rowOverscan,
    directDomUpdates: true,
  });
  const items = virtualizer.getVirtualItems();
  const built = useBuiltRange(items);
  return (
    <div ref={virtualizer.containerRef} style={{ position: "relative" }}>
      {items.map((item) => {
        const product = products[item.index];
        if (product === undefined) return null;
        const ready = built(item.index);
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            // A row not built yet keeps its first guess, so the rows below do not jump.
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              contain: "layout style",
              minHeight: ready ? undefined : rowEstimate,
            }}
          >
            {ready && (
              <ListRow
                shop={shop}
                product={product}
                first={item.index === 0}
                english={ShopLanguage.isEnglish}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

function ProductSliver({
  shop,
  products,
  rows,
}: {
  shop: Shop;
  products: readonly Product[];
  rows: boolean;
}) {
  const scroller = useScrollElement();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const width = useWidth(box);
  const offset = useOffsetIn(scroller, box);
  const props: SliverProps = { shop, products, scroller, width, offset };
  let body: ReactNode = null;
  if (scroller !== null && width > 0) body = rows ? <Rows {...props} /> : <Grid {...props} />;
  return (
    <div ref={setBox} data-kit="product-sliver">
      {body}
    </div>
  );
}

/**
 * The products of a list as cards in a grid for the open shop's kind (or, with `rows`, as
 * rows), inside the page's `ScrollView`: only the rows near its viewport are built. Grid rows
 * have the fixed height of `cardHeight`, so nothing is measured; rows are measured as built.
 */
export function productSliver(
  shop: Shop,
  products: readonly Product[],
  { rows = false }: { rows?: boolean } = {},
) {
  return <ProductSliver shop={shop} products={products} rows={rows} />;
}
