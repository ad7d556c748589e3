/*
 * Reports the state of a book's file, makes the edition row for a file format and sends the book
 * for review. Each resolver loads the book through ownBook, and the two mutations go on only while
 * its status is one of editableStatuses. Preparing stores an edition without naming an
 * asset_status, while submitting needs the newest edition to have one that is not in badAssets.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nextId } from "./shared/next-id";
import {
  editableStatuses,
  ensureStudioRow,
  ownBook,
  type StudioBookRow,
} from "./shared/studio-rows";

// A book's manuscript: its editions (one per file format) with their files' states, and
// sending the book for review. The upload itself comes with the manuscript page.

interface EditionRow {
  id: number;
  format: string;
  /**
   * Submitting treats null as no file uploaded.
   */
  asset_status: string | null;
  byte_size: number | null;
  uploaded_at: string | null;
  conversion_status: string | null;
}

const formats = new Set(["pdf", "epub"]);
/**
 * With either of these states the book cannot be submitted, just as if it had no file.
 */
const badAssets = new Set(["rejected", "quarantined"]);

/** The newest edition: the one last uploaded, else the one last made. */
function latestEdition(ctx: StandinContext, productId: number): EditionRow | undefined {
  // `uploaded_at IS NULL` sorts as 0 for uploaded editions and 1 for the rest, so uploaded ones
  // come first: edition 9001 with an upload beats a newer 9005 without one. The id settles ties.
  return ctx.store.one<EditionRow>(
    `SELECT * FROM studio_editions WHERE product_id = ?
      ORDER BY uploaded_at IS NULL, uploaded_at DESC, id DESC LIMIT 1`,
    [productId],
  );
}

/**
 * Without an edition the file fields are null, while the book's status and review note are still
 * given.
 */
function manuscriptOf(book: StudioBookRow, edition: EditionRow | undefined) {
  return {
    // The book is its own publication here.
    publicationId: book.id,
    editionId: edition?.id ?? null,
    format: edition?.format ?? null,
    assetStatus: edition?.asset_status ?? null,
    byteSize: edition?.byte_size ?? null,
    uploadedAt: edition?.uploaded_at ?? null,
    conversionStatus: edition?.conversion_status ?? null,
    status: book.status,
    reviewNote: book.review_note,
  };
}

export const studioManuscriptsResolvers: Resolvers = {
  Query: {
    selfStoreAuthorManuscript: (_root, args: { siteId: number; productId: number }, ctx) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      return manuscriptOf(book, latestEdition(ctx, book.id));
    },
  },

  Mutation: {
    selfStoreAuthorManuscriptPrepare: (
      _root,
      args: { siteId: number; productId: number; format: string },
      ctx,
    ) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      if (!formats.has(args.format)) throw fail("BAD_USER_INPUT", "format: pdf or epub");
      if (!editableStatuses.includes(book.status)) {
        throw fail("FORBIDDEN", "The file of this book cannot change now");
      }
      ctx.store.run(
        "INSERT OR IGNORE INTO studio_editions (id, product_id, format) VALUES (?, ?, ?)",
        [nextId(ctx, "studio_editions", 9000), book.id, args.format],
      );
      // Looked up by book and format, not by the new id, because an ignored insert stores no row
      // under that id. The answer is the requested format's edition, which need not be the one
      // latestEdition picks.
      const edition = ctx.store.one<EditionRow>(
        "SELECT * FROM studio_editions WHERE product_id = ? AND format = ?",
        [book.id, args.format],
      );
      return manuscriptOf(book, edition);
    },

    selfStoreAuthorBookSubmit: (
      _root,
      args: {
        siteId: number;
        productId: number;
        input: { ownRights: boolean; rightsHolderName: string; note?: string | null };
      },
      ctx,
    ) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      if (!editableStatuses.includes(book.status)) {
        throw fail("FORBIDDEN", "This book is already under review or on sale");
      }
      // Only the newest edition counts: an older PDF in good state does not help when an EPUB
      // uploaded later was rejected.
      const edition = latestEdition(ctx, book.id);
      const status = edition?.asset_status ?? null;
      if (status === null || badAssets.has(status)) {
        throw fail("FAILED_PRECONDITION", "Upload the book's file first");
      }
      const holder = args.input.rightsHolderName.trim();
      if (!args.input.ownRights || holder === "") {
        throw fail("BAD_USER_INPUT", "Name who holds the rights");
      }
      // The UPDATE below changes nothing without a studio_books row, and the call would still
      // return true.
      ensureStudioRow(ctx, book);
      // Clearing review_note keeps a note from an earlier round from showing beside the new
      // submission.
      ctx.store.run(
        `UPDATE studio_books SET status = 'submitted', rights_holder = ?, submit_note = ?,
           review_note = NULL WHERE product_id = ?`,
        [holder, args.input.note ?? null, book.id],
      );
      return true;
    },
  },
};
