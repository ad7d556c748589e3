import type { Shop } from "kavro_shop";
import { BackButton } from "kavro_shop";
import { createElement } from "react";
import { PageRoute, useNavigator, type ViewContext, WaitingValue } from "toolkit";
import { AuthorMode } from "../core/services/author-mode";
import { LazyPage } from "../core/ui/lazy-page";
import { cartPage } from "./app-pages";

const CartPage = cartPage.view;

/** A request to the shop shell to show a tab; the shell takes it and empties it. */
export const shellTab = new WaitingValue<number>();

export const ShopTabs = {
  /** The library's tab index in the present layout: 5 when an author's studio holds 2. */
  get libraryNow(): number {
    return AuthorMode.instance.authorLayout ? 5 : 2;
  },
};

function BagPage({ shop }: { shop: Shop }) {
  const navigator = useNavigator();
  return createElement(
    "div",
    { style: { display: "flex", flexDirection: "column", height: "100%", background: "#fff" } },
    // A plain white title bar without a title; the route's back action lives in the toolkit.
    createElement(
      "header",
      {
        style: { height: 56, flexShrink: 0, display: "flex", alignItems: "center", paddingLeft: 4 },
      },
      createElement(BackButton, { onPressed: () => navigator.pop() }),
    ),
    createElement(
      "div",
      { style: { flex: 1, minHeight: 0, overflow: "auto" } },
      createElement(LazyPage, {
        view: CartPage,
        children: createElement(CartPage, { shop, onBackToShop: () => navigator.pop() }),
      }),
    ),
  );
}

/** Pushes the bag page of a shop; its back-to-shop action closes it. */
export function openBagPage(context: ViewContext, shop: Shop): Promise<unknown> {
  return context.navigator.push(
    new PageRoute(() => createElement(BagPage, { shop }), { name: "bag" }),
  );
}
