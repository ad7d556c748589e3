/*
 * Lets the user pick a sort order from a sheet and delivers the choice as a promise.
 * `showSortSheet` opens the sheet with SortSheet as its content, and a tap on a row passes that
 * sort to the sheet's close function, which settles the promise.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Check } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { palette } from "../../../core/ui/palette";
import { ProductSort } from "../../../data/product-sort";

function SortSheet({ current }: { current: ProductSort }) {
  // Tapping the row already chosen also closes with that sort, so a caller can get back the value
  // it passed in.
  const close = useCloseSheet<ProductSort>();
  return (
    <div
      role="radiogroup"
      style={{ padding: "0 8px 16px", display: "flex", flexDirection: "column" }}
    >
      {ProductSort.values.map((sort) => {
        // Compared by identity: `current` must be one of the entries of `ProductSort.values`, or
        // no row is marked.
        const chosen = sort === current;
        return (
          <ButtonBase
            key={sort.name}
            role="radio"
            aria-checked={chosen}
            onClick={() => close(sort)}
            style={{
              minHeight: 52,
              padding: "0 16px",
              borderRadius: 12,
              justifyContent: "space-between",
              fontSize: 16,
              fontWeight: chosen ? 700 : 500,
              color: palette.ink,
            }}
          >
            <span>{tr(sort.label)}</span>
            {chosen ? <Check size={20} aria-hidden="true" /> : null}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** Opens the sort sheet; gives the chosen sort, or none when dismissed. */
export function showSortSheet(
  context: ViewContext,
  current: ProductSort,
): Promise<ProductSort | undefined> {
  // Both the sheet's label and its check mark come from the sort in force at opening.
  return showAppSheet<ProductSort>(context, () => <SortSheet current={current} />, {
    label: tr(current.label),
  });
}
