/*
 * Answers reads on communities from the store and changes nothing itself. Each resolver queries
 * plain rows and reshapes them into the fields the app asks for, with posts and users passing
 * through feedNode and feedUser. The moderation queue settles who is asking, and whether they
 * moderate, before it reads any report. The lists take their size from limitOf, which keeps every
 * request between 1 and a fixed maximum.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import { moderates } from "./community-posts";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import { type FeedRow, feedNode, feedUser } from "./shared/feed-rows";
import { parseJson } from "./shared/json-text";

// The community itself, its moderation queue and the discovery lists. The queue is the
// moderators' alone: the app only skips asking when it thinks the viewer is none.

const MOST_QUEUED = 100;
const MOST_DISCOVERED = 50;

interface CommunityRow {
  id: number;
  name: string;
  owner_id: number;
  /**
   * JSON text; its entries may be numbers or texts and are passed on unchanged.
   */
  admins: string;
  pinned_feed: number | null;
  quiet_hours_enabled: number;
  quiet_hours_start: number;
  quiet_hours_end: number;
  quiet_hours_timezone: string;
  avatar: string | null;
}

interface ReportRow {
  id: number;
  user_id: number;
  feed_id: number;
  reason: string;
  created_at: string;
}

/**
 * Null or no value takes the fallback, and the result is then clamped: for the queue, null gives
 * 50, 0 gives 1 and 500 gives 100.
 */
const limitOf = (limit: number | null | undefined, fallback: number, most: number) =>
  Math.min(Math.max(limit ?? fallback, 1), most);

function feedCommunity(_root: unknown, args: { id: number }, ctx: StandinContext) {
  const row = ctx.store.one<CommunityRow>("SELECT * FROM communities WHERE id = ?", [args.id]);
  if (!row) return null;
  return {
    id: row.id,
    userId: row.owner_id,
    admins: parseJson<unknown>(row.admins, []),
    pinnedFeed: row.pinned_feed,
    quietHoursEnabled: row.quiet_hours_enabled === 1,
    quietHoursStartMinutes: row.quiet_hours_start,
    quietHoursEndMinutes: row.quiet_hours_end,
    quietHoursTimezone: row.quiet_hours_timezone,
  };
}

function feedModerationQueue(
  _root: unknown,
  args: { userId: number; communityId: number; limit?: number | null },
  ctx: StandinContext,
) {
  const me = actingUser(ctx, args.userId);
  // Tests the id actingUser returned rather than the one in the arguments.
  if (!moderates(ctx, args.communityId, me.id)) {
    throw fail("FORBIDDEN", "Only the community's owner or an admin sees its reports");
  }
  const limit = limitOf(args.limit, 50, MOST_QUEUED);
  // The table's rowid serves as the report's id and settles ties between equal times, newest
  // first. The join ties each report to its post's community and leaves out reports on deleted
  // posts.
  const reports = ctx.store.all<ReportRow>(
    `SELECT r.rowid AS id, r.user_id, r.feed_id, r.reason, r.created_at FROM feed_reports r
       JOIN feed_posts p ON p.id = r.feed_id
      WHERE p.community_id = ? AND p.deleted = 0 ORDER BY r.created_at DESC, r.rowid DESC LIMIT ?`,
    [args.communityId, limit],
  );
  // The limit applies to each list separately, so at the maximum an answer can hold 100 reports
  // and 100 sensitive posts. A post may appear in both.
  const sensitive = ctx.store.all<FeedRow>(
    `SELECT p.* FROM feed_posts p WHERE p.community_id = ? AND p.deleted = 0 AND p.is_sensitive = 1
      ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    [args.communityId, limit],
  );
  return {
    reports: reports.map((row) => {
      // Runs once per report, so the cost grows with the limit.
      const post = ctx.store.one<FeedRow>("SELECT * FROM feed_posts WHERE id = ?", [row.feed_id]);
      return {
        id: row.id,
        userId: row.user_id,
        feedId: row.feed_id,
        reason: row.reason,
        status: "open",
        resolvedById: null,
        resolvedAt: null,
        resolutionNote: null,
        createdAt: row.created_at,
        reporter: feedUser(ctx, row.user_id),
        feed: post ? feedNode(ctx, post) : null,
      };
    }),
    sensitive: sensitive.map((row) => feedNode(ctx, row)),
  };
}

export const communityDataResolvers: Resolvers = {
  Query: {
    feedCommunity,
    feedModerationQueue,
    // Equal scores are ordered by id, which keeps the list stable between calls.
    feedTrendingHashtags: (_root, args: { limit?: number | null }, ctx: StandinContext) =>
      ctx.store.all<{ id: number; title: string; score: number }>(
        "SELECT id, title, score FROM feed_hashtags ORDER BY score DESC, id LIMIT ?",
        [limitOf(args.limit, 12, MOST_DISCOVERED)],
      ),
    // Members are counted as distinct authors of posts that aren't deleted: someone with five
    // posts counts once. Because the count is a subquery and not a join, a public community
    // without posts is still listed, with 0.
    feedSuggestedCommunities: (_root, args: { limit?: number | null }, ctx: StandinContext) =>
      ctx.store
        .all<{ id: number; name: string; avatar: string | null; members: number }>(
          `SELECT c.id, c.name, c.avatar, (SELECT COUNT(DISTINCT p.user_id) FROM feed_posts p
             WHERE p.community_id = c.id AND p.deleted = 0) AS members
             FROM communities c WHERE c.is_public = 1 ORDER BY members DESC, c.id LIMIT ?`,
          [limitOf(args.limit, 12, MOST_DISCOVERED)],
        )
        .map((row) => ({
          id: row.id,
          title: row.name,
          avatar: row.avatar,
          totalMembers: row.members,
        })),
    // Verified users come first, then those with more follow rows, then the lower id. The bearer
    // is left out; with nobody signed in, 0 stands in for the id. A profile whose user can't be
    // built is dropped after the LIMIT, so the list may be shorter than asked.
    feedSuggestedUsers: (_root, args: { limit?: number | null }, ctx: StandinContext) =>
      ctx.store
        .all<{ user_id: number }>(
          `SELECT cp.user_id FROM community_profiles cp
            WHERE cp.user_id <> ?
            ORDER BY cp.is_verified DESC,
              (SELECT COUNT(*) FROM community_follows f WHERE f.user_id = cp.user_id) DESC,
              cp.user_id
            LIMIT ?`,
          [ctx.user?.id ?? 0, limitOf(args.limit, 12, MOST_DISCOVERED)],
        )
        .flatMap((row) => feedUser(ctx, row.user_id) ?? []),
  },
};
