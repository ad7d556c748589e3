/*
 * Draws the payment part of the checkout form from the state, the loaded data and the bag. Balance
 * switches come first, then one of four outcomes: a free notice, nothing, a reason why no method
 * is offered, or the list of methods. Taps are written back through the state's update.
 */
import type { CartState } from "../../core/state/cart-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { Group } from "../../core/ui/group";
import { Choice, Notice, Section, SwitchRow } from "./checkout-form-parts";
import { type Amounts, gatewaysFor, hasAccessLines, usableGateway } from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";

export interface PaymentSectionProps {
  readonly state: CheckoutState;
  readonly data: CheckoutData;
  readonly bag: CartState;
  readonly amounts: Amounts;
  /**
   * Hides both balance switches; placing likewise takes nothing from the balances of a reseller
   * order.
   */
  readonly reseller: boolean;
}

/** Cashback and wallet switches, then the payment method (or why there is none to choose). */
export function PaymentSection({ state, data, bag, amounts, reseller }: PaymentSectionProps) {
  const offered = gatewaysFor(data.gateways, bag);
  // The mark in the list follows this result and not state.gateway directly, so a choice that does
  // not suit the present bag is not shown as selected.
  const usable = usableGateway(state.gateway, data.gateways, bag);
  // Free is tested before covered, so a total of 0 gets its notice and not an empty section. When
  // balances cover the order, no method is asked for. With nothing to offer, the text depends on
  // the cause: a bag with access lines in a shop that has gateways is told that such items need
  // online payment, otherwise that the shop takes no payment yet.
  return (
    <>
      <Section title={tr("পেমেন্ট")} />
      {state.cashback > 0 && !reseller && !amounts.free && (
        <SwitchRow
          title={tr("ক্যাশব্যাক থেকে দিন")}
          subtitle={trf("জমা আছে {0}", [taka(state.cashback)])}
          on={state.useCashback}
          set={(on) =>
            state.update((s) => {
              s.useCashback = on;
            })
          }
        />
      )}
      {state.wallet > 0 && !reseller && !amounts.free && (
        <SwitchRow
          title={tr("ওয়ালেট থেকে দিন")}
          subtitle={trf("ব্যালেন্স {0}", [taka(state.wallet)])}
          on={state.useWallet}
          set={(on) =>
            state.update((s) => {
              s.useWallet = on;
            })
          }
        />
      )}
      {amounts.free ? (
        <Notice text={tr("ফ্রি — কিছু দিতে হবে না।")} />
      ) : amounts.covered ? null : offered.length === 0 ? (
        <Notice
          text={
            hasAccessLines(bag) && data.gateways.length > 0
              ? tr(
                  "ডিজিটাল বই ও কোর্স শুধু অনলাইনে (বিকাশ বা কার্ড) কেনা যায়। এই দোকান এখনো অনলাইন পেমেন্ট চালু করেনি।",
                )
              : tr("এই দোকান এখনো পেমেন্ট নেওয়া চালু করেনি।")
          }
        />
      ) : (
        <Group>
          {offered.map((gateway) => (
            <Choice
              key={gateway.id}
              title={gateway.title}
              subtitle={gateway.online ? tr("অর্ডারের পর অনলাইনে পেমেন্ট") : ""}
              selected={gateway.id === usable?.id}
              onTap={() =>
                state.update((s) => {
                  s.gateway = gateway;
                })
              }
            />
          ))}
        </Group>
      )}
    </>
  );
}
