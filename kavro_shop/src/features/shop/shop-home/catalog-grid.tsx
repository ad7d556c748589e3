/*
 * Lays categories out in a CSS grid whose column count follows the measured width of the grid
 * element. That width sets the columns, the card text scale sets the row height, and each tap
 * returns the item to the caller.
 */
import { useState } from "react";
import type { Category } from "../../../data/category";
import { useCardTextScale } from "../product-cards/card-text-scale";
import { useWidth } from "../product-cards/sliver-geometry";
import { CatalogTile, catalogTileHeight } from "./catalog-tile";

const maxCell = 110;
const columnGap = 8;
const rowGap = 12;
const tileSize = 72;

/** Columns of cells at most 110 px wide (8 px apart) in `width`. */
export function catalogColumns(width: number): number {
  // With 118 as the divisor, 288 / 118 = 2.44 rounds up to 3 columns. A width of 0 would give 0
  // columns, which CSS repeat() rejects, so the result is at least 1.
  return Math.max(1, Math.ceil(width / (maxCell + columnGap)));
}

/** Shelf items as a grid of 72 px tiles; the page around it scrolls. */
export function CatalogGrid({
  items,
  round = false,
  tap,
  padding = "0 16px 8px",
}: {
  items: readonly Category[];
  round?: boolean;
  tap: (item: Category) => void;
  padding?: string;
}) {
  // Held in state rather than a ref, so that attaching the element causes a render in which
  // useWidth receives it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const width = useWidth(element);
  const scale = useCardTextScale();
  const columns = catalogColumns(width);
  // At scale 1 a tile needs 72 + 10 + 30 = 112 px, so the floor of 124 applies; the computed
  // height takes over above scale 1.4.
  const height = Math.max(124, catalogTileHeight(tileSize, scale));
  return (
    <div style={{ padding }}>
      <div
        ref={setElement}
        data-testid="catalog-grid"
        data-columns={columns}
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: height,
          columnGap,
          rowGap,
          justifyItems: "center",
        }}
      >
        {items.map((item) => (
          <CatalogTile
            key={item.id}
            item={item}
            round={round}
            size={tileSize}
            tap={() => tap(item)}
          />
        ))}
      </div>
    </div>
  );
}
