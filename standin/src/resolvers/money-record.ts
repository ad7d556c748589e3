import type { Store } from "../store";
import { money } from "./shared/money";
import { nowText } from "./shared/now-text";
import { ownEntry } from "./shared/own-entry";

// An author's money record and the summary every money operation answers. The payout account
// is read here only to mask it; it never leaves this file whole.

export interface MoneyRow {
  author_id: number;
  available: number;
  pending: number;
  next_release_at: string | null;
  next_release_amount: number;
  on_the_way: number;
  paid_total: number;
  this_month: number;
  lifetime: number;
  min_payout: number;
  quick_max: number;
  trusted: number;
  payout_days: number;
  advance_offer: number;
  advance_average: number;
}

export interface MethodRow {
  method: string;
  account: string;
  account_name: string;
  bank_name: string;
  auto_monthly: number;
}

interface AdvanceRow {
  id: number;
  amount: number;
  repaid: number;
  status: string;
  requested_at: string | null;
  paid_at: string | null;
  note: string | null;
}

export const wallets: Readonly<Record<string, string>> = {
  bkash: "বিকাশ",
  nagad: "নগদ",
  rocket: "রকেট",
};

/** Whether the name is one of the mobile wallets (never a member every object inherits). */
export const isWallet = (method: string): boolean => ownEntry(wallets, method) !== undefined;

/** What a method is called in answers. */
export function methodLabel(method: string): string {
  return ownEntry(wallets, method) ?? "ব্যাংক";
}

/** The account with all but its first two and last two digits hidden; a bank's last four. */
export function maskAccount(method: string, account: string): string {
  if (isWallet(method)) {
    // +8801… and 8801… are shown as the local 01… number.
    const local = account.replace(/^\+?88/, "");
    return `${local.slice(0, 2)}${"•".repeat(Math.max(0, local.length - 4))}${local.slice(-2)}`;
  }
  const digits = account.replace(/\s/g, "");
  return `••••${digits.slice(-4)}`;
}

/** The author's record, made with the defaults on first use. */
export function moneyRow(store: Store, authorId: number): MoneyRow {
  store.run("INSERT OR IGNORE INTO author_money (author_id) VALUES (?)", [authorId]);
  return store.one<MoneyRow>("SELECT * FROM author_money WHERE author_id = ?", [
    authorId,
  ]) as MoneyRow;
}

export function methodRow(store: Store, authorId: number): MethodRow | undefined {
  return store.one<MethodRow>("SELECT * FROM author_payout_methods WHERE author_id = ?", [
    authorId,
  ]);
}

/** The newest advance, whatever its state. */
export function latestAdvance(store: Store, authorId: number): AdvanceRow | undefined {
  return store.one<AdvanceRow>(
    "SELECT * FROM author_advances WHERE author_id = ? ORDER BY id DESC LIMIT 1",
    [authorId],
  );
}

export const openAdvanceStatuses = ["requested", "approved", "paid"];

/** An advance that is asked for, granted, or paid and not yet repaid. */
export function openAdvance(store: Store, authorId: number): AdvanceRow | undefined {
  const advance = latestAdvance(store, authorId);
  if (!advance || !openAdvanceStatuses.includes(advance.status)) return undefined;
  if (advance.status === "paid" && money(advance.amount - advance.repaid) <= 0) return undefined;
  return advance;
}

export const lineOf = (row: {
  at: string | null;
  title: string;
  kind: string;
  amount: number;
  status: string;
}) => ({ at: row.at, title: row.title, kind: row.kind, amount: row.amount, status: row.status });

/** The summary of the money selection. */
export function moneySummary(store: Store, authorId: number) {
  const row = moneyRow(store, authorId);
  const method = methodRow(store, authorId);
  const advance = latestAdvance(store, authorId);
  const payouts = store.all<{
    id: number;
    kind: string;
    amount: number;
    status: string;
    destination: string;
    requested_at: string | null;
    paid_at: string | null;
    note: string | null;
    quick: number;
    eta: string | null;
  }>("SELECT * FROM author_payouts WHERE author_id = ? ORDER BY id DESC LIMIT 50", [authorId]);
  const lines = store.all<Parameters<typeof lineOf>[0]>(
    `SELECT at, title, kind, amount, status FROM author_money_lines WHERE author_id = ?
      ORDER BY COALESCE(at, '') DESC, id DESC LIMIT 50`,
    [authorId],
  );
  return {
    available: row.available,
    pending: row.pending,
    nextReleaseAt: row.next_release_at,
    nextReleaseAmount: row.next_release_amount,
    onTheWay: row.on_the_way,
    paidTotal: row.paid_total,
    thisMonth: row.this_month,
    lifetime: row.lifetime,
    minPayout: row.min_payout,
    quickMax: row.quick_max,
    trusted: row.trusted === 1,
    payoutDays: row.payout_days,
    advanceOffer: row.advance_offer,
    advanceAverage: row.advance_average,
    advance: advance
      ? {
          id: advance.id,
          amount: advance.amount,
          repaid: advance.repaid,
          owed: money(Math.max(0, advance.amount - advance.repaid)),
          status: advance.status,
          requestedAt: advance.requested_at,
          paidAt: advance.paid_at,
          note: advance.note,
        }
      : null,
    method: method
      ? {
          method: method.method,
          label: methodLabel(method.method),
          accountMasked: maskAccount(method.method, method.account),
          accountName: method.account_name,
          bankName: method.bank_name,
          autoMonthly: method.auto_monthly === 1,
        }
      : null,
    payouts: payouts.map((p) => ({
      id: p.id,
      kind: p.kind,
      amount: p.amount,
      status: p.status,
      destination: p.destination,
      requestedAt: p.requested_at,
      paidAt: p.paid_at,
      note: p.note,
      quick: p.quick === 1,
      eta: p.eta,
    })),
    entries: lines.map(lineOf),
  };
}

/** A moment `days` after now, as the tables keep it. */
export function daysFromNow(days: number): string {
  return new Date(Date.parse(nowText()) + days * 24 * 3600 * 1000).toISOString();
}
