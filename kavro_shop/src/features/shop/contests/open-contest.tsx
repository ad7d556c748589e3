import type { ViewContext } from "toolkit";
import { bn } from "../../../core/format";
import { pushComingSoon } from "../../../core/ui/coming-soon-page";
import type { Shop } from "../../../data/shop";

/** Pushes the page of one writing contest of the shop. */
export function openContest(context: ViewContext, shop: Shop, contestId: number): Promise<void> {
  return pushComingSoon(context, { page: "contest", title: shop.title, detail: bn(contestId) });
}

/** Pushes the list of the shop's writing contests. */
export function openContests(context: ViewContext, shop: Shop): Promise<void> {
  return pushComingSoon(context, { page: "contests", title: shop.title });
}
