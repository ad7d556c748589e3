/*
 * Holds the mutations that create, edit, delete, like, bookmark, vote on and report community
 * posts. Each one settles the acting user first, then checks its input and the post, and only then
 * writes, so a refused request changes nothing. Counts are stored on the post's own row, while
 * separate tables remember who liked, bookmarked or voted; both sides have to change together.
 * Creating, editing and deleting also announce the post to subscribers through publish, which the
 * other mutations do not do.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import { type FeedRow, feedNode, feedRow } from "./shared/feed-rows";
import { parseJson } from "./shared/json-text";
import { nowText } from "./shared/now-text";
import { withoutControls } from "./shared/plain-text";

const FEED_TYPES = new Set([0, 1, 2, 3, 4, 5]);
const MAX_TEXT = 5_000;
const MAX_IMAGES = 10;
const MAX_REASON = 500;

interface CreateInput {
  communityId?: number | null;
  feedType: number;
  hashtag?: number[] | null;
  linkId?: number | null;
  text: string;
  images?: unknown;
  parentId?: number | null;
  poll?: unknown;
  isSensitive?: boolean | null;
  repostId?: number | null;
  quoteId?: number | null;
  scheduledAt?: string | null;
}

interface UpdateInput {
  text?: string | null;
  images?: unknown;
  linkId?: number | null;
  isSensitive?: boolean | null;
}

/** A path inside the media store, never an address or a way out of it. */
function isRelativeMediaPath(path: unknown): path is string {
  // The allowed characters include no colon, which stops an address with a scheme. A path such as
  // community/../../secret does fit the pattern and is stopped by the segment test; a//b fits both
  // and needs the last test.
  return (
    typeof path === "string" &&
    path.length > 0 &&
    path.length <= 300 &&
    /^\/?[A-Za-z0-9_-][A-Za-z0-9_./-]*$/.test(path) &&
    !path.split("/").some((segment) => segment === ".." || segment === ".") &&
    !path.includes("//")
  );
}

/**
 * Missing images give an empty list. One bad path or an eleventh entry refuses the whole list;
 * nothing is dropped silently.
 */
function imagesOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_IMAGES || !value.every(isRelativeMediaPath)) {
    throw fail("BAD_USER_INPUT", "images: up to 10 relative media paths");
  }
  return value;
}

/** {question, options: [text or {text}], …} with 2 to 10 options; counts start at 0. */
function pollOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const refuse = () => fail("BAD_USER_INPUT", "poll: a question and 2 to 10 options");
  if (typeof value !== "object" || Array.isArray(value)) throw refuse();
  const { question, options } = value as { question?: unknown; options?: unknown };
  if (
    typeof question !== "string" ||
    withoutControls(question).trim() === "" ||
    question.length > 300
  )
    throw refuse();
  if (!Array.isArray(options) || options.length < 2 || options.length > 10) throw refuse();
  // An option of any other shape becomes null here, and the check below refuses the poll for it.
  const texts = options.map((option) =>
    typeof option === "string"
      ? withoutControls(option)
      : option &&
          typeof option === "object" &&
          typeof (option as { text?: unknown }).text === "string"
        ? withoutControls((option as { text: string }).text)
        : null,
  );
  // Length is measured before trimming, so outer spaces count toward the 100.
  if (texts.some((t) => t === null || t.trim() === "" || t.length > 100)) throw refuse();
  // Built anew from the question and the option texts, so a count of 99 in the input is stored as
  // 0 and further fields are not kept.
  return JSON.stringify({
    question: withoutControls(question).trim(),
    options: texts.map((text) => ({ text: (text as string).trim(), count: 0 })),
    totalVotes: 0,
  });
}

/**
 * An empty text is accepted, which lets a repost go without words. The length is taken after
 * withoutControls has run.
 */
function textOf(value: unknown): string {
  const text = typeof value === "string" ? withoutControls(value) : null;
  if (text === null || text.length > MAX_TEXT) {
    throw fail("BAD_USER_INPUT", "text: at most 5000 characters");
  }
  return text;
}

/**
 * No id means no link; an id that is given must exist in feed_links.
 */
function linkOf(ctx: StandinContext, id: number | null | undefined): number | null {
  if (id === null || id === undefined) return null;
  if (!ctx.store.one("SELECT id FROM feed_links WHERE id = ?", [id])) {
    throw fail("BAD_USER_INPUT", "linkId: no such link");
  }
  return id;
}

