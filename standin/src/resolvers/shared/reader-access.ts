import { randomBytes } from "node:crypto";
import { requireUser, type StandinContext } from "../../context";
import { fail } from "../../errors";

// Who may read what: a grant is readable only by its own buyer, in its own shop, while it is
// active; a session or a ticket is only ever the bearer's own, open one.

export const SESSION_MS = 2 * 60 * 60 * 1000;
export const TICKET_MS = 5 * 60 * 1000;

export interface GrantRow {
  id: number;
  user_id: number;
  site_id: number;
  product_id: number;
  access_kind: string;
  status: string;
}

export interface EditionRow {
  product_id: number;
  publication_id: number;
  edition_id: number;
  asset_revision: number;
  mime_type: string;
}

export interface SessionRow {
  token: string;
  user_id: number;
  site_id: number;
  grant_id: number;
  product_id: number;
  edition_id: number;
  opened_at: number;
  expires_at: number;
  closed_at: number | null;
}

/** A random token of 32 bytes, base64url: it names nothing and cannot be guessed. */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The bearer (who must be `userId`) and the bearer's digital grant in the shop; any status. */
export function ownGrant(
  ctx: StandinContext,
  userId: number,
  siteId: number,
  grantId: number,
): GrantRow {
  requireUser(ctx, userId);
  const grant = ctx.store.one<GrantRow>(
    `SELECT id, user_id, site_id, product_id, access_kind, status FROM access_grants
      WHERE id = ? AND user_id = ? AND site_id = ? AND access_kind = 'digital'`,
    [grantId, userId, siteId],
  );
  if (!grant) throw fail("FORBIDDEN", "This book is not in your library");
  return grant;
}

/** The edition a grant reads; none for a product without one. */
export function editionOf(ctx: StandinContext, productId: number): EditionRow | undefined {
  return ctx.store.one<EditionRow>("SELECT * FROM library_editions WHERE product_id = ?", [
    productId,
  ]);
}

/** The bearer's open, unexpired session in the shop; FORBIDDEN for any other token. */
export function openSessionOf(
  ctx: StandinContext,
  userId: number,
  siteId: number,
  token: string,
): SessionRow {
  requireUser(ctx, userId);
  const session = ctx.store.one<SessionRow>(
    `SELECT * FROM reader_sessions WHERE token = ? AND user_id = ? AND site_id = ?
        AND closed_at IS NULL AND expires_at > ?`,
    [token, userId, siteId, Date.now()],
  );
  if (!session) throw fail("FORBIDDEN", "This reading session is not open");
  return session;
}

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}
