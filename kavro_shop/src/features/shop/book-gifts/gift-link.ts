import type { ViewContext } from "toolkit";
import { trf } from "../../../core/texts";
import { showShareQr } from "../../../core/ui/share-qr-sheet";
import type { BookGift } from "../../../data/book-gift";
import type { Shop } from "../../../data/shop";

/** The gift's link on the shop's web domain; the app reads this path as a gift link. */
export function giftLink(shop: Shop, code: string): string {
  return `https://${shop.domain}/gift/${encodeURIComponent(code)}/`;
}

/** Opens the share sheet for the gift's link; completes when it closes. */
export function shareGift(context: ViewContext, shop: Shop, gift: BookGift): Promise<void> {
  return showShareQr(
    context,
    giftLink(shop, gift.code),
    trf("আপনার জন্য একটি বই উপহার: {0}", [gift.productTitle]),
    gift.productTitle,
  );
}
