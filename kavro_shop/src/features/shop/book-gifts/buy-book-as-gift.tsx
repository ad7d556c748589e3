/*
 * Takes a reader through buying a book as a gift: sign-in, a sheet that places the order and
 * handles payment, then sharing the gift's link. The sheet reports back through its close value,
 * and buyBookAsGift decides from it whether to share now or point to the gift list. Payment means,
 * the chosen one, the busy state and the error note live in useCampaignSheet; this code supplies
 * the price, the order and what to do at the end.
 */
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { attemptKey } from "../../../core/attempt-key";
import { KavroShop } from "../../../core/kavro-shop";
import { money } from "../../../core/money";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { useKeyboardInset } from "../../../core/ui/keyboard-inset";
import { LoadView } from "../../../core/ui/load-view";
import { LoadingState } from "../../../core/ui/loading-state";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import { snack } from "../../../core/ui/snack";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import type { PaymentMeans } from "../book-growth/campaign-payment";
import { CampaignPaymentBlock } from "../book-growth/campaign-payment-block";
import { useCampaignSheet } from "../book-growth/use-campaign-sheet";
import { shareGift } from "./gift-link";
import { GiftMessageField } from "./gift-message-field";

/** The gift buy sheet's result: the code when paid in full, empty when a payment page opened. */
interface GiftBought {
  code: string;
}

/** Buys a copy of the book for a friend, then shares its link (or says where it will be). */
export async function buyBookAsGift(
  context: ViewContext,
  shop: Shop,
  product: Product,
): Promise<void> {
  const host = KavroShop.host;
  // Signing in comes before the sheet, so an order is not started without an account. Declining
  // ends the flow quietly.
  if (!host.signedIn && !(await host.signIn(context))) return;
  // The page may have closed during sign-in. The same check follows the later waits, because
  // sheets and notices need a live context.
  if (!context.mounted) return;
  const result = await showAppSheet<GiftBought>(
    context,
    () => <GiftBuySheet shop={shop} product={product} />,
    { label: tr("উপহার হিসেবে কিনুন") },
  );
  // Undefined is the third outcome beside the two codes: the sheet was dismissed without a
  // finished purchase, so nothing is said.
  if (result === undefined || !context.mounted) return;
  if (result.code === "") {
    snack(context, tr('পেমেন্ট হলে "আমার উপহার"-এ লিংক পাবেন'));
    return;
  }
  // The gift is already bought here, so an AppFailure while fetching or sharing it must not read
  // as a failed purchase; the notice says it is ready and where to share it. Other errors are
  // passed on.
  try {
    const gift = await KavroShop.repository.gift(shop.siteId, result.code);
    if (context.mounted) await shareGift(context, shop, gift);
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    if (context.mounted) snack(context, tr('উপহার তৈরি — "আমার উপহার" থেকে শেয়ার করুন'));
  }
}

function GiftBuySheet({ shop, product }: { shop: Shop; product: Product }) {
  // The initialiser runs once per opened sheet, so a second try from the same sheet sends the same
  // operationKey. Calling attemptKey directly in the body would give a new key on each render.
  const [key] = useState(() => attemptKey("gift"));
  const [message, setMessage] = useState("");
  const sheet = useCampaignSheet(shop);
  const close = useCloseSheet<GiftBought>();
  const keyboard = useKeyboardInset();
  // A negative price counts as zero. Zero hides the payment block and turns the button into the
  // free-gift one.
  const price = money.atLeastZero(product.price);
  // Hands the work to the campaign sheet's buy: one callback creates the order, the other runs at
  // the end and closes the sheet with the result.
  const buy = (loaded: PaymentMeans) => {
    // Carries the gift's code from the order callback to the end callback, since the value
    // returned in between has no field for it. It starts empty for each attempt.
    let code = "";
    return sheet.buy(
      loaded,
      price,
      async () => {
        const order = await KavroShop.repository.giftOrder({
          message,
          operationKey: key,
          productId: product.id,
          siteId: shop.siteId,
        });
        code = order.code;
        // A ready order has nothing left to pay. With a total of 250, due is 0 when ready and 250
        // otherwise.
        return { id: order.id, orderRef: order.orderRef, due: order.ready ? 0 : order.total };
      },
      (end) => close({ code: end.kind === "paid" ? code : "" }),
    );
  };
  return (
    <div data-testid="gift-buy-sheet" style={{ padding: `8px 20px ${16 + keyboard}px` }}>
      <LoadView
        cubit={sheet.means}
        loading={
          <div style={{ padding: "40px 0" }}>
            <LoadingState />
          </div>
        }
        builder={(_, loaded) => (
          <>
            <div style={{ fontSize: 22, fontWeight: 700, marginRight: 40 }}>
              {tr("উপহার হিসেবে কিনুন")}
            </div>
            <div style={{ fontSize: 14, color: palette.muted, marginTop: 6 }}>
              {trf("{0} — একটি লিংক পাবেন। বন্ধু লিংক খুলে নিলেই বইটি তাঁর।", [product.title])}
            </div>
            <GiftMessageField value={message} onChange={setMessage} maxRows={3} />
            {price > 0 && (
              <CampaignPaymentBlock
                means={loaded}
                price={price}
                chosen={sheet.chosen}
                onChoose={sheet.choose}
              />
            )}
            {sheet.note !== null && (
              <div role="alert" style={{ color: palette.danger, fontSize: 14, margin: "0 0 12px" }}>
                {sheet.note}
              </div>
            )}
            <PrimaryButton
              label={price <= 0 ? tr("ফ্রিতে উপহার দিন") : trf("উপহার কিনুন · {0}", [taka(price)])}
              busy={sheet.busy}
              onPressed={sheet.busy ? null : () => void buy(loaded)}
            />
          </>
        )}
      />
    </div>
  );
}
