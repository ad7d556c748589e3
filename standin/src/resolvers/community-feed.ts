/*
 * Answers the feedFeeds query with one page of posts, using a single SQL statement built from the
 * arguments. Filters and their bound values gather in two lists, while orderOf supplies the sort
 * keys that drive both ORDER BY and the comparison that resumes after a cursor. Each cursor is
 * sealed with a scope made of the filters in force and the bearer, which ties it to the list it
 * came from. The rows of the page then go through feedNode with the request context.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import { searchText } from "../search-text";
import type { Resolvers } from "./resolvers";
import { openCursor, sealCursor } from "./shared/cursors";
import { type FeedRow, feedNode } from "./shared/feed-rows";

interface FeedArgs {
  userId?: number | null;
  viewerId?: number | null;
  communityId?: number | null;
  parentId?: number | null;
  queryType?: string | null;
  hideSensitive?: boolean | null;
  search?: string | null;
  first?: number | null;
  after?: string | null;
}

type SqlValue = number | string | null;

/** The orders and filters a feed may ask for; anything else is refused. */
const QUERY_TYPES = new Set(["latest", "foryou", "trending", "top", "media", "comment"]);
/**
 * Age in days beyond which a post drops out of the trending feed.
 */
const TRENDING_DAYS = 7;

/**
 * Puts a backslash before \, % and _, so 50% becomes 50\% and is sought as written; it needs the
 * ESCAPE clause of the query that uses it.
 */
function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The sort key of a feed (all descending, the row id last) and the filters it adds. */
function orderOf(queryType: string, bearer: number) {
  const time = { sql: "p.created_at", params: [] as SqlValue[] };
  switch (queryType) {
    case "foryou":
      // Posts by the bearer or by someone the bearer follows rank 1, all others 0, and time
      // decides within each rank.
      return [
        {
          sql: "(CASE WHEN p.user_id = ? OR EXISTS (SELECT 1 FROM community_follows f WHERE f.follower_id = ? AND f.user_id = p.user_id) THEN 1 ELSE 0 END)",
          params: [bearer, bearer],
        },
        time,
      ];
    case "trending":
      return [{ sql: "(p.likes + p.replies + p.share)", params: [] }, time];
    case "top":
      return [{ sql: "p.likes", params: [] }, time];
    default:
      return [time];
  }
}

function feedFeeds(_root: unknown, args: FeedArgs, ctx: StandinContext) {
  const queryType = args.queryType ?? "latest";
  if (!QUERY_TYPES.has(queryType)) throw fail("BAD_USER_INPUT", "Unknown queryType");
  // 15 when not given, else held to 1 to 100: 0 gives 1 and 500 gives 100.
  const first = Math.min(Math.max(args.first ?? 15, 1), 100);
  const bearer = ctx.user?.id ?? 0;
  const where: string[] = ["p.deleted = 0"];
  const params: SqlValue[] = [];

  // The comment feed takes replies under any parent and ignores parentId.
  if (queryType === "comment") where.push("p.parent_id IS NOT NULL");
  else if (args.parentId === null || args.parentId === undefined) where.push("p.parent_id IS NULL");
  else {
    where.push("p.parent_id = ?");
    params.push(args.parentId);
  }
  if (args.userId !== null && args.userId !== undefined) {
    where.push("p.user_id = ?");
    params.push(args.userId);
  }
  // Community 0 adds no filter, just like null.
  if (args.communityId) {
    where.push("p.community_id = ?");
    params.push(args.communityId);
  }
  if (args.hideSensitive === true) where.push("p.is_sensitive = 0");
  if (queryType === "trending") {
    where.push("p.created_at >= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)");
    params.push(`-${TRENDING_DAYS} days`);
  }
  if (queryType === "media") {
    where.push(
      "(p.images <> '[]' OR EXISTS (SELECT 1 FROM feed_links l WHERE l.id = p.link_id AND lower(l.link_type) = 'video'))",
    );
  }
  const search = (args.search ?? "").trim();
  if (search.startsWith("#") && search.length > 1) {
    where.push("feed_has_tag(p.text, ?) = 1");
    params.push(search);
  } else if (search !== "") {
    where.push("search_text(p.text) LIKE ? ESCAPE '\\'");
    params.push(`%${likeEscaped(searchText(search))}%`);
  }

  const keys = orderOf(queryType, bearer);
  // The id settles ties, so no two rows share a position.
  const keySql = [...keys.map((k) => k.sql), "p.id"];
  const keyParams = keys.flatMap((k) => k.params);
  // communityId 0 and null ask for the same list, so || folds them into one scope.
  const scope = JSON.stringify([
    args.userId ?? null,
    args.communityId || null,
    args.parentId ?? null,
    queryType,
    args.hideSensitive === true,
    search,
    bearer,
  ]);
  const afterId = openCursor("feed", scope, args.after);
  if (afterId !== null) {
    // The cursor names only a post, so its sort values are read afresh; a post deleted since still
    // marks the place.
    const values = ctx.store.db.exec(
      `SELECT ${keySql.join(", ")} FROM feed_posts p WHERE p.id = ?`,
      [...keyParams, afterId],
    )[0]?.values[0];
    if (!values) throw fail("BAD_USER_INPUT", "This cursor is not valid.");
    where.push(`(${keySql.join(", ")}) < (${keySql.map(() => "?").join(", ")})`);
    // Values must follow the order of the placeholders in the SQL: the keys' own parameters first,
    // then the values compared against.
    params.push(...keyParams, ...(values as SqlValue[]));
  }

  // One row more than the page is fetched, and its presence sets hasNextPage.
  const rows = ctx.store.all<FeedRow>(
    `SELECT p.* FROM feed_posts p WHERE ${where.join(" AND ")}
      ORDER BY ${keySql.map((k) => `${k} DESC`).join(", ")} LIMIT ?`,
    [...params, ...keyParams, first + 1],
  );
  const page = rows.slice(0, first);
  const edges = page.map((row) => ({
    cursor: sealCursor("feed", scope, row.id),
    node: feedNode(ctx, row),
  }));
  return {
    edges,
    pageInfo: {
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
      hasNextPage: rows.length > first,
      hasPreviousPage: afterId !== null,
    },
  };
}

export const communityFeedResolvers: Resolvers = {
  Query: { feedFeeds },
};
