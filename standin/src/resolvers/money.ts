/*
 * Answers an author's money questions for one shop and records their payout method, withdrawals
 * and advances. Each resolver first turns the signed-in user into an author id for the given shop,
 * and the queries that follow are keyed by that id, so the request never names an author itself.
 * The mutations check their input against stored rows, write, and then read the summary again, so
 * the answer shows the state after the change. A payout method has to be saved before a withdrawal
 * or the monthly switch is accepted.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import {
  daysFromNow,
  isWallet,
  lineOf,
  methodRow,
  moneyRow,
  moneySummary,
  openAdvance,
} from "./money-record";
import type { Resolvers } from "./resolvers";
import { money } from "./shared/money";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { authorIdOf } from "./shared/studio-rows";

// The author's money in a shop. The bearer must be an author of the shop; the payout account is
// never put into an answer, an error or a log line whole. Refusals are the platform's messages
// that the app maps to Bengali, or Bengali as sent where the app shows them unchanged.

const walletNumber = /^(\+?88)?01[3-9]\d{8}$/;
/**
 * The month keeps its leading zero, so 2024-07 passes while 2024-7 and 2024-13 do not. It is
 * compared as text with the month columns, so the form has to match exactly.
 */
const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The bearer's author id in the shop; FORBIDDEN for anyone who is not one of its authors. */
function ownAuthor(ctx: StandinContext, siteId: number): number {
  const authorId = authorIdOf(ctx, siteId, requireUser(ctx).id);
  // Compared with null and not by truthiness, so an author id of 0 would still count as found.
  if (authorId === null) throw fail("FORBIDDEN", "আপনি এই দোকানের লেখক নন");
  return authorId;
}

/**
 * NaN already fails the comparison with 0; the finite test is what keeps Infinity out.
 */
const isAmount = (value: number) => Number.isFinite(value) && value > 0;

/**
 * The two optional names matter only for a bank, where both are required. A wallet is saved with
 * whatever account name was given, or an empty one.
 */
interface MethodArgs {
  siteId: number;
  method: string;
  account: string;
  accountName?: string | null;
  bankName?: string | null;
}

