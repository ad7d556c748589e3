/*
 * Sells the missing parts of a series as one bundle. buySeriesBundle handles sign-in and opens the
 * sheet; BundleSheet shows the price and payment choices and closes with how the purchase ended.
 * The loading of payment means, the chosen method, the busy state and the error note live in
 * useCampaignSheet, and this code supplies only the price, the order call and the closing step.
 * bundlePrice is the one source of the amount, shared by the label, the payment block and the
 * purchase.
 */
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { qty } from "../../../core/amount";
import { attemptKey } from "../../../core/attempt-key";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { money } from "../../../core/money";
import { taka } from "../../../core/taka";
import { trf } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { LoadView } from "../../../core/ui/load-view";
import { LoadingState } from "../../../core/ui/loading-state";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import { PrimaryButton } from "../../../core/ui/primary-button";
import type { BookSeries } from "../../../data/book-series";
import type { Shop } from "../../../data/shop";
import type { PaymentMeans } from "./campaign-payment";
import { CampaignPaymentBlock } from "./campaign-payment-block";
import { useCampaignSheet } from "./use-campaign-sheet";

/** How a series bundle purchase ended: paid in full, or an online payment page was opened. */
export enum BundleOutcome {
  paid = "paid",
  online = "online",
}

/** The bundle's price for the viewer; 0 when the series has none. */
export function bundlePrice(series: BookSeries): number {
  // Only null and undefined become 0. The sheet treats 0 as not for sale and turns the button off.
  return series.viewerBundlePrice ?? 0;
}

/** Whether the full price shows struck beside the bundle price: more than 0.5 above it. */
export function showsFullPrice(series: BookSeries): boolean {
  // For a bundle at 100, a full price of 100.5 is hidden and 100.51 is shown, so a rounding-sized
  // difference is not presented as a saving.
  return !money.atMost(money.minus(series.viewerFullPrice, bundlePrice(series)), 0.5);
}

/** Asks for sign-in when needed, then shows the bundle sheet; what it answers, or none. */
export async function buySeriesBundle(
  context: ViewContext,
  shop: Shop,
  series: BookSeries,
): Promise<BundleOutcome | null> {
  const host = KavroShop.host;
  // A user who is already signed in skips the prompt; a declined one ends here, before any sheet
  // or order.
  if (!host.signedIn && !(await host.signIn(context))) return null;
  // The view may have gone away during sign-in, and the sheet needs a mounted context.
  if (!context.mounted) return null;
  const outcome = await showAppSheet<BundleOutcome>(
    context,
    () => <BundleSheet shop={shop} series={series} />,
    { label: trf("পুরো সিরিজ · {0}", [series.title]) },
  );
  // A dismissed sheet gives undefined, which callers see as null. That says only that the sheet
  // gave no outcome: a purchase already started can still finish after the dismissal.
  return outcome ?? null;
}

function BundleSheet({ shop, series }: { shop: Shop; series: BookSeries }) {
  // Made once per opened sheet and kept across rerenders. A retry after a failure sends the same
  // key, while reopening the sheet makes a new one. Creating it inside buy would give each tap its
  // own key.
  const [key] = useState(() => attemptKey("series-bundle"));
  const sheet = useCampaignSheet(shop);
  const close = useCloseSheet<BundleOutcome>();
  const price = bundlePrice(series);
  // Hands the shared sheet logic the loaded means, the price, a way to place the order and what to
  // do at the end. An end of any kind other than "paid" is reported as online.
  const buy = (loaded: PaymentMeans) =>
    sheet.buy(
      loaded,
      price,
      async () => {
        // Runs as a callback of sheet.buy. An error thrown here is not caught in this component;
        // the sheet's note shows the failure.
        const order = await KavroShop.repository.seriesBundleOrder({
          operationKey: key,
          seriesId: series.id,
          siteId: shop.siteId,
        });
        // The amount to pay comes from the order's own total, not from the price shown in the
        // sheet.
        return { id: order.id, orderRef: order.orderRef, due: order.total };
      },
      (end) => close(end.kind === "paid" ? BundleOutcome.paid : BundleOutcome.online),
    );

  // The sheet's content waits for the payment means, so the button cannot be pressed before they
  // are loaded. It is also off while a purchase runs and when the price is 0 or less.
  return (
    <div data-testid="bundle-sheet" style={{ padding: "8px 20px 16px" }}>
      <LoadView
        cubit={sheet.means}
        loading={
          <div style={{ padding: "40px 0" }}>
            <LoadingState />
          </div>
        }
        builder={(_, loaded) => (
          <>
            <div style={{ fontSize: 20, fontWeight: 700, marginRight: 40 }}>
              {trf("পুরো সিরিজ · {0}", [series.title])}
            </div>
            <div style={{ fontSize: 14, color: palette.muted, marginTop: 4 }}>
              {trf("বাকি {0}টি খণ্ড একসাথে · {1}% ছাড়", [
                bn(series.viewerMissingParts),
                qty(series.bundleDiscountPct),
              ])}
            </div>
            <div style={{ display: "flex", alignItems: "baseline", gap: 10, margin: "12px 0" }}>
              <Price amount={price} fontSize={26} fontWeight={800} color={palette.ink} />
              {showsFullPrice(series) && (
                <Price
                  amount={series.viewerFullPrice}
                  fontSize={16}
                  fontWeight={400}
                  color={palette.muted}
                  struck
                />
              )}
            </div>
            <CampaignPaymentBlock
              means={loaded}
              price={price}
              chosen={sheet.chosen}
              onChoose={sheet.choose}
            />
            {sheet.note !== null && (
              <div role="alert" style={{ color: palette.danger, fontSize: 14, margin: "0 0 12px" }}>
                {sheet.note}
              </div>
            )}
            <PrimaryButton
              label={trf("কিনুন · {0}", [taka(price)])}
              busy={sheet.busy}
              onPressed={sheet.busy || price <= 0 ? null : () => void buy(loaded)}
            />
          </>
        )}
      />
    </div>
  );
}
