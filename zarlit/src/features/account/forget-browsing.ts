/*
 * Wipes two histories behind a confirmation, one after the other, and reports success only when
 * both are done.
 */
import { confirm, ProductMemory, RecentSearches, type Shop, snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr } from "../../core/services/texts";

/** Clears this shop's viewed products and searches, after asking. */
export async function forgetBrowsing(context: ViewContext, shop: Shop): Promise<void> {
  const yes = await confirm(context, tr("এই দোকানে দেখা পণ্য আর খোঁজার ইতিহাস মুছবেন?"), tr("মুছে ফেলুন"));
  if (!yes) return;
  // Both are keyed by siteId, so other shops keep their history.
  await ProductMemory.forgetViewed(shop.siteId);
  await RecentSearches.clear(shop.siteId);
  if (context.mounted) snack(context, tr("ইতিহাস মুছে ফেলা হয়েছে"));
}
