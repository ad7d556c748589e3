import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nowText } from "./shared/now-text";
import { authorIdOf } from "./shared/studio-rows";

// The author invite programme: each author's code, the writers who joined with it, and the
// accept that ties a new writer to the author who invited them (the bonus rests on it).

interface CodeRow {
  author_id: number;
  code: string;
  bonus_pct: number;
  bonus_days: number;
}

interface InvitedRow {
  invitee_author_id: number;
  title: string;
  joined_at: string;
  bonus_until: string | null;
  earned: number;
  books: number;
}

const DAY = 24 * 3600_000;

function requireAuthorId(ctx: StandinContext, siteId: number): number {
  const authorId = authorIdOf(ctx, siteId, requireUser(ctx).id);
  if (authorId === null) throw fail("FORBIDDEN", "You are not an author in this shop");
  return authorId;
}

/**
 * Accepts an inviting author's code for the bearer; undefined when no author of the shop has
 * that code (the caller then tries its one-time codes). The inviter must be someone else, and
 * a user is invited only once: the inviter's bonus depends on both.
 */
export function acceptAuthorCode(
  ctx: StandinContext,
  siteId: number,
  code: string,
  makeAuthor: (userId: number) => number,
): true | undefined {
  const user = requireUser(ctx);
  const row = ctx.store.one<CodeRow>(
    "SELECT * FROM author_invite_codes WHERE site_id = ? AND code = ? COLLATE NOCASE",
    [siteId, code.trim()],
  );
  if (!row) return undefined;
  const own = authorIdOf(ctx, siteId, user.id);
  if (own === row.author_id) throw fail("FORBIDDEN", "This is your own invite");
  if (ctx.store.one("SELECT 1 AS x FROM author_invitations WHERE invitee_user_id = ?", [user.id])) {
    throw fail("CONFLICT", "You were invited before");
  }
  const authorId = own ?? makeAuthor(user.id);
  if (
    ctx.store.one("SELECT 1 AS x FROM author_invitations WHERE invitee_author_id = ?", [authorId])
  ) {
    throw fail("CONFLICT", "You were invited before");
  }
  const now = Date.now();
  ctx.store.run(
    `INSERT INTO author_invitations (
       inviter_author_id, invitee_author_id, invitee_user_id, code, joined_at, bonus_until, earned
     ) VALUES (?, ?, ?, ?, ?, ?, 0)`,
    [
      row.author_id,
      authorId,
      user.id,
      row.code,
      nowText(),
      row.bonus_days > 0 ? new Date(now + row.bonus_days * DAY).toISOString() : null,
    ],
  );
  return true;
}

export const studioGrowInvitesResolvers: Resolvers = {
  Query: {
    selfStoreAuthorInvites: (_root, args: { siteId: number }, ctx) => {
      const authorId = requireAuthorId(ctx, args.siteId);
      const code = ctx.store.one<CodeRow>(
        "SELECT * FROM author_invite_codes WHERE author_id = ? AND site_id = ?",
        [authorId, args.siteId],
      );
      if (!code) {
        return { code: null, path: null, bonusPct: 0, bonusDays: 0, earned: 0, invited: [] };
      }
      const invited = ctx.store.all<InvitedRow>(
        `SELECT i.invitee_author_id, a.title, i.joined_at, i.bonus_until, i.earned,
                (SELECT COUNT(*) FROM product_authors pa WHERE pa.author_id = a.id) AS books
           FROM author_invitations i JOIN authors a ON a.id = i.invitee_author_id
          WHERE i.inviter_author_id = ? ORDER BY i.joined_at DESC, i.rowid DESC`,
        [authorId],
      );
      return {
        code: code.code,
        path: `/author/start?invite=${encodeURIComponent(code.code)}`,
        bonusPct: code.bonus_pct,
        bonusDays: code.bonus_days,
        earned: invited.reduce((sum, row) => sum + row.earned, 0),
        invited: invited.map((row) => ({
          authorId: row.invitee_author_id,
          title: row.title,
          joinedAt: row.joined_at,
          books: row.books,
          earned: row.earned,
          bonusUntil: row.bonus_until,
        })),
      };
    },
  },
};
