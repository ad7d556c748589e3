/*
 * Lets an author list, create, edit and delete books, place them in series, discount a series and
 * enter contests, and lists the author's courses. Each resolver starts from the signed-in user and
 * then finds either that user's author id in the shop or the user's own book through ownBook,
 * before it writes anything. A studio book is spread over a products row, a product_authors link
 * and a studio_books row. Creating inserts them in that order, and applyInput then updates the
 * first and the last. Create and update read the book back from the store at the end, so bookOf
 * maps stored values.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nextId } from "./shared/next-id";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { ownEntry } from "./shared/own-entry";
import {
  authorBooks,
  authorIdOf,
  bookOf,
  editableStatuses,
  ensureStudioRow,
  ownBook,
  statusGroups,
} from "./shared/studio-rows";

// The author's books in the studio: the list, courses, creating, editing and deleting a book,
// its series and series bundle, and contest entries.

interface BookInput {
  /**
   * An undefined field leaves its column alone. Null differs by field: it is ignored for title,
   * price and language, stored as null for the two category ids, and turned into 0 or empty text
   * for the compare price, synopsis and writer.
   */
  title?: string | null;
  synopsis?: string | null;
  price?: number | null;
  comparePrice?: number | null;
  categoryId?: number | null;
  subCategoryId?: number | null;
  languageCode?: string | null;
  /**
   * Read by the create mutation alone, to recognise a repeated request; applyInput ignores it.
   */
  operationKey?: string | null;
  writerName?: string | null;
}

/** Books made in the studio start past the catalogue's and the generated seeds' ids. */
const FIRST_STUDIO_PRODUCT = 6000;
/**
 * In percent and inclusive, so a discount of exactly 60 is accepted.
 */
const MAX_BUNDLE_PCT = 60;

/**
 * Returns both ids because the tables are keyed differently: studio_books.created_by holds the
 * user id, while product_authors and studio_authors hold the author id. The two list queries don't
 * use it, as they answer a non-author with an empty list instead of FORBIDDEN.
 */
function requireAuthor(ctx: StandinContext, siteId: number): { userId: number; authorId: number } {
  const user = requireUser(ctx);
  const authorId = authorIdOf(ctx, siteId, user.id);
  if (authorId === null) throw fail("FORBIDDEN", "You are not an author in this shop");
  return { userId: user.id, authorId };
}

/**
 * Trims before testing, so a title of spaces alone is refused like a missing one. Callers must
 * store the returned text, not their input.
 */
function checkedTitle(title: string | null | undefined): string {
  const text = (title ?? "").trim();
  if (text === "") throw fail("BAD_USER_INPUT", "A book needs a title");
  return text;
}

/**
 * Null and undefined count as 0, so a book created without a price costs 0. NaN, infinities and
 * negative numbers are refused, and `what` names the field in the message.
 */
function checkedPrice(price: number | null | undefined, what: string): number {
  const value = price ?? 0;
  if (!Number.isFinite(value) || value < 0) throw fail("BAD_USER_INPUT", `${what}: 0 or more`);
  return value;
}

/**
 * An author without a studio_authors row gives undefined here, which is not 1, and so counts as no
 * publisher.
 */
function isPublisher(ctx: StandinContext, authorId: number): boolean {
  return (
    ctx.store.one<{ is_publisher: number }>(
      "SELECT is_publisher FROM studio_authors WHERE author_id = ?",
      [authorId],
    )?.is_publisher === 1
  );
}

/**
 * Writes the fields the input carries, one UPDATE per column. The studio_books row must exist
 * before the call: an UPDATE that matches no row changes nothing and raises no error, so the
 * synopsis, subcategory, language and writer would be lost silently.
 */