export const moneyResolvers: Resolvers = {
  Query: {
    selfStoreAuthorMoney: (_root, args: { siteId: number }, ctx) =>
      moneySummary(ctx.store, ownAuthor(ctx, args.siteId)),

    selfStoreAuthorStatement: (_root, args: { siteId: number; month: string }, ctx) => {
      const authorId = ownAuthor(ctx, args.siteId);
      if (!monthPattern.test(args.month)) throw fail("BAD_USER_INPUT", "month: yyyy-MM");
      const author = ctx.store.one<{ title: string }>("SELECT title FROM authors WHERE id = ?", [
        authorId,
      ]);
      // A line without a time sorts after the dated ones, because '9999' is greater than the text
      // of any earlier year. The id settles equal times, so the order stays the same between
      // requests.
      const lines = ctx.store.all<Parameters<typeof lineOf>[0]>(
        `SELECT at, title, kind, amount, status FROM author_money_lines
          WHERE author_id = ? AND month = ? ORDER BY COALESCE(at, '9999'), id`,
        [authorId, args.month],
      );
      // These two figures come from the month's own row and are not summed from the lines. A month
      // without such a row shows 0 for both.
      const out = ctx.store.one<{ paid_out: number; advance_repaid: number }>(
        "SELECT paid_out, advance_repaid FROM author_money_months WHERE author_id = ? AND month = ?",
        [authorId, args.month],
      );
      // Sums the lines of the given kinds; null means the kinds that have no field of their own.
      // It reads the list declared just below, which works because the first call comes after that
      // declaration.
      const total = (kinds: string[] | null) =>
        money(
          lines
            .filter((l) => (kinds === null ? !known.includes(l.kind) : kinds.includes(l.kind)))
            .reduce((sum, l) => sum + l.amount, 0),
        );
      // A kind that gets its own field must also be added here, or it is counted under other as
      // well. With a sale of 100, a tip of 20, a refund of -30 and 5 of an unlisted kind, the
      // answer has sales 100, tips 20, refunds 30, other 5 and earned 95.
      const known = ["sale", "link_sale", "tip", "invite", "refund"];
      return {
        month: args.month,
        authorTitle: author?.title ?? "",
        sales: total(["sale"]),
        linkSales: total(["link_sale"]),
        tips: total(["tip"]),
        invites: total(["invite"]),
        // What was returned, as a positive amount.
        refunds: Math.abs(total(["refund"])),
        other: total(null),
        earned: money(lines.reduce((sum, l) => sum + l.amount, 0)),
        paidOut: out?.paid_out ?? 0,
        advanceRepaid: out?.advance_repaid ?? 0,
        lines: lines.map(lineOf),
      };
    },
  },

  Mutation: {
    selfStoreAuthorPayoutMethodSet: (_root, args: MethodArgs, ctx) => {
      const authorId = ownAuthor(ctx, args.siteId);
      const method = args.method.trim();
      const account = args.account.trim();
      const name = (args.accountName ?? "").trim();
      const bank = (args.bankName ?? "").trim();
      if (isWallet(method)) {
        if (!walletNumber.test(account)) {
          throw fail("BAD_USER_INPUT", "Give an 11-digit mobile number (01…).");
        }
      } else if (method === "bank") {
        // One digit and then 5 to 30 digits or spaces, so 6 to 31 characters in all, with the
        // spaces counted.
        if (!/^\d[\d ]{5,30}$/.test(account))
          throw fail("BAD_USER_INPUT", "Give the bank account number.");
        if (name === "" || bank === "") {
          throw fail("BAD_USER_INPUT", "Give the account holder's name and the bank.");
        }
      } else {
        throw fail("BAD_USER_INPUT", "Choose bKash, Nagad, Rocket or a bank.");
      }
      // Read before the write because INSERT OR REPLACE drops the old row whole: without carrying
      // the value over, a changed account would switch the monthly payout off. A first method
      // starts with it off.
      const auto = methodRow(ctx.store, authorId)?.auto_monthly ?? 0;
      ctx.store.run(
        `INSERT OR REPLACE INTO author_payout_methods
           (author_id, method, account, account_name, bank_name, auto_monthly)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [authorId, method, account, name, method === "bank" ? bank : "", auto],
      );
      return moneySummary(ctx.store, authorId);
    },

    selfStoreAuthorWithdraw: (
      _root,
      args: { siteId: number; amount: number; operationKey: string },
      ctx,
    ) => {
      const authorId = ownAuthor(ctx, args.siteId);
      const key = operationKey(args.operationKey);
      const amount = money(args.amount);
      // The key is looked up before the balance checks because the first payout has already
      // lowered the balance. With 500 available, a repeated request for 400 would otherwise be
      // refused against the 100 that is left.
      const earlier = ctx.store.one<{ amount: number }>(
        "SELECT amount FROM author_payouts WHERE author_id = ? AND operation_key = ?",
        [authorId, key],
      );
      if (earlier) {
        // A replay: the payout is made once; the same key for another amount is a mistake.
        if (earlier.amount !== amount) {
          throw fail("BAD_USER_INPUT", "এই অনুরোধ আগেই অন্য অঙ্কে পাঠানো হয়েছে");
        }
        return moneySummary(ctx.store, authorId);
      }
      const row = moneyRow(ctx.store, authorId);
      const method = methodRow(ctx.store, authorId);
      // NaN has to stop here, since both comparisons below would be false for it and let it
      // through.
      if (!isAmount(args.amount)) throw fail("BAD_USER_INPUT", "০-এর বেশি টাকা লিখুন");
      if (amount > row.available)
        throw fail("BAD_USER_INPUT", "That is more than you can withdraw now.");
      // Both limits are inclusive: exactly the minimum and exactly the available sum can be
      // withdrawn.
      if (amount < row.min_payout) {
        throw fail("BAD_USER_INPUT", "The amount is below the shop's minimum withdrawal.");
      }
      if (!method) throw fail("BAD_USER_INPUT", "Save where your money should go first.");
      // Both conditions are needed. With the flag at 1 and a quick_max of 1000, a withdrawal of
      // 1000 is quick and one of 1001 waits payout_days.
      const quick = row.trusted === 1 && amount <= row.quick_max;
      // The label and masked account are copied into the payout as text, so a later change of
      // method does not alter where an earlier payout says it went.
      const summary = moneySummary(ctx.store, authorId);
      ctx.store.run(
        `INSERT INTO author_payouts
           (author_id, operation_key, amount, status, destination, requested_at, quick, eta)
         VALUES (?, ?, ?, 'requested', ?, ?, ?, ?)`,
        [
          authorId,
          key,
          amount,
          `${summary.method?.label ?? ""} ${summary.method?.accountMasked ?? ""}`,
          nowText(),
          quick ? 1 : 0,
          quick ? nowText() : daysFromNow(row.payout_days),
        ],
      );
      // The same amount leaves one column and enters the other, so their sum is unchanged.
      // Rounding drops binary leftovers: 0.3 - 0.1 is 0.19999999999999998 and is stored as 0.2.
      ctx.store.run(
        `UPDATE author_money SET available = ROUND(available - ?, 2),
           on_the_way = ROUND(on_the_way + ?, 2) WHERE author_id = ?`,
        [amount, amount, authorId],
      );
      return moneySummary(ctx.store, authorId);
    },

    selfStoreAuthorAdvanceRequest: (_root, args: { siteId: number; amount: number }, ctx) => {
      const authorId = ownAuthor(ctx, args.siteId);
      const row = moneyRow(ctx.store, authorId);
      // An author with an open advance is refused before the amount is looked at, so even a valid
      // amount gets this answer.
      if (openAdvance(ctx.store, authorId)) {
        throw fail("BAD_USER_INPUT", "আপনার একটি অগ্রিম আগে থেকেই আছে");
      }
      if (!isAmount(args.amount)) throw fail("BAD_USER_INPUT", "০-এর বেশি টাকা লিখুন");
      const amount = money(args.amount);
      if (amount > row.advance_offer) {
        throw fail("BAD_USER_INPUT", "এত টাকা অগ্রিম নেওয়া যাবে না");
      }
      ctx.store.run(
        "INSERT INTO author_advances (author_id, amount, status, requested_at) VALUES (?, ?, 'requested', ?)",
        [authorId, amount, nowText()],
      );
      return moneySummary(ctx.store, authorId);
    },

    selfStoreAuthorAdvanceCancel: (_root, args: { siteId: number }, ctx) => {
      const authorId = ownAuthor(ctx, args.siteId);
      // The open advance may already be past the requested stage. That case and having none at all
      // get the same refusal, because the optional chaining turns a missing advance into
      // undefined.
      const advance = openAdvance(ctx.store, authorId);
      if (advance?.status !== "requested") {
        throw fail("FORBIDDEN", "শুধু অনুরোধ করা অগ্রিমই বাতিল করা যায়");
      }
      ctx.store.run("UPDATE author_advances SET status = 'cancelled' WHERE id = ?", [advance.id]);
      return moneySummary(ctx.store, authorId);
    },

    selfStoreAuthorAutoPayoutSet: (_root, args: { siteId: number; on: boolean }, ctx) => {
      const authorId = ownAuthor(ctx, args.siteId);
      // The switch is a column of the payout method row, so without a row the update below would
      // change nothing and still look like a success.
      if (!methodRow(ctx.store, authorId)) {
        throw fail("BAD_USER_INPUT", "Save where your money should go first.");
      }
      ctx.store.run("UPDATE author_payout_methods SET auto_monthly = ? WHERE author_id = ?", [
        args.on ? 1 : 0,
        authorId,
      ]);
      return moneySummary(ctx.store, authorId);
    },
  },
};
