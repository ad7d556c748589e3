import type { Category } from "../../../data/category";
import { HomeChip } from "./home-chip";
import { SectionTitle } from "./section-title";

/** The pill rows of `items`: one row under 7 items, else the even and the odd positions. */
export function pillRows<T>(items: readonly T[]): T[][] {
  if (items.length < 7) return [[...items]];
  return [items.filter((_, at) => at % 2 === 0), items.filter((_, at) => at % 2 === 1)];
}

/** Shelf items as text chips, for a shelf with too few pictures to show as tiles. */
export function TextPills({
  title,
  items,
  tap,
  seeAll,
}: {
  title: string;
  items: readonly Category[];
  tap: (item: Category) => void;
  seeAll?: (() => void) | null;
}) {
  return (
    <section>
      <SectionTitle title={title} seeAll={seeAll ?? null} />
      <div
        data-testid="pill-rows"
        style={{
          overflowX: "auto",
          overflowY: "hidden",
          padding: "6px 16px 0",
          scrollbarWidth: "none",
        }}
      >
        {pillRows(items).map((row, at) => (
          <div
            key={`${at}`}
            data-testid="pill-row"
            style={{ display: "flex", gap: 8, paddingBottom: 10, width: "max-content" }}
          >
            {row.map((item) => (
              <HomeChip key={item.id} label={item.title} onClick={() => tap(item)} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