function applyInput(ctx: StandinContext, productId: number, input: BookInput, publisher: boolean) {
  if (input.title !== undefined && input.title !== null) {
    ctx.store.run("UPDATE products SET title = ? WHERE id = ?", [
      checkedTitle(input.title),
      productId,
    ]);
  }
  if (input.price !== undefined && input.price !== null) {
    ctx.store.run("UPDATE products SET price = ? WHERE id = ?", [
      checkedPrice(input.price, "price"),
      productId,
    ]);
  }
  // Unlike price, null gets through here: checkedPrice turns it into 0, so sending null resets the
  // compare price to 0.
  if (input.comparePrice !== undefined) {
    ctx.store.run("UPDATE products SET compare_price = ? WHERE id = ?", [
      checkedPrice(input.comparePrice, "comparePrice"),
      productId,
    ]);
  }
  if (input.categoryId !== undefined) {
    ctx.store.run("UPDATE products SET category_id = ? WHERE id = ?", [
      input.categoryId,
      productId,
    ]);
  }
  const sets: [string, unknown][] = [];
  if (input.synopsis !== undefined) sets.push(["synopsis", (input.synopsis ?? "").trim()]);
  if (input.subCategoryId !== undefined) sets.push(["sub_category_id", input.subCategoryId]);
  if (input.languageCode !== undefined && input.languageCode !== null) {
    sets.push(["language_code", input.languageCode]);
  }
  // From an author who is not a publisher, a writer name is dropped without an error and the rest
  // of the input still applies.
  if (publisher && input.writerName !== undefined) {
    sets.push(["writer", (input.writerName ?? "").trim()]);
  }
  for (const [column, value] of sets) {
    // A placeholder cannot stand for a column name, so the name goes into the SQL text itself.
    // Keep the names in `sets` literals written in this function; values belong in the
    // placeholders.
    ctx.store.run(`UPDATE studio_books SET ${column} = ? WHERE product_id = ?`, [
      value as string | number | null,
      productId,
    ]);
  }
}

/** A book may go only while nobody has bought it and it is neither under review nor on sale. */
function deletable(status: string, copiesSold: number): boolean {
  return editableStatuses.includes(status) && copiesSold === 0;
}

