/*
 * Shows a user's wallet and cashback balances, pays orders from either one and records wallet
 * top-ups. Both payment mutations load the order with ownOrder, read the balance of that order's
 * user and hand over to payFrom, which works out the amount, calls back to book the spending and
 * then settles the order. The callbacks differ because the wallet gains a debit entry while
 * cashback lowers a stored number. A top-up only inserts a wallet_topups row, and its operation
 * key makes a repeated request return the first result.
 */
import { randomUUID } from "node:crypto";
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { customerOfUser } from "./shared/customer-rows";
import { money } from "./shared/money";
import { nextId } from "./shared/next-id";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { randomOrderNumber } from "./shared/order-numbers";
import { type OrderRow, ownOrder } from "./shared/order-rows";
import { settle } from "./shared/settle";
import { walletBalance } from "./shared/wallet-balance";

// The wallet and the cashback wallet: what they hold, paying the bearer's orders from them and
// topping the wallet up.

const minTopup = 10;
/**
 * Both limits are inclusive, and the wallet query returns them so a client can show the same range
 * that the top-up enforces.
 */
const maxTopup = 50000;
/**
 * Applies to the balance plus the new amount: 60,000 + 40,000 passes, and one more is refused.
 */
const walletCap = 100000;

/** Pays what `available` covers of an order through the shared settle step; `spend` books it. */
function payFrom(
  ctx: StandinContext,
  order: OrderRow,
  available: number,
  source: "wallet" | "cashback",
  spend: (amount: number) => void,
) {
  // Must come before spend and settle, so a refused order leaves both the balance and the order
  // untouched.
  if (order.status === 7 || order.status === 9) {
    throw fail("BAD_REQUEST", "This order was cancelled; the wallet cannot pay it.");
  }
  // An order paid beyond its total counts as 0 due, not as a negative amount.
  const due = money(Math.max(0, order.total - order.paid));
  // Takes the smaller of balance and debt, never below 0. With a total of 500 and 120 paid, 380 is
  // due: a balance of 300 applies 300 and leaves 0, while a balance of 1,000 applies 380 and
  // leaves 620.
  const applied = money(Math.max(0, Math.min(available, due)));
  // Skipping zero keeps empty debit entries out of the wallet history.
  if (applied > 0) spend(applied);
  // Runs even when nothing was applied, because the reply takes its remaining due from the result.
  // The random UUID gives each call its own transaction id.
  const settled = settle(ctx.store, {
    siteId: order.site_id,
    reference: order.order_id,
    amount: applied,
    transactionId: `${source}-${randomUUID()}`,
    source,
  });
  const left = settled.due;
  return { applied, due: left, isPaid: left <= 0, balanceLeft: money(available - applied) };
}

export const walletResolvers: Resolvers = {
  Query: {
    selfStorefrontWallet: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      // Newest first; the id decides between entries that share a created_at.
      const entries = ctx.store.all<Record<string, number | string>>(
        "SELECT * FROM wallet_entries WHERE site_id = ? AND user_id = ? ORDER BY created_at DESC, id DESC",
        [args.siteId, user.id],
      );
      return {
        balance: walletBalance(ctx, args.siteId, user.id),
        minTopup,
        maxTopup,
        entries: entries.map((row) => ({
          kind: row.kind,
          direction: row.direction,
          amount: row.amount,
          orderRef: row.order_ref,
          counted: row.counted !== 0,
          createdAt: row.created_at,
        })),
      };
    },
    selfStorefrontCashbackWallet: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      const row = ctx.store.one<{ available: number }>(
        "SELECT available FROM cashback_balances WHERE site_id = ? AND user_id = ?",
        [args.siteId, user.id],
      );
      return { available: row?.available ?? 0 };
    },
  },
  Mutation: {
    selfStoreOrderPayWithWallet: (_root, args: { siteId: number; orderId: number }, ctx) => {
      const order = ownOrder(ctx, args.siteId, args.orderId);
      const userId = order.user_id;
      const balance = walletBalance(ctx, args.siteId, userId);
      // Only the wallet refuses an empty balance. This check precedes payFrom, so an empty wallet
      // is reported even when the order was cancelled.
      if (balance <= 0) throw fail("BAD_REQUEST", "Your wallet is empty.");
      return payFrom(ctx, order, balance, "wallet", (amount) => {
        ctx.store.run(
          "INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted, created_at) VALUES (?, ?, 'order', 'debit', ?, ?, 1, ?)",
          [args.siteId, userId, amount, order.order_id, nowText()],
        );
      });
    },
    selfStoreOrderPayWithCashback: (_root, args: { siteId: number; orderId: number }, ctx) => {
      const order = ownOrder(ctx, args.siteId, args.orderId);
      const userId = order.user_id;
      const row = ctx.store.one<{ available: number }>(
        "SELECT available FROM cashback_balances WHERE site_id = ? AND user_id = ?",
        [args.siteId, userId],
      );
      // A user without a cashback row pays with 0: nothing is deducted, applied is 0 and no error
      // is raised.
      const result = payFrom(ctx, order, row?.available ?? 0, "cashback", (amount) => {
        ctx.store.run(
          "UPDATE cashback_balances SET available = available - ? WHERE site_id = ? AND user_id = ?",
          [amount, args.siteId, userId],
        );
      });
      return { applied: result.applied, due: result.due, isPaid: result.isPaid };
    },
    selfStoreWalletTopupCreate: (
      _root,
      args: { siteId: number; amount: number; operationKey: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      // The replay check precedes the customer, range and cap checks, so a retry gets its first
      // answer even if the balance has since grown. It returns the stored amount, not the one sent
      // again.
      const again = ctx.store.one<{ id: number; order_ref: string; amount: number }>(
        "SELECT id, order_ref, amount FROM wallet_topups WHERE user_id = ? AND operation_key = ?",
        [user.id, key],
      );
      if (again) return { id: again.id, orderRef: again.order_ref, amount: again.amount };
      if (!customerOfUser(ctx, args.siteId, user.id)) {
        throw fail("BAD_REQUEST", "Sign in to this shop once before adding money.");
      }
      // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
      if (!(args.amount >= minTopup && args.amount <= maxTopup)) {
        throw fail("BAD_USER_INPUT", "Top-up amount must be between 10 and 50,000.");
      }
      if (walletBalance(ctx, args.siteId, user.id) + args.amount > walletCap) {
        throw fail("BAD_REQUEST", "A wallet can hold at most 100,000.");
      }
      const id = nextId(ctx, "wallet_topups", 9000);
      const orderRef = randomOrderNumber("W");
      ctx.store.run(
        "INSERT INTO wallet_topups (id, site_id, user_id, operation_key, order_ref, amount) VALUES (?, ?, ?, ?, ?, ?)",
        [id, args.siteId, user.id, key, orderRef, money(args.amount)],
      );
      // Rounds the same way as the insert, so the first reply and a later replay show the same
      // amount.
      return { id, orderRef, amount: money(args.amount) };
    },
  },
};
