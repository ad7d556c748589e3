/*
 * Builds a shop's search page, with one of three bodies under the search bar: results once a text
 * is submitted, suggestions from a minimum length on, and otherwise the start view.
 * useSearchTyping supplies the text, the submitted flag, the recent searches and the suggestions,
 * and is given the results cubit and the field's ref to work with. ProductsCubit holds the paged
 * results, which the filter bar and the scroll trigger act on directly. Loading the module also
 * registers the page.
 */
import { useRef, useState } from "react";
import { useCubit, useViewContext } from "toolkit";
import { useShopStyleCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import { CompareBar } from "../compare-page/compare-bar";
import { CartBar } from "../product-cards/cart-bar";
import { openProduct } from "../product-page/open-product";
import { openProductList } from "../shop-home/open-product-list";
import { type FacetKind, facetFilter } from "./facet-filter";
import { FilterBar } from "./filter-bar";
import { MoreNearEnd } from "./more-near-end";
import { registerSearchPage, type SearchPageProps } from "./open-search";
import { nextPageWithin, productResults } from "./product-results";
import { ProductsCubit } from "./products-cubit";
import { RecentSearches } from "./recent-searches";
import { SearchFieldBar } from "./search-field-bar";
import { searchHint } from "./search-hint";
import { SearchStartView } from "./search-start-view";
import { SearchSuggestionsView } from "./search-suggestions-view";
import { suggestFrom, useSearchTyping } from "./use-search-typing";

export { suggestDelayMs } from "./use-search-typing";

/**
 * The product search of a shop: recent searches and popular facets first, suggestions while
 * typing (after a pause), and the paged results of a submitted text with the filter bar.
 */
export function SearchPage({ shop, initialQuery }: SearchPageProps) {
  const context = useViewContext();
  const style = useCubit(useShopStyleCubit());
  // The lazy initialiser keeps one cubit across renders, and with it the loaded pages. `load:
  // false` stops the constructor from fetching an unsearched list before there is a text to search
  // for.
  const [results] = useState(() => new ProductsCubit(shop.siteId, { load: false }));
  const state = useCubit(results);
  const field = useRef<HTMLInputElement>(null);
  const siteId = shop.siteId;
  const { text, submitted, recent, suggestions, suggesting, typed, submit, clearRecent } =
    useSearchTyping(siteId, initialQuery, results, field);

  const openFacet = (kind: FacetKind, id: number, title: string) =>
    void openProductList(context, shop, title, facetFilter(kind, id));

  // Trimmed so that blanks do not count towards the minimum: "  a " has length 1 and keeps the
  // start view.
  const q = text.trim();
  let body: React.ReactNode;
  // Checked before the length, because a submitted text can be long enough for suggestions too and
  // would then hide its own results.
  if (submitted) {
    body = (
      <ScrollView data-testid="search-results" onRefresh={() => results.reload()}>
        <MoreNearEnd cubit={results} within={nextPageWithin} />
        <FilterBar shop={shop} cubit={results} state={state} />
        {state.nearest && state.items.length > 0 && (
          <p style={{ margin: "4px 16px 8px", fontSize: 13.5, color: palette.muted }}>
            {trf("“{0}” হুবহু মেলেনি — কাছাকাছি নাম", [state.query])}
          </p>
        )}
        {productResults(shop, state, results, { onBrowse: () => context.navigator.maybePop() })}
        <div style={{ height: 24 }} />
      </ScrollView>
    );
  } else if (q.length >= suggestFrom) {
    body = (
      <ScrollView>
        <SearchSuggestionsView
          q={q}
          facets={style.facets}
          products={suggestions}
          suggesting={suggesting}
          onAll={() => submit()}
          onFacet={openFacet}
          onProduct={(product) => {
            // Opening a suggestion counts as a search, so the typed text is remembered without a
            // submit. Nothing waits for the write: add catches store errors, and a slow store does
            // not hold up the product page.
            void RecentSearches.add(siteId, q);
            void openProduct(context, shop, product.hid, { preview: product });
          }}
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView>
        <SearchStartView
          kind={style.kind}
          facets={style.facets}
          recent={recent}
          onRecent={(chosen) => submit(chosen)}
          onClearRecent={clearRecent}
          onFacet={openFacet}
        />
      </ScrollView>
    );
  }

  return (
    <main
      data-page="search"
      aria-label={tr("খুঁজুন")}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <SearchFieldBar
        text={text}
        hint={searchHint(shop, style.kind)}
        autoFocus={initialQuery === ""}
        field={field}
        onChange={typed}
        onSubmit={() => submit()}
        onClear={() => {
          // Clearing takes the same path as deleting the text by hand. The focus then returns to
          // the field, since the tap may have moved it to the button.
          typed("");
          field.current?.focus();
        }}
      />
      {body}
      <div style={{ flexShrink: 0, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
        <CompareBar shop={shop} />
        <CartBar shop={shop} />
      </div>
    </main>
  );
}

// Runs when the module loads and hands the component to open-search. This module already imports
// that one, so a direct import the other way would close a cycle.
registerSearchPage(SearchPage);
