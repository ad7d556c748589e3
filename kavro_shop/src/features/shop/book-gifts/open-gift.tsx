import { PageRoute, type ViewContext } from "toolkit";
import type { Shop } from "../../../data/shop";

/** Pushes the claim page of the gift `code`, its code fetched on the first opening; completes when it closes. */
export async function openGift(context: ViewContext, shop: Shop, code: string): Promise<void> {
  const { GiftClaimPage } = await import("./gift-claim-page");
  await context.navigator.push(
    new PageRoute(() => <GiftClaimPage shop={shop} code={code} />, { name: "gift" }),
  );
}
