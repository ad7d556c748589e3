/*
 * Reads feed posts and members and shapes them for GraphQL. A post node leads on to its author,
 * parent, link and newest replies, and those replies are post nodes again; since each of these
 * steps is a function, the walk goes only as deep as the query asks. Like and bookmark flags
 * depend on the signed-in user, while the other fields come out the same for everyone.
 */
import type { StandinContext } from "../../context";
import { parseJson } from "./json-text";

/**
 * images and poll hold JSON text, which feedNode parses: unreadable images become an empty list
 * and an unreadable poll becomes null.
 */
export interface FeedRow {
  id: number;
  hid: string;
  user_id: number;
  community_id: number | null;
  parent_id: number | null;
  feed_type: number;
  text: string;
  images: string;
  poll: string | null;
  link_id: number | null;
  is_sensitive: number;
  repost_id: number | null;
  quote_id: number | null;
  source: string | null;
  source_url: string | null;
  source_image: string | null;
  title: string | null;
  url: string | null;
  likes: number;
  replies: number;
  share: number;
  bookmarks: number;
  views: number;
  scheduled_at: string | null;
  created_at: string;
  updated_at: string;
  deleted: number;
}

/**
 * A query that uses this must give its table the alias p.
 */
export const FEED_COLUMNS = "p.*";

/** A live post by id; deleted ones are gone. */
export function feedRow(ctx: StandinContext, id: number): FeedRow | undefined {
  return ctx.store.one<FeedRow>("SELECT * FROM feed_posts WHERE id = ? AND deleted = 0", [id]);
}

/** A member as the schema's FeedUser; counts are read when asked for. */
export function feedUser(ctx: StandinContext, id: number) {
  const row = ctx.store.one<{
    id: number;
    name: string;
    username: string | null;
    avatar: string | null;
    cover: string | null;
    bio: string | null;
    public_title: string | null;
    is_verified: number | null;
  }>(
    `SELECT u.id, u.name, c.username, c.avatar, c.cover, c.bio, c.public_title, c.is_verified
       FROM users u LEFT JOIN community_profiles c ON c.user_id = u.id WHERE u.id = ?`,
    [id],
  );
  if (!row) return null;
  // Each statement passed in must have exactly one placeholder, which takes the member's id.
  const count = (sql: string) => ctx.store.one<{ n: number }>(sql, [id])?.n ?? 0;
  return {
    id: row.id,
    name: row.name,
    username: row.username ?? "",
    avatar: row.avatar,
    cover: row.cover,
    bio: row.bio,
    publicTitle: row.public_title,
    isVerified: row.is_verified === 1,
    // In community_follows, user_id is the one followed and follower_id the one following;
    // swapping them would swap the two counts.
    followers: () => count("SELECT COUNT(*) AS n FROM community_follows WHERE user_id = ?"),
    following: () => count("SELECT COUNT(*) AS n FROM community_follows WHERE follower_id = ?"),
    // Replies have a parent_id and are left out, so this counts only top-level posts that are not
    // deleted.
    totalFeed: () =>
      count(
        "SELECT COUNT(*) AS n FROM feed_posts WHERE user_id = ? AND parent_id IS NULL AND deleted = 0",
      ),
    // Taken from the member's community with the lowest id; null when they own none or it has no
    // pin.
    pinnedFeed: () =>
      ctx.store.one<{ pinned: number | null }>(
        "SELECT pinned_feed AS pinned FROM communities WHERE owner_id = ? ORDER BY id LIMIT 1",
        [id],
      )?.pinned ?? null,
  };
}

function flag(
  ctx: StandinContext,
  table: "feed_likes" | "feed_bookmarks",
  feedId: number,
): boolean {
  // The bearer's own flag, whatever viewer the request names; none signed out.
  if (!ctx.user) return false;
  // A placeholder cannot stand for a table name, so it is put into the SQL text; the parameter's
  // type limits it to the two literals.
  return !!ctx.store.one(`SELECT 1 FROM ${table} WHERE user_id = ? AND feed_id = ?`, [
    ctx.user.id,
    feedId,
  ]);
}

/**
 * A post as the schema's FeedFeed. Nested values are functions, so only what a document asks
 * for is read (the default resolver calls them), and the cost check sees plain fields.
 */
export function feedNode(ctx: StandinContext, row: FeedRow) {
  const link = () =>
    row.link_id === null
      ? null
      : (ctx.store.one<Record<string, unknown>>(
          "SELECT id, title, description, image, url, link_type AS linkType FROM feed_links WHERE id = ?",
          [row.link_id],
        ) ?? null);
  return {
    id: row.id,
    hid: row.hid,
    feedType: row.feed_type,
    text: row.text,
    images: parseJson<unknown[]>(row.images, []),
    likes: row.likes,
    share: row.share,
    replies: row.replies,
    bookmarks: row.bookmarks,
    views: row.views,
    parentId: row.parent_id,
    communityId: row.community_id,
    userId: row.user_id,
    source: row.source,
    sourceUrl: row.source_url,
    sourceImage: row.source_image,
    title: row.title,
    url: row.url,
    isSensitive: row.is_sensitive === 1,
    poll: row.poll === null ? null : parseJson<unknown>(row.poll, null),
    repostId: row.repost_id,
    quoteId: row.quote_id,
    scheduledAt: row.scheduled_at,
    updatedAt: row.updated_at,
    isLiked: () => flag(ctx, "feed_likes", row.id),
    isBookmarked: () => flag(ctx, "feed_bookmarks", row.id),
    link,
    user: () => feedUser(ctx, row.user_id),
    // feedRow skips deleted posts, so a reply to one answers null here while its parentId still
    // holds the id.
    parent: () => {
      const parent = row.parent_id === null ? undefined : feedRow(ctx, row.parent_id);
      return parent ? feedNode(ctx, parent) : null;
    },
    // "Top" means newest, not most liked; the id settles the order when two replies share a
    // created_at.
    topReplies: () =>
      ctx.store
        .all<FeedRow>(
          "SELECT * FROM feed_posts WHERE parent_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 2",
          [row.id],
        )
        .map((reply) => feedNode(ctx, reply)),
  };
}
