import type { StandinContext } from "../../context";
import { fail } from "../../errors";

// The studio's view of an author's books: each book's status (its studio row, else published
// when on sale and a draft otherwise) and its copies sold.

/** The statuses behind each filter of the book list and each count of the studio record. */
export const statusGroups: Readonly<Record<string, readonly string[]>> = {
  draft: ["draft"],
  waiting: ["submitted", "in_review", "approved"],
  changes: ["changes_requested", "rejected", "suspended"],
  published: ["published"],
};

export const editableStatuses: readonly string[] = ["draft", "changes_requested", "rejected"];

export interface StudioBookRow {
  id: number;
  site_id: number;
  hid: string;
  title: string;
  price: number;
  compare_price: number;
  thumbnail: string;
  category_id: number | null;
  rating: number;
  status: string;
  synopsis: string | null;
  language_code: string | null;
  writer: string | null;
  sub_category_id: number | null;
  earning_per_copy: number | null;
  review_note: string | null;
  copies_sold: number;
}

/** The bearer's author id in the shop, or none. */
export function authorIdOf(ctx: StandinContext, siteId: number, userId: number): number | null {
  const row = ctx.store.one<{ id: number }>(
    "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  return row?.id ?? null;
}

const bookSelect = `
  SELECT p.id, p.site_id, p.hid, p.title, p.price, p.compare_price, p.thumbnail, p.category_id,
         p.rating,
         COALESCE(sb.status, CASE WHEN p.is_active = 1 THEN 'published' ELSE 'draft' END) AS status,
         sb.synopsis, sb.language_code, sb.writer, sb.sub_category_id, sb.earning_per_copy,
         sb.review_note,
         (SELECT COALESCE(SUM(s.copies), 0) FROM studio_sales s WHERE s.product_id = p.id)
           AS copies_sold
    FROM products p
    JOIN product_authors pa ON pa.product_id = p.id
    LEFT JOIN studio_books sb ON sb.product_id = p.id
   WHERE pa.author_id = ? AND p.site_id = ? AND p.product_type != 4`;

/** The author's books (courses aside), newest first. */
export function authorBooks(
  ctx: StandinContext,
  siteId: number,
  authorId: number,
): StudioBookRow[] {
  return ctx.store.all<StudioBookRow>(`${bookSelect} ORDER BY p.created_at DESC, p.id DESC`, [
    authorId,
    siteId,
  ]);
}

/** One book of the bearer's in the shop; FORBIDDEN for anyone else's, or no such book. */
export function ownBook(
  ctx: StandinContext,
  siteId: number,
  userId: number,
  productId: number,
): StudioBookRow {
  const authorId = authorIdOf(ctx, siteId, userId);
  const row =
    authorId === null
      ? undefined
      : ctx.store.one<StudioBookRow>(`${bookSelect} AND p.id = ?`, [authorId, siteId, productId]);
  if (!row) throw fail("FORBIDDEN", "This book is not yours");
  return row;
}

export function bookOf(row: StudioBookRow) {
  return {
    productId: row.id,
    hid: row.hid,
    title: row.title,
    synopsis: row.synopsis ?? "",
    price: row.price,
    comparePrice: row.compare_price > 0 ? row.compare_price : null,
    thumbnail: row.thumbnail,
    categoryId: row.category_id,
    subCategoryId: row.sub_category_id,
    status: row.status,
    languageCode: row.language_code ?? "bn",
    copiesSold: row.copies_sold,
    rating: row.rating,
    earningPerCopy: row.earning_per_copy ?? 0,
    writer: row.writer ?? "",
  };
}

/** A book's row in the studio, made when it has none yet. */
export function ensureStudioRow(ctx: StandinContext, book: StudioBookRow): void {
  ctx.store.run("INSERT OR IGNORE INTO studio_books (product_id, status) VALUES (?, ?)", [
    book.id,
    book.status,
  ]);
}

/** Today in Dhaka, "YYYY-MM-DD": the shop's day. */
export function shopToday(now = new Date()): string {
  return new Date(now.getTime() + 6 * 3600_000).toISOString().slice(0, 10);
}
