/*
 * Serves user profiles, follow lists and the two follow mutations from the table
 * community_follows, where follower_id is the one who follows user_id. Reads turn ids into
 * profiles through feedUser. The mutations settle the acting user first and write under that id.
 * The users query works in two ways: a search is handed to searchChatUsers, and otherwise it tells
 * which of the given ids the bearer follows.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import { searchChatUsers } from "./chat-users";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import { feedUser } from "./shared/feed-rows";
import { nowText } from "./shared/now-text";

const MOST_PEOPLE = 100;

/**
 * A missing list or one that is not an array counts as empty, and entries that are not safe
 * integers are dropped without an error.
 */
function idsOf(list: unknown): number[] {
  return (Array.isArray(list) ? list : []).filter((id): id is number => Number.isSafeInteger(id));
}

export const communityPeopleResolvers: Resolvers = {
  Query: {
    // The follow state is the bearer's, whatever followerId says; signed out, nobody is followed.
    users: (
      _root,
      args: { userIds?: unknown[] | null; first?: number | null; search?: string | null },
      ctx: StandinContext,
    ) => {
      // An empty text still counts as a search; only null or undefined goes on to the follow
      // lookup.
      if (args.search != null) return searchChatUsers(ctx, args.search, args.first);
      // Cut before the query is built, since each id becomes a placeholder of its own.
      const ids = idsOf(args.userIds).slice(0, MOST_PEOPLE);
      if (!ctx.user || ids.length === 0) return { edges: [] };
      const first = Math.min(Math.max(args.first ?? 20, 1), MOST_PEOPLE);
      const rows = ctx.store.all<{ user_id: number }>(
        `SELECT user_id FROM community_follows WHERE follower_id = ?
           AND user_id IN (${ids.map(() => "?").join(", ")}) ORDER BY user_id LIMIT ?`,
        [ctx.user.id, ...ids, first],
      );
      return { edges: rows.map((row) => ({ node: feedUser(ctx, row.user_id) })) };
    },
    user: (_root, args: { id: number }, ctx: StandinContext) => feedUser(ctx, args.id),
    userFollowList: (
      _root,
      args: { userId: number; followers: boolean; limit?: number | null },
      ctx: StandinContext,
    ) => {
      const limit = Math.min(Math.max(args.limit ?? MOST_PEOPLE, 1), MOST_PEOPLE);
      // For followers the user is matched in user_id and follower_id is listed; otherwise the two
      // swap. The names go straight into the SQL, so they must come from this fixed pair.
      const [them, key] = args.followers ? ["follower_id", "user_id"] : ["user_id", "follower_id"];
      const rows = ctx.store.all<{ id: number }>(
        `SELECT ${them} AS id FROM community_follows WHERE ${key} = ?
           ORDER BY created_at DESC, ${them} DESC LIMIT ?`,
        [args.userId, limit],
      );
      return rows.map((row) => feedUser(ctx, row.id));
    },
  },
  Mutation: {
    selfUserAddFollowing: (_root, args: { userId: number; followerId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      // Oneself is answered with null before any lookup or write.
      if (args.followerId === me.id) return null;
      const target = feedUser(ctx, args.followerId);
      if (!target) throw fail("NOT_FOUND", "No such user");
      // A repeated follow is ignored, so the row already there keeps its created_at.
      ctx.store.run(
        "INSERT OR IGNORE INTO community_follows (follower_id, user_id, created_at) VALUES (?, ?, ?)",
        [me.id, args.followerId, nowText()],
      );
      return target;
    },
    selfUserRemoveFollowing: (_root, args: { userId: number; followerId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      if (args.followerId === me.id) return null;
      const target = feedUser(ctx, args.followerId);
      if (!target) throw fail("NOT_FOUND", "No such user");
      // With no such follow this removes nothing, and the target is still answered.
      ctx.store.run("DELETE FROM community_follows WHERE follower_id = ? AND user_id = ?", [
        me.id,
        args.followerId,
      ]);
      return target;
    },
  },
};
