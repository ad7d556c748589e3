/*
 * Each handler checks its body, then works either through the gateway obtained for the store or on
 * the tables directly. Misbehaviour is registered under a target key, and held callbacks and
 * session expiry also go through the gateway. The listing only reads, joining what the gateway and
 * the ledger recorded for a reference. Setting balances bypasses the gateway: the wallet is a sum
 * of entries and is corrected by adding one, while cashback is a single figure that is
 * overwritten.
 */
import { type Behaviour, gatewayOf } from "./payment-gateway";
import { money } from "./resolvers/shared/money";
import { nowText } from "./resolvers/shared/now-text";
import type { Store } from "./store";

// Test controls of the simulated gateway and the balances: how callbacks misbehave per
// reference or user, releasing held callbacks, expiring sessions, what the gateway and the
// ledger hold, and setting a user's wallet and cashback.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export interface PaymentControlDeps {
  store: Store;
}

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
const isReference = (v: unknown): v is string =>
  typeof v === "string" && v.length > 0 && v.length <= 64;
/**
 * Both ends count, so 0 and 1,000,000 pass; NaN and infinities do not.
 */
const isAmount = (v: unknown): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= 1_000_000;

/** "ref:<reference>" or "user:<id>" of a body, or null. */
function targetOf(body: Body): string | null {
  // A valid reference wins when both are given. The prefixes keep reference "7" (`ref:7`) apart
  // from user 7 (`user:7`).
  if (isReference(body.reference)) return `ref:${body.reference}`;
  if (isId(body.userId)) return `user:${body.userId}`;
  return null;
}

/**
 * Returns either the checked behaviour or the text of a refusal; the caller tells them apart with
 * `typeof`, as a behaviour is an object.
 */
function behaviourOf(body: Body): Behaviour | string {
  const behaviour: Behaviour = {};
  if (body.late !== undefined) {
    // Either the word "hold" or a delay from 0 to 120000. NaN fails both comparisons and so ends
    // in the refusal.
    if (body.late === "hold") behaviour.late = "hold";
    else if (typeof body.late === "number" && body.late >= 0 && body.late <= 120_000) {
      behaviour.late = body.late;
    } else return 'late: milliseconds up to 120000, or "hold"';
  }
  // Flags that were not sent stay absent from the result instead of becoming false.
  for (const flag of ["twice", "badSignature", "amountMismatch", "never"] as const) {
    if (body[flag] === undefined) continue;
    if (typeof body[flag] !== "boolean") return `${flag}: true or false`;
    behaviour[flag] = body[flag];
  }
  return behaviour;
}

