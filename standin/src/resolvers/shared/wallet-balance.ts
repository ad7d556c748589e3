import type { StandinContext } from "../../context";
import { money } from "./money";

/** What the user's wallet in a shop holds: its counted entries, credits less debits. */
export function walletBalance(ctx: StandinContext, siteId: number, userId: number): number {
  const row = ctx.store.one<{ balance: number | null }>(
    `SELECT SUM(CASE WHEN direction = 'credit' THEN amount ELSE -amount END) AS balance
       FROM wallet_entries WHERE site_id = ? AND user_id = ? AND counted = 1`,
    [siteId, userId],
  );
  return money(row?.balance ?? 0);
}
