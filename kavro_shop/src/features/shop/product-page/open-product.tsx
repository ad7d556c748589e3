import type { ComponentType } from "react";
import { PageRoute, type ViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";

export interface ProductPageProps {
  readonly shop: Shop;
  readonly hid: string;
  /** What the caller already knows of the product, shown while it loads. */
  readonly preview?: Product | null;
}

// The page registers itself when its code loads: cards everywhere open it and the page shows
// cards itself (related products, series volumes), so importing it here would close a loop. Its
// code comes with the first opening, through the loader the module's entry installs.
let pageView: ComponentType<ProductPageProps> | null = null;
let loadPage: (() => Promise<unknown>) | null = null;

/** Called once by the product page's own module. */
export function registerProductPage(view: ComponentType<ProductPageProps>): void {
  pageView = view;
}

/** Called once by the module's entry: how the page's code is fetched when first opened. */
export function setProductPageLoader(load: () => Promise<unknown>): void {
  loadPage = load;
}

/**
 * Pushes the product page of the shop's product `hid`; `preview` (what a card or list already
 * holds) shows while the product loads. Completes when the page is closed.
 */
export async function openProduct(
  context: ViewContext,
  shop: Shop,
  hid: string,
  { preview = null }: { preview?: Product | null } = {},
): Promise<void> {
  if (pageView === null && loadPage !== null) await loadPage();
  const View = pageView;
  if (View === null) throw new Error("the product page is not loaded");
  await context.navigator.push(
    new PageRoute(() => <View shop={shop} hid={hid} preview={preview} />, { name: "product" }),
  );
}
