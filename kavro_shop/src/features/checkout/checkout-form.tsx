/*
 * Turns the loaded data and the current bag into the scrolling checkout form with a fixed place
 * button under it. The sections read the shared checkout state, while the amounts and the
 * digital-only flag are worked out once per render here and handed down, so the payment rows, the
 * summary and the button label agree. A tap on the button passes the same data and bag that were
 * rendered to the caller, which does the placing.
 */
import { AlertCircle } from "lucide-react";
import type { CartState } from "../../core/state/cart-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { palette } from "../../core/ui/palette";
import { PrimaryButton } from "../../core/ui/primary-button";
import { TradeMode } from "../../data/trade-mode";
import { BuyerSection } from "./buyer-section";
import { amountsOf, noDelivery, placeable } from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";
import { DeliverySection } from "./delivery-section";
import { PaymentSection } from "./payment-section";
import { SummarySection } from "./summary-section";

/** The heading of the buyer block: who the bag is for. */
function buyerHeading(bag: CartState, digitalOnly: boolean, reseller: boolean): string {
  // A bag of courses alone names a student; one course plus one e-book fails the check and names a
  // reader. The flag is false for an empty bag, so the check does not run on no lines.
  if (digitalOnly) return bag.lines.every((line) => line.isCourse) ? tr("শিক্ষার্থী") : tr("পাঠক");
  return reseller ? tr("আপনার ক্রেতা") : tr("কার কাছে যাবে");
}

/** The checkout form for the loaded data and the bag as it is now. */
export function CheckoutForm({
  state,
  data,
  bag,
  onPlace,
}: {
  state: CheckoutState;
  data: CheckoutData;
  bag: CartState;
  onPlace: (data: CheckoutData, bag: CartState) => void;
}) {
  const mode = state.mode;
  const reseller = mode === TradeMode.reseller;
  // False for an empty bag too, so the delivery section stays while a placed order has already
  // emptied the bag.
  const digitalOnly = noDelivery(bag);
  const delivery = state.deliveryCharge(bag);
  // With goods at 100, delivery 60, a discount of 25 and no balances, the amount due is 135.
  const amounts = amountsOf(bag, mode, delivery, state.discount, state.balances);
  // Takes the unfiltered gateways because the rule drops the manual ones itself when the bag holds
  // a course or e-book. When false, the button gets a null handler.
  const canPlace = placeable(bag, data.deliveryOptions.length, data.gateways, amounts);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        data-testid="checkout-form"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <BuyerSection
          state={state}
          heading={buyerHeading(bag, digitalOnly, reseller)}
          digitalOnly={digitalOnly}
        />
        {!digitalOnly && <DeliverySection state={state} data={data} />}
        <PaymentSection state={state} data={data} bag={bag} amounts={amounts} reseller={reseller} />
        <SummarySection
          state={state}
          bag={bag}
          mode={mode}
          amounts={amounts}
          reseller={reseller}
          digitalOnly={digitalOnly}
        />
        {state.message !== null && (
          <div
            role="alert"
            style={{
              display: "flex",
              gap: 8,
              alignItems: "flex-start",
              padding: "0 16px",
              color: palette.danger,
            }}
          >
            <AlertCircle size={18} aria-hidden />
            <span style={{ fontSize: 14 }}>{state.message}</span>
          </div>
        )}
      </div>
      <div
        style={{
          padding: "10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)",
          borderTop: `1px solid ${palette.line}`,
          background: palette.white,
        }}
      >
        <PrimaryButton
          label={amounts.free ? tr("ফ্রিতে নিন") : trf("অর্ডার দিন · {0}", [taka(amounts.due)])}
          busy={state.placing}
          onPressed={canPlace ? () => onPlace(data, bag) : null}
        />
      </div>
    </div>
  );
}
