/*
 * Plays the shop's side of the author studio by writing straight to the store's tables. Each
 * control checks its whole input and looks up the book before its first write, so a refusal
 * (status 400) leaves the database as it was. The book's studio row links the controls: a review
 * creates it when it is absent, and a sale reads the earning per copy from it.
 */
import type { Store } from "./store";

// Test controls of the author studio, as the shop's staff would act: a review moves a book
// (sent back with a note), copies sell, and the shop opens a pre-order with its launch page.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
/**
 * Refuses numeric text such as "3", fractions, NaN, zero and anything past the safe integer range.
 */
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
/**
 * Unlike `isId`, lets 0 through, and stops at 100,000.
 */
const isCount = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= 100_000;

/**
 * The only statuses a review may store. The order of moves isn't checked: any of them may follow
 * any other.
 */
const reviewStatuses = new Set([
  "submitted",
  "in_review",
  "approved",
  "changes_requested",
  "published",
  "rejected",
  "suspended",
  "archived",
]);

/**
 * The left join keeps a product that has no studio row, with `status` and `earning` null;
 * undefined means the product itself doesn't exist.
 */
function studioBook(store: Store, productId: number) {
  return store.one<{ hid: string; site_id: number; status: string | null; earning: number | null }>(
    `SELECT p.hid, p.site_id, sb.status, sb.earning_per_copy AS earning FROM products p
       LEFT JOIN studio_books sb ON sb.product_id = p.id WHERE p.id = ?`,
    [productId],
  );
}

export const studioControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {productId, status, note?}: the shop's review; changes_requested and rejected need a note.
  "studio-review": (body, { store }) => {
    const { productId, status, note } = body;
    if (!isId(productId)) return refuse("productId: a positive integer");
    if (typeof status !== "string" || !reviewStatuses.has(status))
      return refuse("status: a review status");
    if (note !== undefined && typeof note !== "string") return refuse("note: a text");
    // A note of blanks counts as missing for these two statuses, though a good note is stored
    // untrimmed.
    const needsNote = status === "changes_requested" || status === "rejected";
    if (needsNote && (typeof note !== "string" || note.trim() === ""))
      return refuse("note: required");
    if (!studioBook(store, productId)) return refuse("no such book");
    // Makes sure there is a row for the update below, which would otherwise change nothing for a
    // book new to the studio.
    store.run("INSERT OR IGNORE INTO studio_books (product_id) VALUES (?)", [productId]);
    // Any other status clears the note: "approved" sent with a note still stores null.
    store.run("UPDATE studio_books SET status = ?, review_note = ? WHERE product_id = ?", [
      status,
      needsNote ? (note as string) : null,
      productId,
    ]);
    // Only "published" puts the book on sale, so moving it on to "suspended" takes it off again.
    store.run("UPDATE products SET is_active = ? WHERE id = ?", [
      status === "published" ? 1 : 0,
      productId,
    ]);
    return ok();
  },

  // {productId, copies, viaLink?}: copies sold now; the author's part is pending, on the sales
  // and in each author's money record.
  "studio-sale": (body, { store }) => {
    const { productId, copies, viaLink = false } = body;
    if (!isId(productId)) return refuse("productId: a positive integer");
    // `isId` already rules out 0, negatives and fractions, which leaves the upper limit to check.
    if (!isId(copies) || copies > 1000) return refuse("copies: 1 to 1000");
    if (typeof viaLink !== "boolean") return refuse("viaLink: true or false");
    const book = studioBook(store, productId);
    if (!book) return refuse("no such book");
    // With an earning of 12.5, 3 copies give 37.5. A book with no earning set still records the
    // sale, with 0. `viaLink` is only noted and doesn't change the amount.
    store.run(
      `INSERT INTO studio_sales (product_id, copies, author_gets, state, via_link, sold_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
      [productId, copies, copies * (book.earning ?? 0), viaLink ? 1 : 0, new Date().toISOString()],
    );
    for (const { author_id } of store.all<{ author_id: number }>(
      "SELECT author_id FROM product_authors WHERE product_id = ?",
      [productId],
    )) {
      // An author's first sale needs a money row before the update can add to it.
      store.run("INSERT OR IGNORE INTO author_money (author_id) VALUES (?)", [author_id]);
      // Rounding to 2 places at each step keeps float drift out of the balance: 0.1 + 0.2 is kept
      // as 0.3.
      store.run("UPDATE author_money SET pending = ROUND(pending + ?, 2) WHERE author_id = ?", [
        copies * (book.earning ?? 0),
        author_id,
      ]);
    }
    store.run("UPDATE products SET sold = sold + ? WHERE id = ?", [copies, productId]);
    return ok();
  },

  // {productId, orders?}: the shop takes the asked pre-order; its launch is "book-<hid>".
  "studio-preorder-open": (body, { store }) => {
    const { productId, orders = 0 } = body;
    if (!isId(productId)) return refuse("productId: a positive integer");
    if (!isCount(orders)) return refuse("orders: a whole number, 0 or more");
    const book = studioBook(store, productId);
    const preorder = store.one<{ release_on: string; status: string }>(
      "SELECT release_on, status FROM studio_preorders WHERE product_id = ?",
      [productId],
    );
    if (!book || !preorder) return refuse("no pre-order asked for this book");
    // "open" is accepted too, so the control can be repeated to set a new order count; leaving
    // `orders` out sets it back to 0.
    if (preorder.status !== "requested" && preorder.status !== "open") {
      return refuse("the pre-order is not active");
    }
    store.run("UPDATE studio_preorders SET status = 'open', orders = ? WHERE product_id = ?", [
      orders,
      productId,
    ]);
    // A repeated call updates the launch already there: status and release date are written again,
    // while its slug and site stay as first inserted.
    store.run(
      `INSERT INTO book_launches (product_id, site_id, slug, status, release_on)
       VALUES (?, ?, ?, 'preorder', ?)
       ON CONFLICT (product_id) DO UPDATE SET status = 'preorder', release_on = excluded.release_on`,
      [productId, book.site_id, `book-${book.hid}`, preorder.release_on],
    );
    return ok({ slug: `book-${book.hid}` });
  },
};
