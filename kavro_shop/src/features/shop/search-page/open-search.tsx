import type { ComponentType } from "react";
import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";

export interface SearchPageProps {
  readonly shop: Shop;
  readonly initialQuery: string;
}

// The page registers itself when its module loads: the lists it opens open the search too.
let pageView: ComponentType<SearchPageProps> | null = null;

export function registerSearchPage(view: ComponentType<SearchPageProps>): void {
  pageView = view;
}

/** Pushes the shop's search with `query` ("" opens an empty field); completes when it closes. */
export async function openSearch(context: ViewContext, shop: Shop, query = ""): Promise<void> {
  const View = pageView;
  if (View === null) throw new Error("the search page is not loaded");
  await context.navigator.push(
    new PageRoute(() => <View shop={shop} initialQuery={query} />, { name: "search" }),
  );
}
