import { mediaUrl } from "../../../core/media-url";
import type { Category } from "../../../data/category";
import { useCardTextScale } from "../product-cards/card-text-scale";
import { CatalogTile, catalogTileHeight } from "./catalog-tile";
import { SectionTitle } from "./section-title";
import { TextPills } from "./text-pills";

/** Whether a shelf shows as tiles: half or more of its items have a picture. */
export function showsAsTiles(items: readonly Category[]): boolean {
  const pictured = items.filter((item) => mediaUrl(item.image) !== "").length;
  return 2 * pictured >= items.length;
}

/** A shelf as a row of picture tiles, or as text pills when most items have no picture. */
export function Tiles({
  title,
  items,
  tap,
  round = false,
  seeAll,
}: {
  title: string;
  items: readonly Category[];
  tap: (item: Category) => void;
  round?: boolean;
  seeAll?: (() => void) | null;
}) {
  const scale = useCardTextScale();
  if (!showsAsTiles(items)) {
    return <TextPills title={title} items={items} tap={tap} seeAll={seeAll ?? null} />;
  }
  const size = round ? 68 : 88;
  return (
    <section>
      <SectionTitle title={title} seeAll={seeAll ?? null} />
      <div
        data-testid="tile-row"
        style={{
          display: "flex",
          gap: 12,
          padding: "0 16px",
          height: catalogTileHeight(size, scale),
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {items.map((item) => (
          <CatalogTile key={item.id} item={item} tap={() => tap(item)} round={round} size={size} />
        ))}
      </div>
    </section>
  );
}
