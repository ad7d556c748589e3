/*
 * Shows a bottom sheet in which the reader picks facet values and a price range, and gives back
 * one complete filter. Picks gather in a working copy and prices stay plain text until the result
 * button combines them; the list behind is untouched until then. The facets are asked for when the
 * sheet appears, and while they load, or if they fail, the price fields work all the same. Closing
 * without the button yields no filter.
 */
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import { useEffect, useState } from "react";
import type { ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { tr } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { useKeyboardInset } from "../../../core/ui/keyboard-inset";
import { LoadingState } from "../../../core/ui/loading-state";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import type { Facets, FacetValue } from "../../../data/facets";
import type { ProductFilter } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { priceBoundText, priceRange } from "./price-bound-text";

/**
 * The limit for each section, so a shop with hundreds of authors still gets a short sheet.
 */
const shownValues = 24;

/** A facet's values by product count, highest first (equal counts keep their order), the first 24. */
export function topFacetValues(values: readonly FacetValue[]): FacetValue[] {
  // Pairing each value with its index settles equal counts: 5, 9, 5 becomes 9, then the first 5,
  // then the second. The map also builds a new array, so sorting leaves the caller's list in its
  // order.
  return values
    .map((value, index) => ({ value, index }))
    .sort((a, b) => b.value.count - a.value.count || a.index - b.index)
    .slice(0, shownValues)
    .map(({ value }) => value);
}

function FacetSection({
  heading,
  values,
  chosen,
  onChoose,
}: {
  heading: string;
  values: readonly FacetValue[];
  /**
   * The id picked in this facet, or null when none is; at most one value per facet can be chosen.
   */
  chosen: number | null;
  onChoose: (id: number | null) => void;
}) {
  // A facet without values leaves no bare heading behind.
  if (values.length === 0) return null;
  return (
    <section aria-label={heading} style={{ marginTop: 16 }}>
      <h3 style={{ margin: "0 0 8px", fontSize: 15, fontWeight: 700, color: palette.ink }}>
        {heading}
      </h3>
      {/* rows 16 px apart: each chip's 48 px hit area clear of the next row's */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: "16px 8px", padding: "8px 0" }}>
        {topFacetValues(values).map((value) => {
          // Tapping the selected chip again passes null and so lifts the choice; tapping another
          // replaces it.
          const selected = value.id === chosen;
          return (
            <Chip
              key={value.id}
              aria-pressed={selected}
              label={`${value.title} · ${bn(value.count)}`}
              onClick={() => onChoose(selected ? null : value.id)}
              sx={{
                maxWidth: "100%",
                fontVariantNumeric: "tabular-nums",
                ...(selected && { borderColor: palette.muted }),
              }}
            />
          );
        })}
      </div>
    </section>
  );
}

interface FilterSheetProps {
  readonly shop: Shop;
  /**
   * The filter in force when the sheet opens; it fills the chips and the price fields.
   */
  readonly filter: ProductFilter;
  /**
   * What the list itself is fixed to. A facet set here gets no section, and deleting returns to
   * this filter.
   */
  readonly base: ProductFilter;
  /**
   * Chooses the heading of the categories: subjects for a book shop, categories for other kinds.
   */
  readonly kind: ShopKind;
}

