import { useEffect, useRef, useState } from "react";
import { clock, describeError, type TimerHandle, useCubit, useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { useShopStyleCubit } from "../../../core/state/shop-state";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ScrollView } from "../../../core/ui/scroll-view";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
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
import { suggestProducts } from "./suggest-products";

/** The pause in typing after which suggestions are asked. */
export const suggestDelayMs = 250;
/** Texts shorter than this (in UTF-16 units) ask no suggestions. */
const suggestFrom = 2;

/**
 * The product search of a shop: recent searches and popular facets first, suggestions while
 * typing (after a pause), and the paged results of a submitted text with the filter bar.
 */
export function SearchPage({ shop, initialQuery }: SearchPageProps) {
  const context = useViewContext();
  const style = useCubit(useShopStyleCubit());
  const [results] = useState(() => new ProductsCubit(shop.siteId, { load: false }));
  const state = useCubit(results);
  const [text, setText] = useState(initialQuery);
  const [submitted, setSubmitted] = useState(initialQuery.trim() !== "");
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [suggestions, setSuggestions] = useState<readonly Product[]>([]);
  const [suggesting, setSuggesting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const textNow = useRef(initialQuery);
  const counter = useRef(0);
  const timer = useRef<TimerHandle | null>(null);
  const shown = useRef(true);
  const siteId = shop.siteId;

  useEffect(() => {
    shown.current = true;
    const query = initialQuery.trim();
    if (query !== "") void results.search(query);
    void RecentSearches.of(siteId).then((list) => {
      if (shown.current) setRecent(list);
    });
    return () => {
      shown.current = false;
      clock.clearTimeout(timer.current);
      timer.current = null;
      void results.close();
    };
  }, [results, siteId, initialQuery]);

  async function suggest(q: string): Promise<void> {
    const mine = ++counter.current;
    setSuggesting(true);
    const current = () => mine === counter.current && shown.current;
    try {
      const found = await suggestProducts(siteId, q);
      if (current()) setSuggestions(found);
    } catch (error) {
      // Suggestions fail silently; an unexpected failure is still worth a line in the log.
      if (!(error instanceof AppFailure)) {
        console.warn(`[shopfront] suggestions failed: ${describeError(error)}`);
      }
      if (current()) setSuggestions([]);
    } finally {
      if (current()) setSuggesting(false);
    }
  }

  function typed(value: string): void {
    textNow.current = value;
    setText(value);
    setSubmitted(false);
    clock.clearTimeout(timer.current);
    timer.current = null;
    const q = value.trim();
    if (q.length >= suggestFrom) {
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        void suggest(q);
      }, suggestDelayMs);
    } else {
      setSuggestions([]);
    }
  }

  function submit(given?: string): void {
    if (given !== undefined) {
      textNow.current = given;
      setText(given);
    }
    const q = textNow.current.trim();
    if (q === "") return;
    clock.clearTimeout(timer.current);
    timer.current = null;
    counter.current++;
    field.current?.blur();
    setSubmitted(true);
    void results.search(q);
    void RecentSearches.add(siteId, q)
      .then(() => RecentSearches.of(siteId))
      .then((list) => {
        if (shown.current) setRecent(list);
      });
  }

  const openFacet = (kind: FacetKind, id: number, title: string) =>
    void openProductList(context, shop, title, facetFilter(kind, id));

  const q = text.trim();
  let body: React.ReactNode;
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
          onClearRecent={() => {
            void RecentSearches.clear(siteId).then(() => {
              if (shown.current) setRecent([]);
            });
          }}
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

registerSearchPage(SearchPage);
