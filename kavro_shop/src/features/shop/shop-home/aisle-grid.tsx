/*
 * Lays out the first aisles in four columns, with tiles sized from the measured width of the grid.
 * The first render has no width yet, so it draws the title and an empty grid, and the tiles follow
 * once `useWidth` reports one.
 */
import { useState } from "react";
import { tr } from "../../../core/texts";
import type { Category } from "../../../data/category";
import { useWidth } from "../product-cards/sliver-geometry";
import { CatalogTile, catalogTileHeight } from "./catalog-tile";
import { SectionTitle } from "./section-title";

/**
 * Also the threshold for the link: eight aisles show none, nine do.
 */
const shown = 8;
const columns = 4;
const columnGap = 8;
const rowGap = 10;
const side = 16;

/**
 * A grocery home's categories: the first eight aisles as a grid of tiles, with "সব দেখুন"
 * when there are more.
 */
export function AisleGrid({
  aisles,
  onOpen,
  onSeeAll,
}: {
  aisles: readonly Category[];
  onOpen: (aisle: Category) => void;
  onSeeAll: () => void;
}) {
  // Kept in state and not in a ref, so attaching the element causes a render that hands it to
  // `useWidth`.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const width = useWidth(box);
  // A grid 328 px wide gives (328 - 24) / 4 = 76 per cell.
  const cell = width > 0 ? (width - (columns - 1) * columnGap) / columns : 0;
  // Eight pixels narrower than the cell, kept within 40 to 64: a cell of 76 gives 64, a cell of 64
  // gives 56.
  const picture = Math.min(64, Math.max(40, cell - 8));
  // Computed from the largest picture, so the row height does not depend on the measured width.
  const rowHeight = Math.max(112, catalogTileHeight(64));
  return (
    <section data-view="aisle-grid">
      <SectionTitle title={tr("ক্যাটাগরি")} seeAll={aisles.length > shown ? onSeeAll : null} />
      <div
        ref={setBox}
        style={{
          margin: `0 ${side}px`,
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: rowHeight,
          columnGap,
          rowGap,
        }}
      >
        {width > 0 &&
          aisles.slice(0, shown).map((aisle) => (
            <div key={aisle.id} style={{ display: "flex", justifyContent: "center" }}>
              <CatalogTile item={aisle} size={picture} tap={() => onOpen(aisle)} />
            </div>
          ))}
      </div>
    </section>
  );
}
