import type { Store } from "./store";

// Test controls of the author invite programme.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

export const growControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // The invitations accepted through an app (the seeded writers have no account), oldest first.
  "invites/accepted": (_body, { store }) => {
    const accepted = store
      .all<{ inviter: number; invitee: number; user: number; code: string; until: string | null }>(
        `SELECT inviter_author_id AS inviter, invitee_author_id AS invitee,
                invitee_user_id AS user, code, bonus_until AS until
           FROM author_invitations WHERE invitee_user_id IS NOT NULL ORDER BY rowid`,
      )
      .map((row) => ({
        inviterAuthorId: row.inviter,
        inviteeAuthorId: row.invitee,
        inviteeUserId: row.user,
        code: row.code,
        bonusUntil: row.until,
      }));
    return { status: 200, body: { ok: true, count: accepted.length, accepted } };
  },
};
