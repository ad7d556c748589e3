/*
 * Lets a writer list, read, save, add, reorder and delete the chapters of their own book. Each
 * resolver calls requireOwnBook before anything else, and single chapters are then looked up by
 * chapter and product together, so owning one book gives no access to another's chapters. Rows go
 * out through one JSON mapper, which adds the body only for the single-chapter and manuscript
 * queries.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { requireOwnBook } from "./shared/author-book";
import { nowText } from "./shared/now-text";
import { readerWords } from "./shared/reader-words";

// The chapters of a book written in the app. Versions start at 1 and grow with every save; a
// save based on an older version than the stored one is refused, so that a second device
// never overwrites what the first one wrote unseen.

export interface ChapterRow {
  id: number;
  product_id: number;
  position: number;
  title: string;
  body: string;
  version: number;
  updated_at: string;
}

/**
 * A missing or null id means a new chapter. When saving an existing one, a null title or body
 * keeps the stored text, while an empty string replaces it.
 */
interface ChapterInput {
  id?: number | null;
  title?: string | null;
  body?: string | null;
  baseVersion?: number | null;
}

interface BookArgs {
  siteId: number;
  productId: number;
}

/** The reason a stale save is refused with; the app shows it as it is. */
export const CONFLICT_REASON = "এই অধ্যায়টি অন্য ডিভাইসে বদলেছে";

/**
 * The word count is worked out from the body on each call and not stored, so it cannot drift from
 * the text even when the body itself is left out.
 */
function chapterJson(row: ChapterRow, withBody: boolean) {
  return {
    id: row.id,
    productId: row.product_id,
    position: row.position,
    title: row.title,
    wordCount: readerWords(row.body),
    version: row.version,
    updatedAt: row.updated_at,
    ...(withBody ? { body: row.body } : {}),
  };
}

/**
 * The id breaks ties, so the order stays fixed even if two chapters share a position.
 */
const bookChapters = (ctx: StandinContext, productId: number): ChapterRow[] =>
  ctx.store.all<ChapterRow>(
    "SELECT * FROM book_chapters WHERE product_id = ? ORDER BY position, id",
    [productId],
  );

/**
 * The product is part of the condition because requireOwnBook has checked only the book, not the
 * chapter id sent with it.
 */
function chapterOf(ctx: StandinContext, productId: number, chapterId: number): ChapterRow {
  const row = ctx.store.one<ChapterRow>(
    "SELECT * FROM book_chapters WHERE id = ? AND product_id = ?",
    [chapterId, productId],
  );
  if (!row) throw fail("NOT_FOUND", "The book has no such chapter");
  return row;
}

function append(ctx: StandinContext, productId: number, input: ChapterInput): ChapterRow {
  // MAX is null for a book without chapters, so the first gets position 1. Deleting leaves gaps:
  // with positions 1 and 3 left, the next is 4.
  const last = ctx.store.one<{ n: number | null }>(
    "SELECT MAX(position) AS n FROM book_chapters WHERE product_id = ?",
    [productId],
  );
  const id = ctx.store.run(
    `INSERT INTO book_chapters (product_id, position, title, body, version, updated_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
    [productId, (last?.n ?? 0) + 1, input.title ?? "", input.body ?? "", nowText()],
  );
  return chapterOf(ctx, productId, id);
}

export const bookChaptersResolvers: Resolvers = {
  Query: {
    selfStoreAuthorChapters: (_root, args: BookArgs, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      return bookChapters(ctx, args.productId).map((row) => chapterJson(row, false));
    },

    selfStoreAuthorChapter: (_root, args: BookArgs & { chapterId: number }, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      return chapterJson(chapterOf(ctx, args.productId, args.chapterId), true);
    },

    selfStoreAuthorManuscriptText: (_root, args: BookArgs, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      return bookChapters(ctx, args.productId).map((row) => chapterJson(row, true));
    },
  },

  Mutation: {
    selfStoreAuthorChapterSave: (_root, args: BookArgs & { input: ChapterInput }, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      const { input } = args;
      if (input.id === null || input.id === undefined) {
        return chapterJson(append(ctx, args.productId, input), false);
      }
      const row = chapterOf(ctx, args.productId, input.id);
      const base = input.baseVersion;
      // Only an older base is refused: base 1 against stored 2 is a conflict, base 2 is not. A
      // null base skips the check and overwrites.
      if (base !== null && base !== undefined && base < row.version) {
        throw fail("CONFLICT", CONFLICT_REASON);
      }
      ctx.store.run(
        "UPDATE book_chapters SET title = ?, body = ?, version = ?, updated_at = ? WHERE id = ?",
        [input.title ?? row.title, input.body ?? row.body, row.version + 1, nowText(), row.id],
      );
      return chapterJson(chapterOf(ctx, args.productId, row.id), false);
    },

    selfStoreAuthorChaptersAdd: (_root, args: BookArgs & { chapters: ChapterInput[] }, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      // Checked before the first insert, so a list that is too long adds nothing.
      if (args.chapters.length > 100) throw fail("BAD_USER_INPUT", "At most 100 chapters at once");
      // The chapters are appended one after another, each insert seeing the position of the one
      // before, which keeps the given order. An id or base version in the input is dropped.
      return args.chapters.map((input) =>
        chapterJson(
          append(ctx, args.productId, { title: input.title ?? "", body: input.body ?? "" }),
          false,
        ),
      );
    },

    selfStoreAuthorChaptersReorder: (
      _root,
      args: BookArgs & { chapterIds: (number | null)[] },
      ctx,
    ) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      const rows = bookChapters(ctx, args.productId);
      const ids = args.chapterIds;
      const own = new Set(rows.map((row) => row.id));
      const given = new Set(ids);
      // Together these prove a permutation: same length, no repeats, no foreign or null id. For
      // chapters 1, 2, 3 the list 1, 1, 2 has the right length but a set of two, so it is refused.
      if (
        ids.length !== rows.length ||
        given.size !== ids.length ||
        ids.some((id) => !own.has(id as number))
      ) {
        throw fail("BAD_USER_INPUT", "Give each chapter of the book once");
      }
      // Runs only after the whole list is accepted. Positions become 1, 2, 3 and so on, which also
      // closes gaps left by deletions. Versions stay as they are, so a reorder does not make
      // another device's save stale.
      ids.forEach((id, index) => {
        ctx.store.run("UPDATE book_chapters SET position = ? WHERE id = ?", [index + 1, id]);
      });
      return bookChapters(ctx, args.productId).map((row) => chapterJson(row, false));
    },

    selfStoreAuthorChapterDelete: (_root, args: BookArgs & { chapterId: number }, ctx) => {
      requireOwnBook(ctx, args.siteId, args.productId);
      // Looked up first so that a chapter of another book, or one already deleted, gives
      // NOT_FOUND; the delete itself matches on the id alone.
      const row = chapterOf(ctx, args.productId, args.chapterId);
      ctx.store.run("DELETE FROM book_chapters WHERE id = ?", [row.id]);
      return true;
    },
  },
};
