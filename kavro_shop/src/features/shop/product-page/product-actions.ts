/*
 * Carries out the product page's actions that reach the server, the host or the share flow. Saving
 * and watching sign the buyer in when needed, make the call, then write the outcome to the page
 * state through page.update. The page may close during any await, so they check page.open before
 * reporting a result. An AppFailure becomes a snack, and other errors are thrown on.
 */
import type { ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { shopShareLink } from "../../../core/share-link";
import { tr } from "../../../core/texts";
import { snack } from "../../../core/ui/snack";
import type { Product } from "../../../data/product";
import { ProductMemory } from "../../../data/product-memory";
import { shareWithReaderCode } from "../book-growth/share-with-reader-code";
import { type ProductPageState, priceKey, restockKey } from "./product-page-state";
import { rememberWatch } from "./watch-lists";

/**
 * Kept untranslated; tr runs when the snack is shown, not when the module loads. Both watches use
 * it when the host answers false.
 */
const requestKept = "অনুরোধ রাখা হয়েছে। নোটিফিকেশন চালু করলে খবর পাবেন।";

/** The heart: saves or unsaves the product, shown at once and undone when the server refuses. */
export async function toggleFavorite(
  context: ViewContext,
  page: ProductPageState,
  product: Product,
): Promise<void> {
  if (page.favouriteBusy) return;
  // Set before the first await: a second tap while signing in sends nothing.
  page.favouriteBusy = true;
  try {
    const host = KavroShop.host;
    if (!host.signedIn) {
      const signedIn = await host.signIn(context);
      if (!signedIn || !page.open) return;
      // The account just signed in may already have this product saved. Its state is loaded first,
      // because toggling blindly would then remove what the buyer meant to keep.
      await page.loadFavorite(product.id);
      if (!page.open) return;
      if (page.favourite === true) {
        snack(context, tr("পছন্দের তালিকায় রাখা হয়েছে"));
        return;
      }
    }
    // An unknown state counts as not saved. The old value is kept because the request, the snack
    // and the undo all need it: with was false the page shows true, the server gets true, and a
    // refusal puts false back.
    const was = page.favourite ?? false;
    page.update(() => {
      page.favourite = !was;
    });
    try {
      await KavroShop.repository.setFavorite(page.shop.siteId, product.id, !was);
      // Runs only after the server has accepted, so a refused change leaves the remembered price
      // alone.
      await ProductMemory.rememberSavedPrice(page.shop.siteId, product, !was);
      if (page.open) {
        snack(context, was ? tr("পছন্দের তালিকা থেকে সরানো হয়েছে") : tr("পছন্দের তালিকায় রাখা হয়েছে"));
      }
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (!page.open) return;
      page.update(() => {
        page.favourite = was;
      });
      snack(context, error.message);
    }
  } finally {
    // Also runs on the early returns above, so a cancelled sign-in leaves the heart usable.
    page.favouriteBusy = false;
  }
}

/** A watch is kept under the buyer's account: a signed-out buyer signs in first. */
async function signedInFirst(context: ViewContext, page: ProductPageState): Promise<boolean> {
  const host = KavroShop.host;
  if (host.signedIn) return true;
  // False both when the buyer declines and when the page closed meanwhile; callers stop silently
  // in either case.
  return (await host.signIn(context)) && page.open;
}

/** Asks to be told when the product is back in stock. */
export async function watchRestock(
  context: ViewContext,
  page: ProductPageState,
  product: Product,
): Promise<void> {
  if (page.restockBusy) return;
  // Goes through page.update because the bar's button draws this flag as its busy state.
  page.update(() => {
    page.restockBusy = true;
  });
  try {
    if (!(await signedInFirst(context, page))) return;
    const ok = await KavroShop.host.watchRestock(page.shop, product);
    // Stored before the open check, so the watch is remembered even if the page closed during the
    // request.
    await rememberWatch(restockKey(page.shop.siteId), product.id);
    if (!page.open) return;
    page.update(() => {
      page.restockWatched = true;
    });
    // A false answer changes only the wording; the product still counts as watched.
    snack(context, ok ? tr("স্টকে এলেই নোটিফিকেশন পাবেন") : tr(requestKept));
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    if (page.open) snack(context, error.message);
  } finally {
    page.update(() => {
      page.restockBusy = false;
    });
  }
}

/** Asks to be told when the price drops. */
export async function watchPrice(
  context: ViewContext,
  page: ProductPageState,
  product: Product,
): Promise<void> {
  try {
    if (!(await signedInFirst(context, page))) return;
    const ok = await KavroShop.host.watchPrice(page.shop, product);
    await rememberWatch(priceKey(page.shop.siteId), product.id);
    if (!page.open) return;
    page.update(() => {
      page.priceWatched = true;
    });
    snack(context, ok ? tr("দাম কমলেই নোটিফিকেশন পাবেন") : tr(requestKept));
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    if (page.open) snack(context, error.message);
  }
}

/** Shares the product's link on the shop's domain, with the reader's code. */
export function shareProduct(context: ViewContext, page: ProductPageState, product: Product): void {
  const link = shopShareLink(page.shop, { hid: product.hid });
  void shareWithReaderCode(
    context,
    page.shop,
    `${product.title} — ${page.shop.title}`,
    link,
    product.title,
  );
}
