/*
 * Renders the strip of chips above a product list and turns each tap into a new filter for the
 * list's cubit. What is shown derives from the cubit's state: the current filter is compared with
 * the base, and the differences become chips and the count. Sort and filter sheets answer with a
 * choice or nothing, and a choice goes to refine, whose new state comes back in through the props.
 * The bar itself keeps no state.
 */
import Chip from "@mui/material/Chip";
import { ArrowUpDown, SlidersHorizontal, X } from "lucide-react";
import type { ReactNode } from "react";
import { useCubit, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { useShopStyleCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ProductSort } from "../../../data/product-sort";
import type { Shop } from "../../../data/shop";
import type { ProductsCubit } from "./products-cubit";
import type { ProductsState } from "./products-state";
import { refinementsOf } from "./refinements";
import { showSortSheet } from "./sort-sheet";

interface BarChipProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: ReactNode;
  /**
   * Sits after the label and outside its width limit, so a long title can't push the removing
   * cross out of the chip.
   */
  readonly trailing?: ReactNode;
  readonly selected: boolean;
  /**
   * Replaces the visible label as the chip's accessible name; without it no attribute is set and
   * the text itself is the name.
   */
  readonly ariaLabel?: string;
}

/** One chip of the bar: stadium-shaped, filled light grey with a darker outline when selected. */
function BarChip({ label, onTap, icon, trailing, selected, ariaLabel }: BarChipProps) {
  return (
    <Chip
      aria-pressed={selected}
      {...(ariaLabel !== undefined && { "aria-label": ariaLabel })}
      onClick={onTap}
      label={
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          {icon}
          <span
            style={{
              maxWidth: 160,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {label}
          </span>
          {trailing}
        </span>
      }
      sx={{
        flexShrink: 0,
        backgroundColor: selected ? palette.wash : palette.white,
        borderColor: selected ? palette.faint : palette.line,
        "& .MuiChip-label": { color: palette.ink },
      }}
    />
  );
}

/**
 * The strip above a searchable or filterable list: the sort, the filter sheet, one chip per
 * active refinement that removes it, and "সব মুছুন" from two refinements on.
 */
export function FilterBar({
  shop,
  cubit,
  state,
}: {
  shop: Shop;
  cubit: ProductsCubit;
  state: ProductsState;
}) {
  const context = useViewContext();
  const style = useCubit(useShopStyleCubit());
  const { filter, base } = state;
  // Differences from the base, not set fields: on a category page the page's own category adds
  // nothing. A price range counts once, even with both bounds.
  const count = filter.refinementsOver(base);
  // The facets supply the names for the ids in the filter. Each entry also carries the filter that
  // results from removing it.
  const refinements = refinementsOf(filter, base, style.facets);
  const iconSize = 16;
  return (
    <div
      role="toolbar"
      style={{
        display: "flex",
        gap: 8,
        alignItems: "center",
        overflowX: "auto",
        // room for the chips' 48 px hit areas
        padding: "8px 16px",
        scrollbarWidth: "none",
      }}
    >
      <BarChip
        label={tr(filter.sort.label)}
        icon={<ArrowUpDown size={iconSize} aria-hidden="true" />}
        selected={filter.sort !== ProductSort.latest}
        onTap={async () => {
          // A dismissed sheet gives no sort and the list stays as it is. Otherwise just the sort
          // changes, and the refinements are carried over by the copy.
          const chosen = await showSortSheet(context, filter.sort);
          if (chosen) void cubit.refine(filter.copyWith({ sort: chosen }));
        }}
      />
      <BarChip
        label={count === 0 ? tr("ফিল্টার") : trf("ফিল্টার · {0}", [bn(count)])}
        icon={<SlidersHorizontal size={iconSize} aria-hidden="true" />}
        selected={count >= 1}
        onTap={async () => {
          // The sheet's code (and its text fields) comes with its first opening.
          const { showFilterSheet } = await import("./filter-sheet");
          // The sheet starts from the current filter but needs the base too: it decides which
          // sections are offered and what deleting returns to.
          const chosen = await showFilterSheet(context, { shop, filter, base, kind: style.kind });
          // The answer is a complete filter, sort included, so it replaces the current one without
          // merging.
          if (chosen) void cubit.refine(chosen);
        }}
      />
      {refinements.map((refinement) => (
        <BarChip
          key={refinement.label}
          label={refinement.label}
          trailing={<X size={iconSize} aria-hidden="true" />}
          selected
          onTap={() => void cubit.refine(refinement.without)}
        />
      ))}
      {count >= 2 ? (
        <Chip
          label={tr("সব মুছুন")}
          onClick={() => void cubit.clearFilters()}
          sx={{
            flexShrink: 0,
            border: "none",
            backgroundColor: "transparent",
            "& .MuiChip-label": { color: palette.ink, fontWeight: 600 },
          }}
        />
      ) : null}
    </div>
  );
}
