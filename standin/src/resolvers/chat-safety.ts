/*
 * Writes a user's blocks to user_blocks and support reports to home_feedback. Each mutation
 * resolves the acting user first and stores me.id rather than the argument. Adding and removing a
 * block can both be repeated with the same answer.
 */
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import { nowText } from "./shared/now-text";

// Blocks and support feedback. The acting user is always the bearer: a block is the bearer's,
// and a report's reporter is the bearer, never a name or id the input carries.

interface BlockArgs {
  userId: number;
  data: { blockedUserId: number };
}

interface FeedbackArgs {
  userId: number;
  data: {
    title: string;
    body: string;
    name?: string | null;
    contact?: string | null;
    priority?: number | null;
    status?: number | null;
    source?: string | null;
  };
}

export const chatSafetyResolvers: Resolvers = {
  Mutation: {
    selfFeedUserBlockAdd: (_root, args: BlockArgs, ctx) => {
      const me = actingUser(ctx, args.userId);
      const other = args.data.blockedUserId;
      // Compared with the resolved user's id and placed before the lookup, because one's own id
      // would pass the check that the user exists.
      if (other === me.id) throw fail("BAD_USER_INPUT", "You cannot block yourself");
      if (!ctx.store.one("SELECT id FROM users WHERE id = ?", [other])) {
        throw fail("NOT_FOUND", "User not found");
      }
      // A repeated block conflicts with the stored row and is ignored, so the first created_at
      // stays.
      ctx.store.run(
        `INSERT OR IGNORE INTO user_blocks (user_id, blocked_user_id, created_at)
         VALUES (?, ?, ?)`,
        [me.id, other, nowText()],
      );
      return true;
    },

    selfFeedUserBlockRemove: (_root, args: BlockArgs, ctx) => {
      const me = actingUser(ctx, args.userId);
      // With no such block the delete matches nothing and the answer is still true, so the blocked
      // id needs no lookup.
      ctx.store.run("DELETE FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?", [
        me.id,
        args.data.blockedUserId,
      ]);
      return true;
    },

    selfHomeFeedbackCreate: (_root, args: FeedbackArgs, ctx) => {
      const me = actingUser(ctx, args.userId);
      const d = args.data;
      // The optional fields use ??, which replaces only null and undefined: status 0 is stored as
      // 0 and an empty name as "". The value that run returns is handed back as the report's id.
      const id = ctx.store.run(
        `INSERT INTO home_feedback
           (reporter_id, title, body, name, contact, priority, status, source, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          me.id,
          d.title,
          d.body,
          d.name ?? null,
          d.contact ?? null,
          d.priority ?? null,
          d.status ?? null,
          d.source ?? null,
          nowText(),
        ],
      );
      return { id };
    },
  },
};
