// An author's own posts as the author page asks for them: only that user's, newest first, the
// viewer's flags by the bearer whatever the request names as viewer; the same posts signed out.
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";
import { postAs } from "../testing/standin-http";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
// Resets the data before each test, so the like inserted by one cannot show up in another. The
// reset path replaces the trailing "/x" of the GraphQL address.
beforeEach(async () => {
  await fetch(standin.url.replace(/\/x$/, "/__test/reset"), { method: "POST", body: "{}" });
});

/**
 * `$childId` feeds the two flag fields while `$viewerId` goes to the feed itself, so the request
 * names a viewer in two places.
 */
const AUTHOR_POSTS = `query CommunityFeed($userId: Int, $viewerId: Int, $childId: Int, $queryType: String, $first: Int) {
  feedFeeds(userId: $userId, viewerId: $viewerId, queryType: $queryType, first: $first) {
    edges { node { id userId isLiked(childId: $childId) isBookmarked(childId: $childId) } }
    pageInfo { hasNextPage }
  }
}`;

interface Page {
  edges: { node: { id: number; userId: number; isLiked: boolean; isBookmarked: boolean } }[];
  pageInfo: { hasNextPage: boolean };
}

/**
 * `viewerId` is only what the request claims, sent as both viewer and child; `bearer` decides who
 * is signed in, and leaving it out sends the request signed out. The author is fixed to user 1.
 */
async function authorPosts(viewerId: number, bearer?: number): Promise<Page> {
  const body = (await postAs(
    standin,
    AUTHOR_POSTS,
    { userId: 1, viewerId, childId: viewerId, queryType: "latest", first: 10 },
    bearer,
  )) as { data?: { feedFeeds: Page }; errors?: unknown[] };
  // Checked before the data, so a failed query shows its errors instead of only "no feed".
  expect(body.errors).toBeUndefined();
  if (!body.data) throw new Error("no feed");
  return body.data.feedFeeds;
}

test("the seeded author's user has 12 posts: the latest 10 come, all theirs, newest first", async () => {
  const page = await authorPosts(1);
  expect(page.edges).toHaveLength(10);
  expect(page.pageInfo.hasNextPage).toBe(true);
  expect(new Set(page.edges.map((e) => e.node.userId))).toEqual(new Set([1]));
  // The expected order is read straight from the database, with the id breaking ties between posts
  // of the same time.
  const all = standin.store.all<{ id: number }>(
    "SELECT id FROM feed_posts WHERE user_id = 1 AND parent_id IS NULL AND deleted = 0 ORDER BY created_at DESC, id DESC",
  );
  expect(all).toHaveLength(12);
  expect(page.edges.map((e) => e.node.id)).toEqual(all.slice(0, 10).map((r) => r.id));
});

test("the flags are the bearer's, never the named viewer's; signed out, the same posts and none", async () => {
  // Takes the newest post, because it is sure to be among the ten that the page returns.
  const [first] = standin.store.all<{ id: number }>(
    "SELECT id FROM feed_posts WHERE user_id = 1 AND parent_id IS NULL ORDER BY created_at DESC, id DESC LIMIT 1",
  );
  // Only user 2 likes the post, so the flag tells whose view was used.
  standin.store.run("INSERT INTO feed_likes (user_id, feed_id) VALUES (2, ?)", [first?.id ?? 0]);
  const liked = (page: Page) => page.edges.filter((e) => e.node.isLiked).map((e) => e.node.id);
  const ids = (page: Page) => page.edges.map((e) => e.node.id);

  // The four calls cross claim and bearer: both 2, a wrong claim with bearer 2, claim 2 with
  // another bearer, and claim 2 with none.
  const asTwo = await authorPosts(2, 2);
  const twoNamingOther = await authorPosts(301, 2);
  const otherNamingTwo = await authorPosts(2, 301);
  const signedOutNamingTwo = await authorPosts(2);
  // Shows that the list of likes is not empty, without which the equality below could hold for two
  // empty lists.
  expect(liked(asTwo)).toContain(first?.id);
  expect(liked(twoNamingOther)).toEqual(liked(asTwo));
  expect(liked(otherNamingTwo)).toEqual([]);
  expect(liked(signedOutNamingTwo)).toEqual([]);
  // The posts and their order must match in all four cases; only the flags may differ.
  expect([twoNamingOther, otherNamingTwo, signedOutNamingTwo].map(ids)).toEqual([
    ids(asTwo),
    ids(asTwo),
    ids(asTwo),
  ]);
});
