/*
 * Reads and saves the place a buyer has reached in an edition. Reading goes by the grant, while
 * saving needs an open session, which supplies the grant and edition of the row. Each accepted
 * save raises the row's sequence by one, and the client must send the sequence it last saw to have
 * its next save accepted.
 */
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nowText } from "./shared/now-text";
import { openSessionOf, ownGrant } from "./shared/reader-access";

// The reading place of a book, kept per buyer, grant and edition. A save names the sequence it
// last saw: when another phone saved in between, it is refused with CONFLICT.

const MAX_LOCATOR = 4096;

interface ProgressRow {
  locator: string;
  percent: number;
  sequence: number;
  updated_at: string;
}

interface ProgressInput {
  sessionToken: string;
  locator: string;
  percent: number;
  /**
   * 0 for the first save of a book, afterwards the sequence from the last read or save.
   */
  expectedSequence: number;
  clientUpdatedAt?: string | null;
}

export const readingProgressResolvers: Resolvers = {
  Query: {
    selfStoreDigitalReadingProgress: (
      _root,
      args: { userId: number; siteId: number; accessGrantId: number; editionId: number },
      ctx,
    ) => {
      ownGrant(ctx, args.userId, args.siteId, args.accessGrantId);
      // A book with no saved place answers null, which a client treats as sequence 0 when it
      // saves.
      return (
        ctx.store.one(
          `SELECT locator, percent, sequence FROM reading_progress
            WHERE user_id = ? AND grant_id = ? AND edition_id = ?`,
          [args.userId, args.accessGrantId, args.editionId],
        ) ?? null
      );
    },
  },

  Mutation: {
    selfStoreDigitalReadingProgressSave: (
      _root,
      args: { userId: number; siteId: number; input: ProgressInput },
      ctx,
    ) => {
      const input = args.input;
      const session = openSessionOf(ctx, args.userId, args.siteId, input.sessionToken);
      if (input.locator.length === 0 || input.locator.length > MAX_LOCATOR) {
        throw fail("BAD_USER_INPUT", `locator: 1 to ${MAX_LOCATOR} characters`);
      }
      // The finite check is needed for NaN, since both range comparisons are false for it. The
      // ends 0 and 100 are allowed.
      if (!Number.isFinite(input.percent) || input.percent < 0 || input.percent > 100) {
        throw fail("BAD_USER_INPUT", "percent: 0 to 100");
      }
      const key = [args.userId, session.grant_id, session.edition_id];
      const stored = ctx.store.one<ProgressRow>(
        "SELECT * FROM reading_progress WHERE user_id = ? AND grant_id = ? AND edition_id = ?",
        key,
      );
      const current = stored?.sequence ?? 0;
      // Any difference is refused, higher as well as lower. If two phones both saw 4, the first
      // save stores 5, and the second, still sending 4, gets CONFLICT and has to read the place
      // again.
      if (input.expectedSequence !== current) {
        throw fail("CONFLICT", "The reading place was saved from another device");
      }
      // The same object feeds the write and the answer, so the client gets the new sequence to
      // send next without another read.
      const row = {
        locator: input.locator,
        percent: input.percent,
        sequence: current + 1,
        updatedAt: nowText(),
      };
      // The client's own time is only stored; it plays no part in deciding which save wins.
      const clientAt = typeof input.clientUpdatedAt === "string" ? input.clientUpdatedAt : null;
      ctx.store.run(
        `INSERT INTO reading_progress
           (user_id, grant_id, edition_id, locator, percent, sequence, client_updated_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, grant_id, edition_id) DO UPDATE SET locator = excluded.locator,
           percent = excluded.percent, sequence = excluded.sequence,
           client_updated_at = excluded.client_updated_at, updated_at = excluded.updated_at`,
        [...key, row.locator, row.percent, row.sequence, clientAt, row.updatedAt],
      );
      return row;
    },
  },
};
