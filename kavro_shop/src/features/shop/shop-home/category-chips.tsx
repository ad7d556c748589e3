import { useTextScale } from "toolkit";
import { tr } from "../../../core/texts";
import type { Category } from "../../../data/category";
import { HomeChip } from "./home-chip";

/** The catalogue's category chips: "সব" first, then one per category. */
export function CategoryChips({
  categories,
  selected,
  select,
}: {
  categories: readonly Category[];
  selected: number | null;
  select: (id: number | null) => void;
}) {
  const scale = Math.min(useTextScale(), 2);
  return (
    <div
      data-testid="chips"
      style={{
        display: "flex",
        gap: 8,
        alignItems: "center",
        boxSizing: "border-box",
        height: 40 * scale + 8,
        // The chips' touch areas reach 4 px above and below their drawn edges.
        padding: "4px 16px",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {/* Choosing the chosen chip again still calls select. */}
      <HomeChip label={tr("সব")} selected={selected === null} onClick={() => select(null)} />
      {categories.map((category) => (
        <HomeChip
          key={category.id}
          label={category.title}
          selected={category.id === selected}
          onClick={() => select(category.id)}
        />
      ))}
    </div>
  );
}