/** Picks a category, author and brand of the list's base facets and a price range. */
function FilterSheet({ shop, filter, base, kind }: FilterSheetProps) {
  const close = useCloseSheet<ProductFilter>();
  const keyboard = useKeyboardInset();
  // Holds the picked facets and the sort. Its price bounds may be out of date while the reader
  // types, since applying overwrites them from the two fields.
  const [working, setWorking] = useState(filter);
  // Kept as text so that half-typed or unreadable input can stand in the field. The text is made
  // once, at the first render, and later renders don't overwrite what was typed.
  const [min, setMin] = useState(() => priceBoundText(filter.minPrice));
  const [max, setMax] = useState(() => priceBoundText(filter.maxPrice));
  // Facets and failure both null means still loading; the request then sets one of the two.
  const [facets, setFacets] = useState<Facets | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the sheet has closed, or after
    // the shop or base changed, sets no state.
    let shown = true;
    // Asks with the base and not with the working filter: the offered values and counts stay put
    // while the reader picks, and picking sends no request.
    KavroShop.repository.facets(shop.siteId, { filter: base }).then(
      (answer) => {
        if (shown) setFacets(answer);
      },
      (error: unknown) => {
        if (!shown) return;
        // An AppFailure brings a message meant for display; for other errors a general sentence
        // stands in.
        setFailure(error instanceof AppFailure ? error.message : tr("ফিল্টার দেখা যায়নি"));
      },
    );
    return () => {
      shown = false;
    };
  }, [shop.siteId, base]);

  // Returns to the base but keeps the chosen sort, which is no refinement. The sheet stays open,
  // and the list changes when the result button is tapped.
  const reset = () => {
    setWorking(base.copyWith({ sort: working.sort }));
    setMin("");
    setMax("");
  };
  const apply = () => {
    // Reads both texts together, because a reversed pair is swapped: "500" and "200" give 200 and
    // 500. Empty, zero or unreadable text gives null.
    const [low, high] = priceRange(min, max);
    // The bounds go in as functions so that null can clear an old bound, where leaving the field
    // out would keep it.
    close(working.copyWith({ minPrice: () => low, maxPrice: () => high }));
  };

  // The heading and the result button stay outside the scrolling part, so both remain in reach
  // however many facets there are. The middle part's minHeight of 0 lets it shrink below its
  // content and scroll. The keyboard's height is taken off the limit and added as bottom padding,
  // which lifts the button above the keyboard.
  return (
    <div
      style={{
        // at most 85 % of the screen, above the keyboard
        maxHeight: `calc(85vh - 40px - ${keyboard}px)`,
        display: "flex",
        flexDirection: "column",
        paddingBottom: keyboard,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          // the delete chip's hit area clear of the close button's, which reaches 16 px down
          padding: "24px 12px 0 20px",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: palette.ink }}>
          {tr("ফিল্টার")}
        </h2>
        <Chip
          label={tr("মুছুন")}
          onClick={reset}
          variant="outlined"
          sx={{ border: "none", "& .MuiChip-label": { color: palette.ink, fontWeight: 600 } }}
        />
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 20px" }}>
        {facets === null && failure === null ? (
          <div style={{ height: 96, display: "flex" }}>
            <LoadingState />
          </div>
        ) : null}
        {failure !== null ? (
          <p role="alert" style={{ margin: "16px 0 0", color: palette.muted, fontSize: 14 }}>
            {failure}
          </p>
        ) : null}
        {facets !== null ? (
          <>
            {base.categoryId === null ? (
              <FacetSection
                heading={tr(kind === ShopKind.books ? "বিষয়" : "ক্যাটাগরি")}
                values={facets.categories}
                chosen={working.categoryId}
                onChoose={(id) => setWorking(working.copyWith({ categoryId: () => id }))}
              />
            ) : null}
            {base.authorId === null ? (
              <FacetSection
                heading={tr("লেখক")}
                values={facets.authors}
                chosen={working.authorId}
                onChoose={(id) => setWorking(working.copyWith({ authorId: () => id }))}
              />
            ) : null}
            {base.brandId === null ? (
              <FacetSection
                heading={tr("ব্র্যান্ড")}
                values={facets.brands}
                chosen={working.brandId}
                onChoose={(id) => setWorking(working.copyWith({ brandId: () => id }))}
              />
            ) : null}
          </>
        ) : null}
        <h3 style={{ margin: "20px 0 8px", fontSize: 15, fontWeight: 700, color: palette.ink }}>
          {tr("দাম (৳)")}
        </h3>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <TextField
            fullWidth
            placeholder={tr("সর্বনিম্ন")}
            value={min}
            onChange={(event) => setMin(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": tr("সর্বনিম্ন") } }}
          />
          <span aria-hidden="true" style={{ color: palette.muted }}>
            –
          </span>
          <TextField
            fullWidth
            placeholder={tr("সর্বোচ্চ")}
            value={max}
            onChange={(event) => setMax(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": tr("সর্বোচ্চ") } }}
          />
        </div>
      </div>
      <div style={{ padding: "16px 20px" }}>
        <PrimaryButton label={tr("ফলাফল দেখুন")} onPressed={apply} />
      </div>
    </div>
  );
}

/** Opens the filter sheet over a list; gives the filter to apply, or none when dismissed. */
export function showFilterSheet(
  context: ViewContext,
  props: FilterSheetProps,
): Promise<ProductFilter | undefined> {
  // The sheet works with the props given at opening. The promise resolves when the sheet closes,
  // with undefined if it was dismissed, so callers must check before applying.
  return showAppSheet<ProductFilter>(context, () => <FilterSheet {...props} />, {
    label: tr("ফিল্টার"),
  });
}
