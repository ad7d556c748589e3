import { Group, Tile, takaPaisa } from "kavro_shop";
import { ArrowUpRight, HandCoins } from "lucide-react";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorPayout } from "./author-money";
import { day, payoutStatus } from "./money-rules";

/** When the newest withdrawal arrives: today, on its day, or not known. */
export function arrivalOf(payout: AuthorPayout | undefined): string | null {
  if (!payout) return null;
  if (payout.quick) return tr("আজই আসবে");
  return payout.eta ? trf("আসবে {0}", [day(payout.eta)]) : null;
}

function payoutSubtitle(payout: AuthorPayout): string {
  const parts = [payoutStatus(payout.status).label];
  if (payout.requestedAt) parts.push(day(payout.requestedAt));
  if (payout.status === "paid" && payout.paidAt) {
    parts.push(trf("পেয়েছেন {0}", [day(payout.paidAt)]));
  }
  if (["requested", "approved", "processing"].includes(payout.status)) {
    const arrival = arrivalOf(payout);
    if (arrival !== null) parts.push(arrival);
  }
  return parts.join(" · ");
}

function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 8, height: 8, borderRadius: 4, background: color, display: "block" }}
    />
  );
}

/** The newest withdrawals, ten at most, each with its state. */
export function PayoutsGroup({ payouts }: { payouts: readonly AuthorPayout[] }) {
  if (payouts.length === 0) return null;
  return (
    <Group header={tr("টাকা তোলা")}>
      {payouts.slice(0, 10).map((payout, index) => (
        <Tile
          // The server's order is the list's identity; ids may repeat in odd answers.
          key={index}
          leading={payout.status === "paid" ? HandCoins : ArrowUpRight}
          title={takaPaisa(payout.amount)}
          subtitle={payoutSubtitle(payout)}
          trailing={<Dot color={payoutStatus(payout.status).color} />}
        />
      ))}
    </Group>
  );
}
