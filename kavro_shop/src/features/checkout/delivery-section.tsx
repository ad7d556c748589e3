/*
 * Draws the delivery choice: a notice when the load brought no options, otherwise one row per
 * option with its charge. A tap goes to chooseDelivery, which also drops the voucher if the option
 * differs, and the selected row is found again by id from the state.
 */
import { taka } from "../../core/taka";
import { tr } from "../../core/texts";
import { Group } from "../../core/ui/group";
import { Choice, Notice, Section } from "./checkout-form-parts";
import type { CheckoutData, CheckoutState } from "./checkout-state";

/** The shop's delivery options, one to choose. */
export function DeliverySection({ state, data }: { state: CheckoutState; data: CheckoutData }) {
  return (
    <>
      <Section title={tr("ডেলিভারি")} />
      {data.deliveryOptions.length === 0 ? (
        <Notice text={tr("এই দোকান এখনো ডেলিভারির এলাকা ঠিক করেনি। দোকানের সাথে যোগাযোগ করুন।")} />
      ) : (
        <Group>
          {data.deliveryOptions.map((option) => (
            <Choice
              key={option.id}
              title={option.title}
              subtitle={option.note}
              value={taka(option.charge)}
              selected={option.id === state.delivery?.id}
              onTap={() => state.chooseDelivery(option)}
            />
          ))}
        </Group>
      )}
    </>
  );
}
