/*
 * Lists a reader's marks in a book and saves them one at a time. A save takes the grant and
 * edition from the open reading session, checks the input, then inserts or updates in a single
 * statement and answers with the row as it now stands. Listing starts from a grant id instead and
 * needs no session. Both go through the reader_annotations table, where user, grant, edition and
 * client id together identify a mark.
 */
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nowText } from "./shared/now-text";
import { openSessionOf, ownGrant } from "./shared/reader-access";

// Bookmarks, highlights and notes of a book, one per client id the phone made: saving the same
// id again changes that mark, and a removal keeps the row as deleted for good (a phone resends
// changes it could not send, and an older one must not bring a removed mark back).

const KINDS = ["bookmark", "highlight", "note"];
// The reader's highlight colours; its underline travels as "red".
const COLOURS = ["yellow", "green", "blue", "pink", "purple", "red"];
const MAX_TEXT = 10_000;

interface AnnotationInput {
  sessionToken: string;
  clientId: string;
  kind: string;
  locator: string;
  selectedText?: string | null;
  body?: string | null;
  color?: string | null;
  deleted?: boolean | null;
}

/**
 * The aliases turn column names into the field names of the answer, so rows go out without
 * mapping. The list and the answer of a save share them and keep the same shape.
 */
const columns = `id, client_id AS clientId, kind, locator, selected_text AS selectedText, body,
  color, status`;

/**
 * Throws at the first broken rule and returns nothing; it has to run before the write, which takes
 * the values as they are. Lengths are JavaScript string lengths, so a character outside the basic
 * plane counts as two.
 */
function checked(input: AnnotationInput): void {
  if (!/^[A-Za-z0-9_-]{1,120}$/.test(input.clientId)) {
    throw fail("BAD_USER_INPUT", "clientId: 1 to 120 letters, digits, _ or -");
  }
  if (!KINDS.includes(input.kind)) throw fail("BAD_USER_INPUT", "kind: bookmark, highlight, note");
  if (input.locator.length === 0 || input.locator.length > 4096) {
    throw fail("BAD_USER_INPUT", "locator: 1 to 4096 characters");
  }
  // The loose comparison lets both null and a left-out colour pass, while an empty string is
  // refused because it is not in the list.
  if (input.color != null && !COLOURS.includes(input.color)) {
    throw fail("BAD_USER_INPUT", `color: ${COLOURS.join(", ")}`);
  }
  for (const text of [input.selectedText, input.body]) {
    if (text != null && text.length > MAX_TEXT) {
      throw fail("BAD_USER_INPUT", `texts: at most ${MAX_TEXT} characters`);
    }
  }
}

export const readerAnnotationsResolvers: Resolvers = {
  Query: {
    selfStoreDigitalReaderAnnotations: (
      _root,
      args: {
        userId: number;
        siteId: number;
        accessGrantId: number;
        editionId: number;
        includeDeleted?: boolean | null;
      },
      ctx,
    ) => {
      // Called for its check alone, the result is dropped. The query below has no site condition,
      // so siteId matters only here.
      ownGrant(ctx, args.userId, args.siteId, args.accessGrantId);
      // The fourth parameter switches the status filter off: 1 lets every status through, while 0,
      // also used for a null or left-out flag, keeps active marks only.
      return ctx.store.all(
        `SELECT ${columns} FROM reader_annotations
          WHERE user_id = ? AND grant_id = ? AND edition_id = ? AND (? = 1 OR status = 'active')
          ORDER BY id`,
        [args.userId, args.accessGrantId, args.editionId, args.includeDeleted ? 1 : 0],
      );
    },
  },

  Mutation: {
    selfStoreDigitalReaderAnnotationSave: (
      _root,
      args: { userId: number; siteId: number; input: AnnotationInput },
      ctx,
    ) => {
      const input = args.input;
      const session = openSessionOf(ctx, args.userId, args.siteId, input.sessionToken);
      checked(input);
      // These four values must match the conflict columns below in meaning and order; the insert
      // and the read-back both use them.
      const key = [args.userId, session.grant_id, session.edition_id, input.clientId];
      // A new client id is inserted, a known one overwritten in full, so a save that leaves out
      // body or color clears them. The closing WHERE turns the update into a silent no-op once the
      // stored row is deleted. A removal of an unknown id still inserts a deleted row, which then
      // blocks an older change that arrives after it.
      ctx.store.run(
        `INSERT INTO reader_annotations (user_id, grant_id, edition_id, client_id, kind, locator,
           selected_text, body, color, status, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, grant_id, edition_id, client_id) DO UPDATE SET
           kind = excluded.kind, locator = excluded.locator,
           selected_text = excluded.selected_text, body = excluded.body, color = excluded.color,
           status = excluded.status, updated_at = excluded.updated_at
         WHERE reader_annotations.status <> 'deleted'`,
        [
          ...key,
          input.kind,
          input.locator,
          input.selectedText ?? null,
          input.body ?? null,
          input.color ?? null,
          input.deleted ? "deleted" : "active",
          nowText(),
        ],
      );
      // Read back because the write may have changed nothing: a green save on a deleted red mark
      // answers red and deleted.
      return ctx.store.one(
        `SELECT ${columns} FROM reader_annotations
          WHERE user_id = ? AND grant_id = ? AND edition_id = ? AND client_id = ?`,
        key,
      );
    },
  },
};
