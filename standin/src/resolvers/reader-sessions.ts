/*
 * Opens and closes reading sessions and hands out tickets for the book's content. Opening turns an
 * active grant into a session row with a random token, and the later calls name the session by
 * that token. A ticket is tied to its session and never outlasts it. Closing marks the session row
 * with a time and does not delete it.
 */
import { requireUser } from "../context";
import { fail } from "../errors";
import { libraryOf } from "../library-books";
import type { Resolvers } from "./resolvers";
import {
  editionOf,
  isoOf,
  openSessionOf,
  ownGrant,
  randomToken,
  SESSION_MS,
  TICKET_MS,
} from "./shared/reader-access";

// Reading sessions of bought books and the short-lived tickets that fetch their files.

export const readerSessionsResolvers: Resolvers = {
  Mutation: {
    selfStoreDigitalReaderSessionOpen: (
      _root,
      args: { userId: number; siteId: number; input: { accessGrantId: number } },
      ctx,
    ) => {
      const grant = ownGrant(ctx, args.userId, args.siteId, args.input.accessGrantId);
      if (grant.status !== "active") throw fail("FORBIDDEN", "This book cannot be read now");
      const edition = editionOf(ctx, grant.product_id);
      // The file is looked up by product and mime type, and only when there is an edition; either
      // one missing ends in the same NOT_FOUND, before a session row is written.
      const file = edition && libraryOf(ctx.store).file(grant.product_id, edition.mime_type);
      if (!edition || !file) throw fail("NOT_FOUND", "This book has no readable file yet");
      const token = randomToken();
      // The clock is read once, so the stored expiry and the expiresAt in the answer are the same
      // moment.
      const now = Date.now();
      ctx.store.run(
        `INSERT INTO reader_sessions
           (token, user_id, site_id, grant_id, product_id, edition_id, opened_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          token,
          args.userId,
          args.siteId,
          grant.id,
          grant.product_id,
          edition.edition_id,
          now,
          now + SESSION_MS,
        ],
      );
      // COALESCE keeps the time of the first opening; opening the book again leaves it unchanged.
      ctx.store.run("UPDATE access_grants SET opened_at = COALESCE(opened_at, ?) WHERE id = ?", [
        isoOf(now),
        grant.id,
      ]);
      return {
        sessionToken: token,
        publicationId: edition.publication_id,
        editionId: edition.edition_id,
        assetRevision: edition.asset_revision,
        mimeType: edition.mime_type,
        byteSize: file.size,
        checksumSha256: file.sha256,
        expiresAt: isoOf(now + SESSION_MS),
      };
    },

    selfStoreDigitalReaderSessionClose: (
      _root,
      args: { userId: number; siteId: number; sessionToken: string },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      // Looks only at token, user and site, not at expiry or an earlier close, so closing an
      // expired or already closed session still answers true.
      const closed = ctx.store.one(
        `SELECT token FROM reader_sessions WHERE token = ? AND user_id = ? AND site_id = ?`,
        [args.sessionToken, args.userId, args.siteId],
      );
      if (!closed) throw fail("FORBIDDEN", "This reading session is not yours");
      // A repeated close keeps the first closing time.
      ctx.store.run(
        "UPDATE reader_sessions SET closed_at = COALESCE(closed_at, ?) WHERE token = ?",
        [Date.now(), args.sessionToken],
      );
      return true;
    },

    selfStoreDigitalReaderContentTicket: (
      _root,
      args: { userId: number; siteId: number; sessionToken: string },
      ctx,
    ) => {
      const session = openSessionOf(ctx, args.userId, args.siteId, args.sessionToken);
      const ticket = randomToken();
      // The earlier of the two limits wins: with 10 seconds left in the session and a longer
      // TICKET_MS, the ticket lasts 10 seconds.
      const expiresAt = Math.min(Date.now() + TICKET_MS, session.expires_at);
      ctx.store.run(
        "INSERT INTO content_tickets (ticket, session_token, expires_at) VALUES (?, ?, ?)",
        [ticket, session.token, expiresAt],
      );
      return {
        contentUrl: `${libraryOf(ctx.store).contentBase}/content/${ticket}`,
        expiresAt: isoOf(expiresAt),
      };
    },
  },
};