export const paymentControls: Record<string, (body: Body, deps: PaymentControlDeps) => Answer> = {
  // {reference | userId, late?, twice?, badSignature?, amountMismatch?, never?}
  "payment-behaviour": (body, deps) => {
    const target = targetOf(body);
    if (target === null) return refuse("reference: an order reference, or userId");
    const behaviour = behaviourOf(body);
    // A string here is the refusal message, so nothing is registered from a body with a bad field.
    if (typeof behaviour === "string") return refuse(behaviour);
    gatewayOf(deps.store).behave(target, behaviour);
    return ok();
  },

  // {reference}: posts the callbacks held for it.
  "payment-release": (body, deps) => {
    if (!isReference(body.reference)) return refuse("reference");
    return ok({ released: gatewayOf(deps.store).release(body.reference) });
  },

  // {reference}: its open and waiting sessions expire now.
  "payment-expire": (body, deps) => {
    if (!isReference(body.reference)) return refuse("reference");
    // Only sessions still open or submitted are picked; those in another status keep it and are
    // not counted.
    const expired = deps.store.all<{ id: string }>(
      "SELECT id FROM payment_sessions WHERE reference = ? AND status IN ('open', 'submitted')",
      [body.reference],
    );
    // Closing goes through the gateway, one session at a time, rather than by an UPDATE on the
    // table.
    for (const row of expired) gatewayOf(deps.store).close(row.id, "expired");
    return ok({ expired: expired.length });
  },

  // {reference?, userId?}: the sessions, callbacks and ledger rows (of the reference, else
  // all), the reference's order, and the orders of the user.
  payments: (body, deps) => {
    // A malformed reference is not refused but treated as absent, which widens the listing to all
    // rows.
    const reference = isReference(body.reference) ? body.reference : null;
    // `where` and `args` must change together: one placeholder with one value, or neither. Only
    // fixed text is put into the SQL, and the reference itself is bound.
    const where = reference === null ? "" : "WHERE reference = ?";
    const args = reference === null ? [] : [reference];
    const sessions = deps.store.all(
      `SELECT id, reference, kind, user_id AS userId, amount, status FROM payment_sessions ${where} ORDER BY created_at`,
      args,
    );
    // Callbacks are matched to a reference through their session, so the filter names the
    // session's column instead of reusing `where`.
    const callbacks = deps.store.all(
      `SELECT c.session_id AS session, c.transaction_id AS transactionId, c.amount_paisa AS amountPaisa, c.outcome
         FROM payment_callbacks c JOIN payment_sessions s ON s.id = c.session_id
         ${reference === null ? "" : "WHERE s.reference = ?"} ORDER BY c.id`,
      args,
    );
    // The transaction id settles the order of rows created at the same time, which keeps the
    // listing stable.
    const ledger = deps.store.all(
      `SELECT transaction_id AS transactionId, reference, kind, source, amount FROM payment_ledger ${where} ORDER BY created_at, transaction_id`,
      args,
    );
    // The reference is looked up as an order number; without a reference, or without such an
    // order, the result is null.
    const order =
      reference === null
        ? null
        : (deps.store.one("SELECT total, paid, status FROM orders WHERE order_id = ?", [
            reference,
          ]) ?? null);
    // Depends on `userId` alone, whatever the reference, and leaves out guest orders.
    const orders = isId(body.userId)
      ? deps.store.all(
          "SELECT order_id AS orderId, total, paid, status FROM orders WHERE user_id = ? AND is_guest = 0 ORDER BY id",
          [body.userId],
        )
      : [];
    return ok({ sessions, callbacks, ledger, order, orders });
  },

  // {userId, siteId? = 1, wallet?, cashback?}: the user's balances in the shop become these.
  balances: (body, deps) => {
    const { userId, siteId = 1, wallet, cashback } = body;
    if (!isId(userId) || !isId(siteId)) return refuse("userId, siteId: positive integers");
    // Both amounts are checked before either is written, so a bad cashback cannot leave the wallet
    // changed.
    if (wallet !== undefined && !isAmount(wallet)) return refuse("wallet: an amount");
    if (cashback !== undefined && !isAmount(cashback)) return refuse("cashback: an amount");
    if (typeof wallet === "number") {
      // Credits minus debits over counted entries only. SUM over no rows gives NULL, which is read
      // as 0 below.
      const row = deps.store.one<{ balance: number | null }>(
        `SELECT SUM(CASE WHEN direction = 'credit' THEN amount ELSE -amount END) AS balance
           FROM wallet_entries WHERE site_id = ? AND user_id = ? AND counted = 1`,
        [siteId, userId],
      );
      // With credits of 500 and debits of 120 the balance is 380; asking for 300 gives -80, stored
      // as a debit of 80. Asking for 300 again gives 0 and adds no entry.
      const change = money(wallet - (row?.balance ?? 0));
      if (change !== 0) {
        // The sign goes into `direction` and the amount stays positive, as the sum above expects.
        deps.store.run(
          "INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted, created_at) VALUES (?, ?, 'adjustment', ?, ?, '', 1, ?)",
          [siteId, userId, change > 0 ? "credit" : "debit", Math.abs(change), nowText()],
        );
      }
    }
    // A shop and user pair has one row, so a second call overwrites the figure instead of adding
    // to it.
    if (typeof cashback === "number") {
      deps.store.run(
        `INSERT INTO cashback_balances (site_id, user_id, available) VALUES (?, ?, ?)
           ON CONFLICT (site_id, user_id) DO UPDATE SET available = excluded.available`,
        [siteId, userId, cashback],
      );
    }
    return ok();
  },
};
