/*
 * Turns the split that `paymentRows` works out into tiles, so the amounts are decided there and
 * not here. The component holds no state: a tap goes out through `onChoose`, and the tick moves
 * only when the caller passes a new `chosen`.
 */
import { Check } from "lucide-react";
import { taka } from "../../../core/taka";
import { tr } from "../../../core/texts";
import { Group } from "../../../core/ui/group";
import { palette } from "../../../core/ui/palette";
import { Tile } from "../../../core/ui/tile";
import type { Gateway } from "../../../data/gateway";
import { type PaymentMeans, paymentRows } from "./campaign-payment";

/** The payment block of a campaign sheet: wallet, cashback and the gateways for the rest. */
export function CampaignPaymentBlock({
  means,
  price,
  chosen,
  onChoose,
}: {
  means: PaymentMeans;
  price: number;
  chosen: Gateway | null;
  /**
   * Reached only from rows with `picks`, so it is not called while a single gateway is offered.
   */
  onChoose: (gateway: Gateway) => void;
}) {
  const rows = paymentRows(means, price, chosen);
  // The list is empty for a price of 0, and also when both balances are 0 and no gateway is
  // offered. Returning null then drops the group's bottom padding too.
  if (rows.length === 0) return null;
  return (
    <Group padding="0 0 12px">
      {rows.map((row) =>
        row.kind === "gateway" ? (
          <Tile
            key={`gateway-${row.gateway.id}`}
            title={row.gateway.title}
            subtitle={tr("অনলাইনে পেমেন্ট")}
            value={row.amount === null ? null : taka(row.amount)}
            trailing={
              row.checked ? (
                <Check size={20} color={palette.ink} aria-hidden="true" />
              ) : row.picks ? (
                <span style={{ width: 20 }} />
              ) : undefined
            }
            onTap={row.picks ? () => onChoose(row.gateway) : null}
          />
        ) : (
          <Tile
            key={row.kind}
            title={tr(row.kind === "wallet" ? "ওয়ালেট থেকে" : "ক্যাশব্যাক থেকে")}
            value={taka(row.amount)}
          />
        ),
      )}
    </Group>
  );
}
