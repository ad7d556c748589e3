/*
 * Both handlers check an untyped body by hand and answer with a status and a body. The setter
 * resolves the user to an author id first, makes sure a money row is there, and then works through
 * the groups of fields in order: amounts, release date, trust, payout method, advance and sample
 * month. A group missing from the body keeps what is stored. The reader takes the same user and
 * shop but only looks the author up, so asking for payouts creates nothing. All state lives in the
 * store.
 */
import { maskAccount, moneyRow } from "./resolvers/money-record";
import type { Store } from "./store";

// Test controls of author money: a user's money record in a shop (made an author of it first
// when they are not one yet), and the payouts stored for them.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

/**
 * The spread comes last, so a body with its own `ok` key would replace `true`; the callers here
 * pass none.
 */
const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
/**
 * Rejects 0, fractions, numeric text such as "7" and numbers past 2^53 - 1.
 */
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out before callers read
 * fields by name.
 */
const isMap = (v: unknown): v is Body => v !== null && typeof v === "object" && !Array.isArray(v);

/** The record's columns a test may set, by their names in the money selection. */
const columns: Readonly<Record<string, string>> = {
  available: "available",
  pending: "pending",
  nextReleaseAmount: "next_release_amount",
  onTheWay: "on_the_way",
  paidTotal: "paid_total",
  thisMonth: "this_month",
  lifetime: "lifetime",
  minPayout: "min_payout",
  quickMax: "quick_max",
  payoutDays: "payout_days",
  advanceOffer: "advance_offer",
  advanceAverage: "advance_average",
};

/**
 * Gives null only when the user does not exist. An author already there is returned with its title
 * and handle untouched; a new one takes the user's name as title and, for user 7, the handle
 * `money-7`.
 */
function authorOf(store: Store, userId: number, siteId: number): number | null {
  const row = store.one<{ id: number }>(
    "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  if (row) return row.id;
  const user = store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [userId]);
  if (!user) return null;
  // The next id is one past the highest: 22 after 21, and 1 in an empty table, where MAX is NULL
  // and COALESCE turns it into 0.
  const id = (store.one<{ id: number }>("SELECT COALESCE(MAX(id), 0) + 1 AS id FROM authors")?.id ??
    1) as number;
  store.run("INSERT INTO authors (id, site_id, title, handle, user_id) VALUES (?, ?, ?, ?, ?)", [
    id,
    siteId,
    user.name,
    `money-${userId}`,
    userId,
  ]);
  return id;
}

