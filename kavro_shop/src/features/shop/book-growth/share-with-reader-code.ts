import type { ViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { showShareQr } from "../../../core/ui/share-qr-sheet";
import type { Shop } from "../../../data/shop";

/**
 * Shares `link` with the reader's referral code added as "ref" (when the reader has one), then
 * waits for the share sheet to close; nothing is shown once the calling page is gone.
 */
export async function shareWithReaderCode(
  context: ViewContext,
  shop: Shop,
  message: string,
  link: string,
  subject: string,
): Promise<void> {
  const shared = await KavroShop.repository.withReaderCode(shop.siteId, link);
  if (!context.mounted) return;
  await showShareQr(context, shared, message, subject);
}