/**
 * Turns a missing row into a NOT_FOUND error. The mutations that answer false for a missing post,
 * remove and report, call feedRow themselves.
 */
function livePost(ctx: StandinContext, id: number): FeedRow {
  const row = feedRow(ctx, id);
  if (!row) throw fail("NOT_FOUND", "No such post");
  return row;
}

/**
 * The event carries ids only, not the post's content. A post in community 1 is announced under 1
 * and again under 0; one without a community is announced once, under 0.
 */
function publish(ctx: StandinContext, row: Pick<FeedRow, "id" | "community_id" | "parent_id">) {
  const communityId = row.community_id ?? 0;
  const event = { id: row.id, communityId, parentId: row.parent_id };
  ctx.pubsub.publish("feed", communityId, event);
  // Community 0 is every community, as the feed reads it: a profile listens there.
  if (communityId !== 0) ctx.pubsub.publish("feed", 0, event);
}

/** The community's owner or one of its admins (kept as numbers or texts). */
export function moderates(
  ctx: StandinContext,
  communityId: number | null,
  userId: number,
): boolean {
  // A post outside every community has no moderators, so only its author can delete it.
  if (communityId === null) return false;
  const community = ctx.store.one<{ owner_id: number; admins: string }>(
    "SELECT owner_id, admins FROM communities WHERE id = ?",
    [communityId],
  );
  if (!community) return false;
  if (community.owner_id === userId) return true;
  // The list is stored as JSON. Both sides are compared as texts, so an entry 7 and an entry "7"
  // both match user 7; JSON that holds something other than a list matches nobody.
  const admins = parseJson<unknown[]>(community.admins, []);
  return Array.isArray(admins) && admins.some((admin) => String(admin).trim() === String(userId));
}

/**
 * All checks come before the insert, so a refusal leaves no row and no raised counter. After the
 * insert the order matters too: the hid and the counters are written first, then the row is read
 * back, announced and returned.
 */