export const moneyControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {userId, siteId?, <amounts>, nextReleaseAt?, trusted?, method?: {method, account,
  // accountName?, bankName?, autoMonthly?} | null, advance?: {amount, status, repaid?} | null,
  // sampleMonth?: "yyyy-MM" (a copy of the seeded 19-line statement)}.
  "money/set": (body, { store }) => {
    // The default applies only when `siteId` is left out; an explicit null reaches `isId` and is
    // refused.
    const { userId, siteId = 1 } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    const authorId = authorOf(store, userId, siteId);
    if (authorId === null) return refuse("no such user");
    // The result is dropped. The writes to `author_money` below are plain UPDATEs, which change
    // nothing when the author has no row, so this call must stay ahead of them.
    moneyRow(store, authorId);
    // Column names cannot be bound as parameters, so they come from the constant table and never
    // from the body; body keys outside it have no effect here.
    for (const [field, column] of Object.entries(columns)) {
      const value = body[field];
      // A left-out amount keeps its stored value, while 0 is written like any other number and
      // null is refused below.
      if (value === undefined) continue;
      if (typeof value !== "number" || !Number.isFinite(value)) return refuse(`${field}: a number`);
      store.run(`UPDATE author_money SET ${column} = ? WHERE author_id = ?`, [value, authorId]);
    }
    // Null is a real value here and clears the date; only a missing key leaves it alone.
    if (body.nextReleaseAt !== undefined) {
      if (body.nextReleaseAt !== null && typeof body.nextReleaseAt !== "string")
        return refuse("nextReleaseAt: a text or null");
      store.run("UPDATE author_money SET next_release_at = ? WHERE author_id = ?", [
        body.nextReleaseAt as string | null,
        authorId,
      ]);
    }
    if (body.trusted !== undefined) {
      if (typeof body.trusted !== "boolean") return refuse("trusted: true or false");
      store.run("UPDATE author_money SET trusted = ? WHERE author_id = ?", [
        body.trusted ? 1 : 0,
        authorId,
      ]);
    }
    // Three cases: a missing key keeps the stored method, null removes it, and an object replaces
    // it. Deleting first leaves the author with just the inserted row.
    if (body.method !== undefined) {
      store.run("DELETE FROM author_payout_methods WHERE author_id = ?", [authorId]);
      const m = body.method;
      if (m !== null) {
        if (!isMap(m) || typeof m.method !== "string" || typeof m.account !== "string")
          return refuse("method: {method, account}");
        // Optional fields fall back instead of being refused: a name that is not text becomes "",
        // and only a literal `true` turns on the monthly flag.
        store.run(
          `INSERT INTO author_payout_methods
             (author_id, method, account, account_name, bank_name, auto_monthly)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [
            authorId,
            m.method,
            m.account,
            typeof m.accountName === "string" ? m.accountName : "",
            typeof m.bankName === "string" ? m.bankName : "",
            m.autoMonthly === true ? 1 : 0,
          ],
        );
      }
    }
    // Follows the same three cases as the method. `repaid` falls back to 0, and the request time
    // is always the moment of the call.
    if (body.advance !== undefined) {
      store.run("DELETE FROM author_advances WHERE author_id = ?", [authorId]);
      const a = body.advance;
      if (a !== null) {
        if (!isMap(a) || typeof a.amount !== "number" || typeof a.status !== "string")
          return refuse("advance: {amount, status}");
        store.run(
          "INSERT INTO author_advances (author_id, amount, repaid, status, requested_at) VALUES (?, ?, ?, ?, ?)",
          [
            authorId,
            a.amount,
            typeof a.repaid === "number" ? a.repaid : 0,
            a.status,
            new Date().toISOString(),
          ],
        );
      }
    }
    if (body.sampleMonth !== undefined) {
      const month = body.sampleMonth;
      // Two digits from 01 to 12 are required: "2024-12" passes, "2024-13" and "2024-3" do not.
      if (typeof month !== "string" || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month))
        return refuse("sampleMonth: yyyy-MM");
      // Clearing the month first keeps a repeated call from doubling its lines.
      store.run("DELETE FROM author_money_lines WHERE author_id = ? AND month = ?", [
        authorId,
        month,
      ]);
      // `substr` counts from 1, so position 8 is the dash before the day: '2024-03-15' copied to
      // month '2025-01' becomes '2025-01-15'. Lines without a date stay without one, and the
      // ordering by id keeps the copies in the source's sequence.
      store.run(
        `INSERT INTO author_money_lines (author_id, month, at, title, kind, amount, status)
         SELECT ?, ?, CASE WHEN at IS NULL THEN NULL ELSE ? || substr(at, 8) END, title, kind,
                amount, status
           FROM author_money_lines WHERE author_id = 21 AND month = '2024-03' ORDER BY id`,
        [authorId, month, month],
      );
      store.run(
        `INSERT OR REPLACE INTO author_money_months (author_id, month, paid_out, advance_repaid)
         VALUES (?, ?, 1000, 150)`,
        [authorId, month],
      );
    }
    // Returning the id lets a test address an author that this call has just made.
    return ok({ authorId });
  },

  // {userId, siteId?}: the stored payouts, newest first, and the method's masked account.
  "money/payouts": (body, { store }) => {
    const { userId, siteId = 1 } = body;
    if (!isId(userId)) return refuse("userId: a positive integer");
    if (!isId(siteId)) return refuse("siteId: a positive integer");
    // A direct lookup rather than `authorOf`, which would insert an author as a side effect of
    // reading.
    const author = store.one<{ id: number }>(
      "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
      [siteId, userId],
    );
    // A user who is no author, or does not exist, gets a success answer of the usual shape, so
    // callers need no special case.
    if (!author) return ok({ payouts: [], method: null });
    const payouts = store.all<Body>(
      `SELECT id, operation_key AS key, amount, status, quick, eta FROM author_payouts
        WHERE author_id = ? ORDER BY id DESC`,
      [author.id],
    );
    const method = store.one<{ method: string; account: string; auto_monthly: number }>(
      "SELECT method, account, auto_monthly FROM author_payout_methods WHERE author_id = ?",
      [author.id],
    );
    // The full account number is read only to be masked; the answer carries the masked form, and
    // null when no method is stored.
    return ok({
      payouts,
      method: method
        ? {
            method: method.method,
            accountMasked: maskAccount(method.method, method.account),
            autoMonthly: method.auto_monthly === 1,
          }
        : null,
    });
  },
};
