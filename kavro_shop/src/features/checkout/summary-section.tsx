/*
 * Draws the checkout bill: one tile per bag line, then delivery, the voucher row and the totals.
 * The sums arrive ready in the amounts prop, and only the reseller's profit is worked out here.
 * Cashback, wallet and the rest to pay appear only when there is something to deduct. The voucher
 * row reads the checkout state itself and either clears the applied code through an update or
 * hands over to applyPromo.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { TicketPercent, X } from "lucide-react";
import { useViewContext } from "toolkit";
import { bn } from "../../core/digits";
import { money } from "../../core/money";
import type { CartState } from "../../core/state/cart-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { Group } from "../../core/ui/group";
import { palette } from "../../core/ui/palette";
import { Tile } from "../../core/ui/tile";
import type { TradeMode } from "../../data/trade-mode";
import { Section } from "./checkout-form-parts";
import { applyPromo } from "./checkout-promo";
import { type Amounts, offerText, shownUnitPrice } from "./checkout-rules";
import type { CheckoutState } from "./checkout-state";

const green = "#1F8A4C";

export interface SummarySectionProps {
  readonly state: CheckoutState;
  readonly bag: CartState;
  /**
   * Goes to both shownUnitPrice and totalFor, so a line's unit price and its total follow the same
   * trade mode.
   */
  readonly mode: TradeMode;
  readonly amounts: Amounts;
  /**
   * Relabels the total as what the buyer will pay and adds the profit tile at the end.
   */
  readonly reseller: boolean;
  /**
   * Hides the delivery tile. When it is false and no delivery area is chosen yet, the tile shows a
   * dash instead of a charge.
   */
  readonly digitalOnly: boolean;
}

/** The lines, delivery, the voucher row and the totals. */
export function SummarySection(props: SummarySectionProps) {
  const { state, bag, mode, amounts, reseller, digitalOnly } = props;
  // Worked out on every render but shown to resellers only. It turns green above zero; a zero or
  // negative profit keeps the ink colour.
  const profit = money.minus(amounts.s, amounts.p);
  return (
    <>
      <Section title={tr("হিসাব")} />
      <Group>
        {bag.lines.map((line) => {
          // A quantity of 2 at a unit price of 150 reads as 2 × 150, in the shop's digit and
          // currency formats. The tile's value comes from totalFor and is not multiplied out from
          // this text.
          const each = `${bn(line.quantity)} × ${taka(shownUnitPrice(line, mode))}`;
          return (
            <Tile
              key={line.key}
              title={line.title}
              subtitle={line.variantTitle !== "" ? `${line.variantTitle} · ${each}` : each}
              value={taka(line.totalFor(mode))}
            />
          );
        })}
        {!digitalOnly && (
          <Tile title={tr("ডেলিভারি")} value={state.delivery ? taka(state.delivery.charge) : "—"} />
        )}
        <VoucherRow state={state} bag={bag} />
        <Tile title={reseller ? tr("ক্রেতা দেবেন") : tr("মোট")} value={taka(amounts.v)} />
        {amounts.a > 0 && (
          <Tile title={tr("ক্যাশব্যাক")} value={`−${taka(amounts.a)}`} valueColor={green} />
        )}
        {amounts.w > 0 && (
          <Tile title={tr("ওয়ালেট")} value={`−${taka(amounts.w)}`} valueColor={green} />
        )}
        {money.add(amounts.a, amounts.w) > 0 && (
          <Tile title={tr("এখন দিতে হবে")} value={taka(amounts.due)} />
        )}
        {reseller && (
          <Tile
            title={tr("আপনার লাভ")}
            value={taka(profit)}
            valueColor={profit > 0 ? green : palette.ink}
          />
        )}
      </Group>
    </>
  );
}

/** The applied code with its remove button, or the row that applies one. */
function VoucherRow({ state, bag }: { state: CheckoutState; bag: CartState }) {
  const context = useViewContext();
  // Looked up by site id, so a code kept under another shop's id is not offered here.
  const offerCode = state.repository.checkoutCodes.get(state.shop.siteId) ?? null;
  const firstVoucher = state.vouchers[0];
  // An applied code takes over the whole row, so no other offer shows until it is removed.
  if (state.discountCode !== "") {
    return (
      <Tile
        leading={TicketPercent}
        title={trf("ছাড় · {0}", [state.discountCode])}
        value={`−${taka(state.discount)}`}
        valueColor={green}
        trailing={
          <Tooltip title={tr("কোড সরান")}>
            <IconButton
              aria-label={tr("কোড সরান")}
              sx={{ width: 48, height: 48 }}
              onClick={() =>
                state.update((s) => {
                  s.clearVoucher();
                })
              }
            >
              <X size={18} />
            </IconButton>
          </Tooltip>
        }
      />
    );
  }
  // A code from checkoutCodes wins over the first voucher in both title and subtitle. Neither is
  // passed on: applyPromo gets only the context, state and bag, and its promise is not awaited.
  return (
    <Tile
      leading={TicketPercent}
      title={
        offerCode
          ? tr("লেখকের অফার — কোড বসান")
          : firstVoucher
            ? tr("অফার আছে — কোড বসান")
            : tr("প্রোমো কোড আছে?")
      }
      subtitle={
        offerCode ?? (firstVoucher ? `${firstVoucher.code} · ${offerText(firstVoucher)}` : null)
      }
      onTap={() => void applyPromo(context, state, bag)}
    />
  );
}