function create(_root: unknown, args: { userId: number; data: CreateInput }, ctx: StandinContext) {
  const me = actingUser(ctx, args.userId);
  const data = args.data;
  if (!FEED_TYPES.has(data.feedType)) throw fail("BAD_USER_INPUT", "feedType: unknown kind");
  const text = textOf(data.text);
  const images = imagesOf(data.images);
  const poll = pollOf(data.poll);
  const linkId = linkOf(ctx, data.linkId);
  const parent =
    data.parentId === null || data.parentId === undefined ? null : livePost(ctx, data.parentId);
  const repost =
    data.repostId === null || data.repostId === undefined ? null : livePost(ctx, data.repostId);
  const quote =
    data.quoteId === null || data.quoteId === undefined ? null : livePost(ctx, data.quoteId);
  // Community 0 means none and is stored as null.
  let communityId = data.communityId ? data.communityId : null;
  // A reply takes its parent's community whatever the request says: under a post of community 1, a
  // reply sent with 0 is stored in 1. The existence check is for ids that come from the request.
  if (parent) communityId = parent.community_id;
  else if (
    communityId !== null &&
    !ctx.store.one("SELECT id FROM communities WHERE id = ?", [communityId])
  ) {
    throw fail("BAD_USER_INPUT", "communityId: no such community");
  }
  const now = nowText();
  // The hid is made from the row's id, which is known only after the insert. Until the update that
  // follows, a text of time and random number fills the column; a post with id 450 then becomes
  // FP450.
  const id = ctx.store.run(
    `INSERT INTO feed_posts (hid, user_id, community_id, parent_id, feed_type, text, images, poll,
       link_id, is_sensitive, repost_id, quote_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      `tmp-${now}-${Math.random()}`,
      me.id,
      communityId,
      parent?.id ?? null,
      data.feedType,
      text,
      JSON.stringify(images),
      poll,
      linkId,
      data.isSensitive === true ? 1 : 0,
      repost?.id ?? null,
      quote?.id ?? null,
      now,
      now,
    ],
  );
  ctx.store.run("UPDATE feed_posts SET hid = ? WHERE id = ?", [`FP${id}`, id]);
  if (parent)
    ctx.store.run("UPDATE feed_posts SET replies = replies + 1 WHERE id = ?", [parent.id]);
  // A post may name both a repost and a quote, and each source gains one share; the same post
  // named twice gains two.
  for (const source of [repost, quote]) {
    if (source) ctx.store.run("UPDATE feed_posts SET share = share + 1 WHERE id = ?", [source.id]);
  }
  // Read back so that the event and the answer show the row as stored, with its final hid.
  const row = livePost(ctx, id);
  publish(ctx, row);
  return feedNode(ctx, row);
}

function update(
  _root: unknown,
  args: { userId: number; id: number; data: UpdateInput },
  ctx: StandinContext,
) {
  const me = actingUser(ctx, args.userId);
  const row = livePost(ctx, args.id);
  // Being a moderator does not help here: it allows deleting another user's post, not editing it.
  if (row.user_id !== me.id) throw fail("FORBIDDEN", "Only the author edits a post");
  const data = args.data;
  // Here and for the fields below, null or undefined keeps the stored value, while an empty text
  // or an empty image list replaces it.
  const text = data.text === null || data.text === undefined ? row.text : textOf(data.text);
  // The stored images are JSON text already, so only new ones are stringified.
  const images =
    data.images === null || data.images === undefined
      ? row.images
      : JSON.stringify(imagesOf(data.images));
  const linkId =
    data.linkId === null || data.linkId === undefined ? row.link_id : linkOf(ctx, data.linkId);
  const sensitive =
    data.isSensitive === null || data.isSensitive === undefined
      ? row.is_sensitive
      : data.isSensitive
        ? 1
        : 0;
  ctx.store.run(
    "UPDATE feed_posts SET text = ?, images = ?, link_id = ?, is_sensitive = ?, updated_at = ? WHERE id = ?",
    [text, images, linkId, sensitive, nowText(), row.id],
  );
  // The row read before the edit will do, since the event holds only id, community and parent, and
  // an edit changes none of them.
  publish(ctx, row);
  return feedNode(ctx, livePost(ctx, row.id));
}

/**
 * Answers false both when the post is missing and when the user may not delete it, so the two
 * cannot be told apart. The row itself stays, marked as deleted, and the feed query leaves it out.
 */
function remove(_root: unknown, args: { userId: number; id: number }, ctx: StandinContext) {
  const me = actingUser(ctx, args.userId);
  const row = feedRow(ctx, args.id);
  if (!row) return false;
  if (row.user_id !== me.id && !moderates(ctx, row.community_id, me.id)) return false;
  ctx.store.run("UPDATE feed_posts SET deleted = 1 WHERE id = ?", [row.id]);
  // Takes back the one that create added to the parent, never going below 0.
  if (row.parent_id !== null) {
    ctx.store.run("UPDATE feed_posts SET replies = MAX(replies - 1, 0) WHERE id = ?", [
      row.parent_id,
    ]);
  }
  publish(ctx, row);
  return true;
}

/**
 * Any other word is an error and does not pass for "off".
 */
function statusOf(status: string): boolean {
  if (status === "increment") return true;
  if (status === "decrement") return false;
  throw fail("BAD_USER_INPUT", "status: increment or decrement");
}

/** Once per user and post: a second "increment" (or "decrement") changes nothing. */
function toggle(
  ctx: StandinContext,
  args: { userId: number; id: number; status: string },
  table: "feed_likes" | "feed_bookmarks",
  counter: "likes" | "bookmarks",
) {
  const me = actingUser(ctx, args.userId);
  const on = statusOf(args.status);
  const row = livePost(ctx, args.id);
  // The user's row decides, not the counter: the counter moves only when that row is added or
  // removed. From 30 likes, two increments give 31 and 31, and two decrements give 30 and 30.
  const has = !!ctx.store.one(`SELECT 1 FROM ${table} WHERE user_id = ? AND feed_id = ?`, [
    me.id,
    row.id,
  ]);
  if (on && !has) {
    ctx.store.run(`INSERT INTO ${table} (user_id, feed_id) VALUES (?, ?)`, [me.id, row.id]);
    ctx.store.run(`UPDATE feed_posts SET ${counter} = ${counter} + 1 WHERE id = ?`, [row.id]);
  } else if (!on && has) {
    ctx.store.run(`DELETE FROM ${table} WHERE user_id = ? AND feed_id = ?`, [me.id, row.id]);
    ctx.store.run(`UPDATE feed_posts SET ${counter} = MAX(${counter} - 1, 0) WHERE id = ?`, [
      row.id,
    ]);
  }
  // Read again, because the row fetched above still has the old count.
  return feedNode(ctx, livePost(ctx, row.id));
}

/**
 * The form pollOf writes to the poll column. It holds totals only; who chose which option is kept
 * in feed_poll_votes.
 */
interface StoredPoll {
  question: string;
  options: { text: string; count: number }[];
  totalVotes: number;
}

/** One vote per user and poll; a second vote moves it. */
function vote(
  _root: unknown,
  args: { userId: number; data: { feedId: number; optionIndex: number } },
  ctx: StandinContext,
) {
  const me = actingUser(ctx, args.userId);
  const row = livePost(ctx, args.data.feedId);
  const poll = row.poll === null ? null : parseJson<StoredPoll | null>(row.poll, null);
  if (!poll || !Array.isArray(poll.options)) throw fail("BAD_USER_INPUT", "This post has no poll");
  const index = args.data.optionIndex;
  const option = poll.options[index];
  // With two options, index 2 finds nothing and is refused, as are negative and fractional
  // numbers.
  if (!Number.isInteger(index) || !option)
    throw fail("BAD_USER_INPUT", "optionIndex: no such option");
  const before = ctx.store.one<{ option_index: number }>(
    "SELECT option_index FROM feed_poll_votes WHERE user_id = ? AND feed_id = ?",
    [me.id, row.id],
  );
  // The same choice again skips both writes. Starting from counts 3 and 1 with a total of 0, a
  // first vote for option 0 gives 4 and 1 with a total of 1; moving it to option 1 gives 3 and 2,
  // and the total stays 1.
  if (before?.option_index !== index) {
    const old = before ? poll.options[before.option_index] : undefined;
    // A count that is missing or not a number is taken as 0. If the earlier vote points at an
    // option the poll does not have, the new one is counted as a first vote.
    if (old) old.count = Math.max((Number(old.count) || 0) - 1, 0);
    else poll.totalVotes = (Number(poll.totalVotes) || 0) + 1;
    option.count = (Number(option.count) || 0) + 1;
    // On a second vote the conflict clause changes the user's row for this post, so the next call
    // finds the latest choice.
    ctx.store.run(
      "INSERT INTO feed_poll_votes (user_id, feed_id, option_index) VALUES (?, ?, ?) ON CONFLICT (user_id, feed_id) DO UPDATE SET option_index = excluded.option_index",
      [me.id, row.id, index],
    );
    ctx.store.run("UPDATE feed_posts SET poll = ? WHERE id = ?", [JSON.stringify(poll), row.id]);
  }
  return feedNode(ctx, livePost(ctx, row.id));
}

function report(
  _root: unknown,
  args: { userId: number; data: { feedId: number; reason: string } },
  ctx: StandinContext,
) {
  const me = actingUser(ctx, args.userId);
  // Trimmed before the check, so a reason made of spaces is refused and outer spaces do not use up
  // the 500.
  const reason = args.data.reason.trim();
  if (reason === "" || reason.length > MAX_REASON) {
    throw fail("BAD_USER_INPUT", "reason: 1 to 500 characters");
  }
  const row = feedRow(ctx, args.data.feedId);
  // A missing post answers false, the same as a repeated report; true means that a new report was
  // stored.
  if (!row) return false;
  const before = ctx.store.one("SELECT 1 FROM feed_reports WHERE user_id = ? AND feed_id = ?", [
    me.id,
    row.id,
  ]);
  if (before) return false;
  ctx.store.run(
    "INSERT INTO feed_reports (user_id, feed_id, reason, created_at) VALUES (?, ?, ?, ?)",
    [me.id, row.id, reason, nowText()],
  );
  return true;
}

export const communityPostsResolvers: Resolvers = {
  Mutation: {
    selfFeedFeedCreate: create,
    selfFeedFeedUpdate: update,
    selfFeedFeedDelete: remove,
    // The table and the column are literals given here, since toggle puts both names straight into
    // its SQL.
    selfFeedFeedUpdateLikes: (_root, args, ctx) => toggle(ctx, args, "feed_likes", "likes"),
    selfFeedBookmarkToggle: (_root, args, ctx) => toggle(ctx, args, "feed_bookmarks", "bookmarks"),
    selfFeedPollVote: vote,
    selfFeedReportCreate: report,
  },
};
