import { device } from "device";
import { orderPlaced, type Shop } from "kavro_shop";
import { useEffect, useRef } from "react";
import { describeError, type Listenable, type ViewContext } from "toolkit";
import { DeepLinks } from "../core/services/deep-links";
import { OrderUpdates } from "../core/services/order-updates";
import { OrderNews } from "./order-news";
import { openBook, openLink } from "./shell-link-router";
import type { ShellView } from "./shell-view";

/** A reaction runs on its own; what it lets through is logged, not left unhandled. */
function run(what: string, reaction: () => Promise<void>): void {
  reaction().catch((error: unknown) => {
    console.error(`[zarlit] ${what} failed: ${describeError(error)}`);
  });
}

function listen(listenable: Listenable, listener: () => void): () => void {
  listenable.addListener(listener);
  return () => listenable.removeListener(listener);
}

/**
 * The shell's reactions to requests from elsewhere: shop and bought-book links, orders to
 * open, messages received in front, placed orders and returns to the front. Each runs when its
 * value changes and once after the first frame; none does anything once the shell is gone.
 */
export function useShellReactions(
  shop: Shop,
  context: ViewContext,
  controls: { showTab: (tab: number) => void; freshLibrary: () => void },
): void {
  const latest = useRef({ shop, context, controls });
  latest.current = { shop, context, controls };

  useEffect(() => {
    let mounted = true;
    const shell: ShellView = {
      get shop() {
        return latest.current.shop;
      },
      get context() {
        return latest.current.context;
      },
      get mounted() {
        return mounted && latest.current.context.mounted;
      },
      showTab: (tab) => {
        if (mounted) latest.current.controls.showTab(tab);
      },
      freshLibrary: () => {
        if (mounted) latest.current.controls.freshLibrary();
      },
    };
    const news = new OrderNews(shell);
    const links = DeepLinks.instance;
    const updates = OrderUpdates.instance;
    const routeLink = () => run("opening a link", () => openLink(shell));
    const routeBook = () => run("opening a book link", () => openBook(shell));
    const openOrder = () => run("opening an order", () => news.openPendingOrder());
    const stop = [
      listen(links.shopLinks, routeLink),
      listen(links.libraryLinks, routeBook),
      listen(orderPlaced, () => run("the placed order", () => news.ordered())),
      listen(updates.orderToOpen, openOrder),
      listen(updates.foreground, () => run("a message in front", () => news.showForeground())),
    ];
    const lifecycle = device.lifecycle.changes.subscribe((state) => {
      if (state === "resumed") run("the order watch", () => news.resumed());
    });
    // What arrived before the shell existed has waited for it.
    routeLink();
    routeBook();
    openOrder();
    run("the order watch", () => news.watch());
    return () => {
      mounted = false;
      for (const unlisten of stop) unlisten();
      lifecycle.unsubscribe();
    };
  }, []);
}