export const studioBooksResolvers: Resolvers = {
  Query: {
    selfStoreAuthorBooks: (
      _root,
      args: {
        siteId: number;
        status?: string | null;
        offset?: number | null;
        limit?: number | null;
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const authorId = authorIdOf(ctx, args.siteId, user.id);
      if (authorId === null) return [];
      const filter = args.status ?? null;
      // Null and undefined must stay apart here: null means no filter and lists all the books,
      // undefined means the filter name has no group and is refused.
      const group = filter === null ? null : ownEntry(statusGroups, filter);
      if (group === undefined) throw fail("BAD_USER_INPUT", `Unknown status filter ${filter}`);
      const offset = Math.max(0, args.offset ?? 0);
      // An absent limit becomes 20, 0 or less becomes 1, and 200 becomes 50.
      const limit = Math.min(Math.max(1, args.limit ?? 20), 50);
      // Filtering comes before slicing, so offset and limit count matching books: offset 20 with
      // limit 20 gives matches 21 to 40.
      return authorBooks(ctx, args.siteId, authorId)
        .filter((book) => group === null || group.includes(book.status))
        .slice(offset, offset + limit)
        .map(bookOf);
    },

    // The lesson and learner counts are queried once per course. Learners are counted as distinct
    // users with an active grant, so a user holding two active grants for one course counts once.
    selfStoreAuthorCourses: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      const authorId = authorIdOf(ctx, args.siteId, user.id);
      if (authorId === null) return [];
      return ctx.store
        .all<{
          id: number;
          hid: string;
          title: string;
          price: number;
          thumbnail: string;
          /**
           * Null when the product has no studio_courses row, since that table is left-joined. The
           * mapping below then derives the status from is_active: 1 gives published, anything else
           * draft.
           */
          status: string | null;
          review_note: string | null;
          is_active: number;
        }>(
          `SELECT p.id, p.hid, p.title, p.price, p.thumbnail, p.is_active, c.status, c.review_note
             FROM products p
             JOIN product_authors pa ON pa.product_id = p.id
             LEFT JOIN studio_courses c ON c.product_id = p.id
            WHERE pa.author_id = ? AND p.site_id = ? AND p.product_type = 4
            ORDER BY p.created_at DESC, p.id DESC`,
          [authorId, args.siteId],
        )
        .map((row) => ({
          productId: row.id,
          hid: row.hid,
          title: row.title,
          price: row.price,
          thumbnail: row.thumbnail,
          status: row.status ?? (row.is_active === 1 ? "published" : "draft"),
          reviewNote: row.review_note ?? "",
          lessonCount:
            ctx.store.one<{ n: number }>(
              "SELECT COUNT(*) AS n FROM course_lessons WHERE product_id = ?",
              [row.id],
            )?.n ?? 0,
          learnerCount:
            ctx.store.one<{ n: number }>(
              `SELECT COUNT(DISTINCT user_id) AS n FROM access_grants
                WHERE product_id = ? AND status = 'active'`,
              [row.id],
            )?.n ?? 0,
        }));
    },
  },

  Mutation: {
    selfStoreAuthorBookCreate: (_root, args: { siteId: number; input: BookInput }, ctx) => {
      const { userId, authorId } = requireAuthor(ctx, args.siteId);
      const key = operationKey(args.input.operationKey ?? "");
      // The same request again (a retry after a lost answer) gives the book it made.
      const made = ctx.store.one<{ product_id: number }>(
        "SELECT product_id FROM studio_books WHERE created_by = ? AND operation_key = ?",
        [userId, key],
      );
      // This comes before the title and price checks, so a repeat gets the book as it now stands,
      // later edits included, and the other fields sent with it are ignored.
      if (made) return bookOf(ownBook(ctx, args.siteId, userId, made.product_id));
      const title = checkedTitle(args.input.title);
      const price = checkedPrice(args.input.price, "price");
      const id = nextId(ctx, "products", FIRST_STUDIO_PRODUCT);
      // A shop without a studio_shops row, or with a null percentage, gives a share of 0 and so an
      // earning of 0 per copy.
      const share =
        ctx.store.one<{ pct: number | null }>(
          "SELECT author_share_pct AS pct FROM studio_shops WHERE site_id = ?",
          [args.siteId],
        )?.pct ?? 0;
      // The product starts inactive and unlisted. Its hid is derived from the id, so id 6004 gives
      // ZS6004.
      ctx.store.run(
        `INSERT INTO products (id, site_id, hid, title, price, product_type, is_active, is_unlisted,
           created_at) VALUES (?, ?, ?, ?, ?, 9, 0, 1, ?)`,
        [id, args.siteId, `ZS${id}`, title, price, nowText()],
      );
      ctx.store.run(
        "INSERT INTO product_authors (product_id, author_id, position) VALUES (?, ?, 0)",
        [id, authorId],
      );
      // The share is a percentage, so rounding before dividing by 100 keeps two decimals: a price
      // of 99.99 at 35 percent is 3499.65, rounded to 3500, stored as 35.
      ctx.store.run(
        `INSERT INTO studio_books (product_id, status, earning_per_copy, created_by, operation_key)
         VALUES (?, 'draft', ?, ?, ?)`,
        [id, Math.round(price * share) / 100, userId, key],
      );
      // Title and price are already in the products row; as nulls they are skipped by applyInput.
      // This must follow the inserts, because applyInput can only update rows that exist.
      applyInput(ctx, id, { ...args.input, title: null, price: null }, isPublisher(ctx, authorId));
      return bookOf(ownBook(ctx, args.siteId, userId, id));
    },

    selfStoreAuthorBookUpdate: (
      _root,
      args: { siteId: number; productId: number; input: BookInput },
      ctx,
    ) => {
      const { userId, authorId } = requireAuthor(ctx, args.siteId);
      const book = ownBook(ctx, args.siteId, userId, args.productId);
      // Has to run before applyInput, whose studio_books updates need a row to match.
      ensureStudioRow(ctx, book);
      applyInput(ctx, book.id, args.input, isPublisher(ctx, authorId));
      // Read again because `book` still holds the values from before the update.
      return bookOf(ownBook(ctx, args.siteId, userId, book.id));
    },

    selfStoreAuthorBookDelete: (_root, args: { siteId: number; productId: number }, ctx) => {
      const user = requireUser(ctx);
      const book = ownBook(ctx, args.siteId, user.id, args.productId);
      if (!deletable(book.status, book.copies_sold)) {
        throw fail("FORBIDDEN", "This book can no longer be deleted");
      }
      // Rows that point at the book through product_id go first and the products row last, so no
      // step leaves them pointing at a deleted product. A new table keyed by product_id needs its
      // name added here, or its rows outlive the book.
      for (const table of [
        "book_chapters",
        "book_covers",
        "studio_editions",
        "studio_preorders",
        "series_parts",
        "contest_entries",
        "contest_votes",
        "book_launches",
        "launch_waits",
        "free_chapters",
        "studio_books",
        "product_authors",
        // An unsold book's edition only names the file the stand-in made for it.
        "library_editions",
      ]) {
        ctx.store.run(`DELETE FROM ${table} WHERE product_id = ?`, [book.id]);
      }
      ctx.store.run("DELETE FROM products WHERE id = ?", [book.id]);
      return true;
    },

    selfStoreAuthorBookSetSeries: (
      _root,
      args: {
        siteId: number;
        productId: number;
        seriesTitle?: string | null;
        position?: number | null;
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const book = ownBook(ctx, args.siteId, user.id, args.productId);
      const title = (args.seriesTitle ?? "").trim();
      if (title === "") {
        // Leaving the series: no title and no position.
        if (args.position !== undefined && args.position !== null) {
          throw fail("BAD_USER_INPUT", "A position needs a series title");
        }
        ctx.store.run("DELETE FROM series_parts WHERE product_id = ?", [book.id]);
        return true;
      }
      const position = args.position ?? null;
      if (position === null || position < 1) throw fail("BAD_USER_INPUT", "position: 1 or more");
      // A series is found by shop and trimmed title, so a later book given the same title joins
      // the existing row instead of starting a second series.
      let series = ctx.store.one<{ id: number }>(
        "SELECT id FROM book_series WHERE site_id = ? AND title = ?",
        [args.siteId, title],
      );
      if (!series) {
        const id = nextId(ctx, "book_series", 100);
        ctx.store.run("INSERT INTO book_series (id, site_id, title) VALUES (?, ?, ?)", [
          id,
          args.siteId,
          title,
        ]);
        series = { id };
      }
      // Removing the old place first keeps a book in one series at a time, and makes a second call
      // with another position a move rather than an extra part.
      ctx.store.run("DELETE FROM series_parts WHERE product_id = ?", [book.id]);
      ctx.store.run("INSERT INTO series_parts (series_id, product_id, position) VALUES (?, ?, ?)", [
        series.id,
        book.id,
        position,
      ]);
      return true;
    },

    selfStoreAuthorSeriesBundle: (
      _root,
      args: { siteId: number; seriesTitle: string; discountPct: number },
      ctx,
    ) => {
      const { authorId } = requireAuthor(ctx, args.siteId);
      const pct = args.discountPct;
      // NaN would pass both comparisons, since each is false for it, so the finite check is
      // needed. Fractions are allowed.
      if (!Number.isFinite(pct) || pct < 0 || pct > MAX_BUNDLE_PCT) {
        throw fail("BAD_USER_INPUT", `discountPct: 0 to ${MAX_BUNDLE_PCT}`);
      }
      // The joins yield one row for each of the author's books in the series, which DISTINCT folds
      // into one. A series holding none of the author's books gives no row, so an unknown title
      // and someone else's series get the same error.
      const series = ctx.store.one<{ id: number }>(
        `SELECT DISTINCT bs.id FROM book_series bs
           JOIN series_parts sp ON sp.series_id = bs.id
           JOIN product_authors pa ON pa.product_id = sp.product_id
          WHERE bs.site_id = ? AND bs.title = ? AND pa.author_id = ?`,
        [args.siteId, args.seriesTitle.trim(), authorId],
      );
      if (!series) throw fail("FORBIDDEN", "No series of yours has this title");
      ctx.store.run("UPDATE book_series SET bundle_discount_pct = ? WHERE id = ?", [
        pct,
        series.id,
      ]);
      return true;
    },

    selfStoreAuthorContestEnter: (
      _root,
      args: { siteId: number; contestId: number; productId: number; enter: boolean },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const book = ownBook(ctx, args.siteId, user.id, args.productId);
      // Matching on the shop as well makes a contest of another shop answer NOT_FOUND.
      const contest = ctx.store.one<{ status: string }>(
        "SELECT status FROM writing_contests WHERE id = ? AND site_id = ?",
        [args.contestId, args.siteId],
      );
      if (!contest) throw fail("NOT_FOUND", "No such contest");
      // Entries come and go only while the contest runs.
      if (contest.status !== "open") throw fail("FORBIDDEN", "This contest is not open");
      // Leaving a contest the book never entered deletes nothing and still returns true. On
      // entering, OR IGNORE skips a row that would break a uniqueness rule instead of failing.
      if (args.enter) {
        ctx.store.run(
          "INSERT OR IGNORE INTO contest_entries (contest_id, product_id) VALUES (?, ?)",
          [args.contestId, book.id],
        );
      } else {
        ctx.store.run("DELETE FROM contest_entries WHERE contest_id = ? AND product_id = ?", [
          args.contestId,
          book.id,
        ]);
      }
      return true;
    },
  },
};
