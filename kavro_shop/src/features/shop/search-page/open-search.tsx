import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";
import { SearchPage } from "./search-page";

/** Pushes the shop's search with an empty field; completes when the page is closed. */
export async function openSearch(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <SearchPage shop={shop} initialQuery="" />, { name: "search" }),
  );
}
