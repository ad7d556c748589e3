/*
 * Shows a rail of aisles beside the products of the chosen one, all driven by a single
 * ProductsCubit that lives as long as the mounted browser. Choosing an aisle marks it in the rail,
 * gives the cubit a new base filter and jumps the list to its top. The cubit's state then feeds
 * the filter bar and the results. The list's scroll element exists only inside ScrollView, so a
 * small child component passes it out through a ref.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { type RefObject, useEffect, useRef, useState } from "react";
import { useCubit } from "toolkit";
import { mediaUrl } from "../../../core/media-url";
import { palette } from "../../../core/ui/palette";
import { ScrollView, useScrollElement } from "../../../core/ui/scroll-view";
import type { Category } from "../../../data/category";
import { ProductFilter } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";
import { FilterBar } from "../search-page/filter-bar";
import { MoreNearEnd } from "../search-page/more-near-end";
import { productResults } from "../search-page/product-results";
import { ProductsCubit } from "../search-page/products-cubit";
import { initialOf } from "./initial-of";

/** The aisle browser pages on while less than this is left below the visible part. */
export const aisleNextPageWithin = 500;
/**
 * In pixels, with the 1 px border included, since the rail uses `border-box`. The rail does not
 * shrink; the products take the remaining width.
 */
const railWidth = 88;

/** The products of one aisle: its category, no flags or other refinements, newest first. */
export function aisleFilter(aisle: Category): ProductFilter {
  // Only the category is set; the rest stays at ProductFilter's defaults. The first load and later
  // aisle changes both use this function, so they start from the same kind of filter.
  return new ProductFilter({ categoryId: aisle.id });
}

/** Hands the enclosing scroll view's element to the browser, which jumps it to the top. */
function ScrollElementInto({ into }: { into: RefObject<HTMLElement | null> }) {
  // The hook reads the scroll view around the calling component. AisleBrowser renders that view
  // itself and so stands outside it, which is why this has to be a child.
  const element = useScrollElement();
  into.current = element;
  return null;
}

/**
 * There are three outcomes: no address shows the title's initial, a failed address leaves the bare
 * tile, and otherwise the picture is drawn. The tile turns white when chosen because the entry
 * behind it then takes the wash colour the tile has otherwise.
 */
function AislePicture({ aisle, chosen }: { aisle: Category; chosen: boolean }) {
  const url = mediaUrl(aisle.image);
  // Remembers which address failed, not just that one did. If "a.jpg" fails and the aisle later
  // gets "b.jpg", the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      style={{
        position: "relative",
        width: 44,
        height: 44,
        borderRadius: 12,
        overflow: "hidden",
        background: chosen ? palette.white : palette.wash,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url === "" ? (
        <span aria-hidden="true" style={{ color: palette.muted, fontSize: 17, fontWeight: 600 }}>
          {initialOf(aisle.title)}
        </span>
      ) : (
        failed !== url && (
          <img
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailed(url)}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )
      )}
    </span>
  );
}

/**
 * The chosen mark is a 3 px bar positioned absolutely against the button, so it does not shift the
 * picture or title. `aria-pressed` tells assistive technology what the bar shows by sight.
 */
function AisleEntry({
  aisle,
  chosen,
  onChoose,
}: {
  aisle: Category;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <ButtonBase
      onClick={onChoose}
      aria-pressed={chosen}
      data-aisle={aisle.id}
      style={{
        fontFamily: "inherit",
        position: "relative",
        width: "100%",
        flexDirection: "column",
        padding: "10px 6px",
        background: chosen ? palette.wash : "transparent",
      }}
    >
      {chosen && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: 3,
            background: palette.ink,
          }}
        />
      )}
      <AislePicture aisle={aisle} chosen={chosen} />
      <span
        style={{
          marginTop: 5,
          width: "100%",
          textAlign: "center",
          fontSize: 11.5,
          lineHeight: 1.2,
          color: chosen ? palette.ink : palette.muted,
          fontWeight: chosen ? 600 : 400,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {aisle.title}
      </span>
    </ButtonBase>
  );
}

/**
 * A grocery shop's categories tab: a rail of aisles at the side and the chosen aisle's products
 * beside it, paged, filtered and pulled to refresh without leaving the tab.
 */
export function AisleBrowser({ shop, aisles }: { shop: Shop; aisles: readonly Category[] }) {
  // An empty list throws during render, so the caller must check for aisles before showing this
  // component.
  const first = aisles[0];
  if (first === undefined) throw new Error("AisleBrowser needs at least one aisle");
  // Holds the id and not the Category, so the mark survives a new `aisles` array with fresh
  // objects.
  const [chosen, setChosen] = useState(first.id);
  // The initializer runs once per mount, so re-rendering keeps the same cubit and the products it
  // has loaded.
  const [cubit] = useState(() => new ProductsCubit(shop.siteId, { base: aisleFilter(first) }));
  // The cubit is created here, so it is closed here, on unmount.
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  const state = useCubit(cubit);
  const list = useRef<HTMLElement | null>(null);

  const choose = (aisle: Category) => {
    // Without this return, tapping the current aisle would rebase the cubit again and throw the
    // reader back to the top of the list.
    if (aisle.id === chosen) return;
    setChosen(aisle.id);
    // Not awaited: the rail mark and the scroll jump happen at once, without waiting for the new
    // products.
    void cubit.rebase(aisleFilter(aisle));
    // The ref stays null until the scroll element is known, hence the optional call.
    list.current?.scrollTo({ top: 0 });
  };

  // `minHeight: 0` and `minWidth: 0` let the flex boxes become smaller than their content. The
  // rail and the product list can then scroll separately instead of stretching the page.
  return (
    <div
      data-view="aisle-browser"
      style={{ display: "flex", flex: 1, minHeight: 0, height: "100%" }}
    >
      <nav
        style={{
          width: railWidth,
          flexShrink: 0,
          borderRight: `1px solid ${palette.line}`,
          overflowY: "auto",
          paddingBottom: 24,
          boxSizing: "border-box",
        }}
      >
        {aisles.map((aisle) => (
          <AisleEntry
            key={aisle.id}
            aisle={aisle}
            chosen={aisle.id === chosen}
            onChoose={() => choose(aisle)}
          />
        ))}
      </nav>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <ScrollView data-testid="aisle-products" onRefresh={() => cubit.reload()}>
          <ScrollElementInto into={list} />
          <MoreNearEnd cubit={cubit} within={aisleNextPageWithin} />
          <FilterBar shop={shop} cubit={cubit} state={state} />
          {productResults(shop, state, cubit)}
          <div style={{ height: 16 }} />
        </ScrollView>
      </div>
    </div>
  );
}
