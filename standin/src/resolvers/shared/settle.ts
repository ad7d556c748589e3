import type { Store } from "../../store";
import { releasePaidGifts } from "./gift-codes";
import { money } from "./money";
import { nowText } from "./now-text";

// The one place money reaches an order or a wallet top-up: the gateway's callbacks, wallet and
// cashback payments all settle here. Each transaction id is applied once; a repeat changes
// nothing. Money taken beyond what was due (a second payment of an order already paid) is never
// dropped: it goes to the payer's wallet, and to the ledger as a "surplus" row.

export type SettleSource = "gateway" | "wallet" | "cashback";

export interface Settlement {
  /** What this transaction added; 0 for a repeat or when nothing was due. */
  applied: number;
  /** False when the transaction id was applied before. */
  fresh: boolean;
  kind: "order" | "topup" | null;
  /** What is still due after it (0 for a top-up). */
  due: number;
}

interface DueOrder {
  id: number;
  order_id: string;
  total: number;
  paid: number;
}

/** Order status event of a payment. */
const paymentEvent = 12;
const paidWithin = 0.009;

/**
 * Applies `amount` of transaction `transactionId` to the order or top-up named `reference` in
 * the shop: an order's paid amount rises up to its total, with a payment event, and its access
 * grants become active once it is paid in full; a top-up is credited to the wallet once.
 */
export function settle(
  store: Store,
  p: {
    siteId: number;
    reference: string;
    amount: number;
    transactionId: string;
    source: SettleSource;
    /** Who paid; a surplus is credited to this user's wallet (none for a guest). */
    payer?: number | null;
  },
): Settlement {
  if (store.one("SELECT 1 FROM payment_ledger WHERE transaction_id = ?", [p.transactionId])) {
    return { applied: 0, fresh: false, kind: null, due: dueOf(store, p.siteId, p.reference) };
  }
  const at = nowText();
  const book = (kind: "order" | "topup", applied: number) => {
    store.run(
      "INSERT INTO payment_ledger (transaction_id, site_id, reference, kind, source, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [p.transactionId, p.siteId, p.reference, kind, p.source, applied, at],
    );
    const surplus = money(p.amount - applied);
    if (surplus <= 0) return;
    store.run(
      "INSERT INTO payment_ledger (transaction_id, site_id, reference, kind, source, amount, created_at) VALUES (?, ?, ?, 'surplus', ?, ?, ?)",
      [`${p.transactionId}:surplus`, p.siteId, p.reference, p.source, surplus, at],
    );
    // A guest has no wallet: the ledger row is the shop's note to pay it back.
    if (p.payer !== undefined && p.payer !== null) {
      store.run(
        "INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted, created_at) VALUES (?, ?, 'surplus', 'credit', ?, ?, 1, ?)",
        [p.siteId, p.payer, surplus, p.reference, at],
      );
    }
  };
  const order = store.one<DueOrder>(
    "SELECT id, order_id, total, paid FROM orders WHERE site_id = ? AND order_id = ?",
    [p.siteId, p.reference],
  );
  if (order) {
    const due = money(Math.max(0, order.total - order.paid));
    const applied = money(Math.max(0, Math.min(p.amount, due)));
    book("order", applied);
    if (applied > 0) {
      store.run("UPDATE orders SET paid = paid + ? WHERE id = ?", [applied, order.id]);
      store.run(
        "INSERT INTO order_events (order_id, event_type, note, created_at) VALUES (?, ?, ?, ?)",
        [order.id, paymentEvent, p.source, at],
      );
    }
    const left = money(due - applied);
    if (left <= paidWithin) {
      store.run("UPDATE access_grants SET status = 'active' WHERE order_id = ?", [order.id]);
      releasePaidGifts(store, order.id);
    }
    return { applied, fresh: true, kind: "order", due: left };
  }
  const topup = store.one<{ id: number; user_id: number; amount: number; status: string }>(
    "SELECT id, user_id, amount, status FROM wallet_topups WHERE site_id = ? AND order_ref = ?",
    [p.siteId, p.reference],
  );
  if (!topup) return { applied: 0, fresh: false, kind: null, due: 0 };
  const applied = topup.status === "paid" ? 0 : topup.amount;
  book("topup", applied);
  if (applied > 0) {
    store.run("UPDATE wallet_topups SET status = 'paid' WHERE id = ?", [topup.id]);
    store.run(
      "INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted, created_at) VALUES (?, ?, 'topup', 'credit', ?, ?, 1, ?)",
      [p.siteId, topup.user_id, applied, p.reference, at],
    );
  }
  return { applied, fresh: true, kind: "topup", due: 0 };
}

/** What is still due on an order or an unpaid top-up; 0 when there is neither. */
export function dueOf(store: Store, siteId: number, reference: string): number {
  const order = store.one<DueOrder>(
    "SELECT id, order_id, total, paid FROM orders WHERE site_id = ? AND order_id = ?",
    [siteId, reference],
  );
  if (order) return money(Math.max(0, order.total - order.paid));
  const topup = store.one<{ amount: number; status: string }>(
    "SELECT amount, status FROM wallet_topups WHERE site_id = ? AND order_ref = ?",
    [siteId, reference],
  );
  return topup && topup.status !== "paid" ? topup.amount : 0;
}
