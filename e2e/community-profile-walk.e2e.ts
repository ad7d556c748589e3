import type { Page } from "playwright/test";
import { feedPost, openProfile, testCommunity } from "./community-helpers";
import { expect, expectAccessible, signedInAs, standinControl, standinUrl, test } from "./fixtures";

// Two users on the stand-in: A writes through the platform's API, B looks at A's profile on the
// phone. Each test makes its own users and community, so the tests may run side by side.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

interface Writer {
  id: number;
  token: string;
}

const post = (as: Writer, data: Record<string, unknown>) => feedPost(as.id, data);
const community = testCommunity;

/** Opens `userId`'s profile over `communityId` and waits for it. */
async function openProfileIn(page: Page, userId: number, communityId: number): Promise<void> {
  await page.waitForFunction(
    ([id, cid]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("community-profile", {
        userId: id,
        communityId: cid,
      }) === true,
    [userId, communityId] as const,
  );
  await expect(page.locator('[data-profile-status="success"]').last()).toBeVisible();
}

/** The next `operation` this page sends is answered as the platform refuses it, unsent. */
async function refuseOnce(page: Page, operation: string): Promise<void> {
  let armed = true;
  await page.route(standinUrl(), async (route) => {
    const request = route.request();
    if (!armed || !(request.postData() ?? "").includes(`"operationName":"${operation}"`)) {
      return route.fallback();
    }
    armed = false;
    await route.fulfill({
      status: 200,
      headers: { "access-control-allow-origin": request.headers().origin ?? "*", vary: "Origin" },
      json: {
        errors: [{ message: "Injected failure", extensions: { code: "INTERNAL_SERVER_ERROR" } }],
      },
    });
  });
}

async function newUser(name: string): Promise<Writer> {
  const made = await standinControl("users", { name });
  return { id: made.userId as number, token: made.token as string };
}

async function api<T>(as: Writer, query: string, variables: Record<string, unknown>): Promise<T> {
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${as.token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: T; errors?: unknown };
  if (answer.errors || !answer.data) throw new Error(JSON.stringify(answer));
  return answer.data;
}

// The profile on top: an earlier profile stays mounted beneath a pushed one.
const rows = (page: Page) =>
  page.locator('[data-page="community-profile"]').last().locator("[data-feed-row]");

const card = (page: Page, text: string | RegExp) => rows(page).filter({ hasText: text });

const button = (page: Page, text: string | RegExp, name: string) =>
  card(page, text).getByRole("button", { name, exact: true });

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

function operations(page: Page): { name: string; body: string }[] {
  const sent: { name: string; body: string }[] = [];
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    const name = /"operationName":"(\w+)"/.exec(body)?.[1];
    if (name) sent.push({ name, body });
  });
  return sent;
}

test("A's new posts reach B unasked; a like holds, a refused one goes back", async ({ page }) => {
  const communityId = await community();
  const a = await newUser("আয়েশা");
  await post(a, { text: "আগের একটি লেখা", communityId });
  await signedInAs(page, "new", "বকুল");
  await openProfile(page, a.id);
  await expect(card(page, "আগের একটি লেখা")).toHaveCount(1);

  await post(a, { text: "সকালের প্রথম কথা", communityId });
  await expect(rows(page).first()).toContainText("সকালের প্রথম কথা", {
    timeout: 15_000,
  });
  await post(a, { text: "নতুন মলাট", communityId, images: ["community/posts/202-1.svg"] });
  await expect(card(page, "নতুন মলাট").locator("img").first()).toBeVisible({ timeout: 15_000 });
  await post(a, pollData(communityId));
  await expect(rows(page).first()).toContainText("কোনটা আগে?", {
    timeout: 15_000,
  });

  // A like counts one more and holds.
  const like = button(page, "সকালের প্রথম কথা", "লাইক");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like.locator('[data-part="engagement-count"]')).toHaveText(/^(1|১)$/);

  // A like the platform refuses goes back, and the banner says so. Refused for this page only,
  // by routing: a stand-in fault would strike whichever test likes next.
  await refuseOnce(page, "ToggleCommunityLike");
  const refused = button(page, "আগের একটি লেখা", "লাইক");
  await refused.click();
  await expect(page.getByRole("alert").first()).toBeVisible();
  await expect(refused).not.toHaveAttribute("aria-pressed", "true");
  await expect(refused.locator('[data-part="engagement-count"]')).toHaveCount(0);
});

const pollData = (communityId: number) => ({
  text: "ভোট দিন",
  communityId,
  poll: { question: "কোনটা আগে?", options: [{ text: "গল্প" }, { text: "কবিতা" }] },
});

test("a poll shows the server's shares; a double-tapped reply sends one", async ({ page }) => {
  const communityId = await community();
  const a = await newUser("আয়েশা");
  await post(a, { text: "সকালের প্রথম কথা", communityId });
  const pollId = await post(a, pollData(communityId));
  await signedInAs(page, "new", "বকুল");
  const sent = operations(page);
  await openProfile(page, a.id);
  await expect(card(page, "কোনটা আগে?")).toHaveCount(1);

  // Someone else voted first: the shares shown are the server's, not a guess from B's vote.
  const other = await newUser("চম্পা");
  await api(
    other,
    "mutation ($userId: Int!, $feedId: Int!, $optionIndex: Int!) { selfFeedPollVote(userId: $userId, data: { feedId: $feedId, optionIndex: $optionIndex }) { id } }",
    { userId: other.id, feedId: pollId, optionIndex: 0 },
  );
  const poll = card(page, "কোনটা আগে?").locator('[data-part="poll"]');
  await poll.getByText("কবিতা").click();
  await expect(poll.locator('[data-part="poll-percent"]')).toHaveText([/^(50|৫০)%$/, /^(50|৫০)%$/]);

  // The inline reply: a double tap sends one reply; the count and the preview follow.
  const replies = () => sent.filter((s) => s.name === "CreateCommunityPost").length;
  await button(page, "সকালের প্রথম কথা", "কমেন্ট").click();
  const composer = page.getByTestId("inline-reply");
  await composer.getByRole("textbox", { name: "উত্তর লিখুন" }).fill("দারুণ শুরু");
  await composer.getByRole("button", { name: "উত্তর", exact: true }).dblclick();
  await expect(composer).toHaveCount(0);
  expect(replies()).toBe(1);
  const comment = button(page, "সকালের প্রথম কথা", "কমেন্ট");
  await expect(comment.locator('[data-part="engagement-count"]')).toHaveText(/^(1|১)$/);
  await expect(card(page, "সকালের প্রথম কথা")).toContainText("দারুণ শুরু");
  // No second reply from the double tap. A fixed wait on purpose: what is checked is that nothing
  // happens in that time.
  await page.waitForTimeout(500);
  expect(replies()).toBe(1);
  await expectAccessible(page);
  await shot(page, "posts-bn");
});

test("the comments sheet: one added, one's own deleted, the card behind keeps step; in English", async ({
  page,
}) => {
  const communityId = await community();
  const a = await newUser("আয়েশা");
  await post(a, { text: "নতুন মলাট", communityId, images: ["community/posts/202-1.svg"] });
  await signedInAs(page, "new", "বকুল");
  await openProfile(page, a.id);
  await expect(card(page, "নতুন মলাট").locator("img").first()).toBeVisible();

  // The comments sheet: add one, delete one's own; the card behind keeps step.
  await button(page, "নতুন মলাট", "কমেন্ট").click();
  await page.getByTestId("inline-reply").getByRole("button", { name: "আলোচনা দেখুন" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("textbox").fill("মলাটটা সুন্দর");
  await sheet.getByRole("button", { name: "পাঠান" }).click();
  await expect(sheet.locator('[data-part="comment-tile"]')).toContainText(["মলাটটা সুন্দর"]);
  const behind = button(page, "নতুন মলাট", "কমেন্ট").locator('[data-part="engagement-count"]');
  await expect(behind).toHaveText(/^(1|১)$/);
  await sheet.locator('[data-part="comment-delete"]').first().click();
  await expect(sheet.locator('[data-part="comment-tile"]')).toHaveCount(0);
  await expect(behind).toHaveCount(0);

  await sheet.getByRole("button", { name: "বন্ধ করুন" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await english(page, true);
  await expectAccessible(page);
  await shot(page, "posts-en");
});

test("B follows and unfollows A, the lists show it; tabs ask once each; message opens the chat", async ({
  page,
}) => {
  const communityId = await community();
  const a = await newUser("আয়েশা");
  await post(a, { text: "ফলোর আগে লেখা", communityId });
  // When each socket after the page's first opened: another test may drop every socket on the
  // stand-in, and the reconnect quietly reloads the open tab once, which no tap asked for.
  const reopened: number[] = [];
  let sockets = 0;
  page.on("websocket", () => {
    if (sockets++ > 0) reopened.push(Date.now());
  });
  const b = await signedInAs(page, "new", "বকুল");
  const signedInAt = Date.now();
  const sent = operations(page);
  // Feed requests asked for and not yet answered.
  let feedsOpen = 0;
  const isFeed = (r: { postData(): string | null }) =>
    (r.postData() ?? "").includes('"operationName":"CommunityFeed"');
  page.on("request", (r) => {
    if (isFeed(r)) feedsOpen++;
  });
  const answered = (r: { postData(): string | null }) => {
    if (isFeed(r)) feedsOpen--;
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
  // In this test's own community: community 0 hears every test's posts, and each of them
  // quietly reloads the open tab, which would be counted here as a tab's ask.
  await openProfileIn(page, a.id, communityId);
  const stats = page.getByTestId("profile-stats");
  const followers = stats.getByRole("button", { name: /ফলোয়ার/ });
  await expect(followers).toContainText(/^(0|০)/);

  await page.getByRole("button", { name: "ফলো", exact: true }).click();
  await expect(page.getByRole("button", { name: "ফলো করছেন", exact: true })).toBeVisible();
  await expect(followers).toContainText(/^(1|১)/);
  const list = async (followersOf: boolean) =>
    (
      await api<{ userFollowList: { id: number }[] }>(
        a,
        "query ($userId: Int!, $followers: Boolean!) { userFollowList(userId: $userId, followers: $followers, limit: 100) { id } }",
        { userId: a.id, followers: followersOf },
      )
    ).userFollowList.map((u) => u.id);
  expect(await list(true)).toEqual([b]);

  await followers.click();
  const followList = page.getByTestId("community-follow-list");
  await expect(followList).toBeVisible();
  await expect(followList.getByTestId("follow-person")).toHaveCount(1);
  await expect(followList.getByTestId("follow-person")).toContainText("বকুল");
  await expectAccessible(page);
  await shot(page, "followers-bn");
  await english(page, true);
  await expectAccessible(page);
  await shot(page, "followers-en");
  await english(page, false);
  await page.goBack();
  await expect(followList).toHaveCount(0);

  await page.getByRole("button", { name: "ফলো করছেন", exact: true }).click();
  await expect(page.getByRole("button", { name: "ফলো", exact: true })).toBeVisible();
  await expect(followers).toContainText(/^(0|০)/);
  await expect.poll(() => list(true)).toEqual([]);

  await stats.getByRole("button", { name: /ফলো করছেন/ }).click();
  await expect(followList).toBeVisible();
  await expect(page.locator('[data-kit="ledger-empty"]')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(followList).toHaveCount(0);

  // Each settled tab change asks for that tab's posts once; nobody else posts in this community,
  // so only a reconnect reloads a tab, and that one repeats the open tab's ask. The loads asked
  // for so far land first.
  await expect.poll(() => feedsOpen).toBe(0);
  const from = sent.length;
  // A reconnect shortly before may still bring its reload after this point (800 ms later, more
  // on a busy machine), so those count too; the sockets of the sign-in's loads do not.
  const reconnectsFrom = Math.max(Date.now() - 5000, signedInAt);
  const tabQueries = () =>
    sent.slice(from).flatMap((s) => {
      if (s.name !== "CommunityFeed") return [];
      return [/"queryType":"(\w+)"/.exec(s.body)?.[1] ?? "?"];
    });
  // The asks with each repeat of the one before left out, and how many repeats no reconnect
  // explains.
  const asked = () => tabQueries().filter((q, i, all) => i === 0 || q !== all[i - 1]);
  const unexplained = () =>
    Math.max(
      0,
      tabQueries().length - asked().length - reopened.filter((at) => at >= reconnectsFrom).length,
    );
  await page.getByRole("tab", { name: "ছবি" }).click();
  await expect.poll(asked).toEqual(["media"]);
  await page.getByRole("tab", { name: "পোস্ট" }).click();
  await expect.poll(asked).toEqual(["media", "latest"]);
  // No more asks for either tab. A fixed wait on purpose: what is checked is that nothing happens
  // in that time.
  await page.waitForTimeout(1200);
  expect(asked()).toEqual(["media", "latest"]);
  expect(unexplained()).toBe(0);

  // A finger swipe to the left moves to "উত্তর"; its posts are asked for once the finger lifts.
  const panel = page.getByRole("tabpanel");
  const touch = { pointerId: 3, pointerType: "touch", isPrimary: true, bubbles: true };
  const comments = () => tabQueries().filter((q) => q === "comment").length;
  await panel.dispatchEvent("pointerdown", { ...touch, clientX: 300, clientY: 650 });
  for (const x of [280, 240, 180, 120]) {
    await panel.dispatchEvent("pointermove", { ...touch, clientX: x, clientY: 652 });
  }
  await expect(panel).toHaveAttribute("data-swipe-offset", "-180");
  // A swipe still held asks for nothing. A fixed wait on purpose: what is checked is that nothing
  // happens in that time.
  await page.waitForTimeout(300);
  expect(comments()).toBe(0);
  await panel.dispatchEvent("pointerup", { ...touch, clientX: 120, clientY: 652 });
  await expect(page.getByRole("tab", { name: "উত্তর" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(asked).toEqual(["media", "latest", "comment"]);
  expect(unexplained()).toBe(0);

  await page.getByRole("button", { name: "মেসেজ", exact: true }).click();
  await expect(page.getByRole("main", { name: "চ্যাট" })).toBeVisible();
});

test("B reposts, edits and deletes a post of B's own, and reports A's post once", async ({
  page,
}) => {
  const communityId = await community();
  const a = await newUser("আয়েশা");
  await post(a, { text: "রিপোস্টের যোগ্য লেখা", communityId });
  const b = await signedInAs(page, "new", "বকুল");
  const bWriter = { id: b, token: (await standinControl("users", { userId: b })).token as string };
  await post(bWriter, { text: "আমার নিজের খসড়া", communityId });

  await openProfile(page, a.id);
  await button(page, "রিপোস্টের যোগ্য লেখা", "রিপোস্ট").click();
  await page.getByTestId("repost-sheet").getByText("রিপোস্ট", { exact: true }).click();
  // At once at the top here; the next quiet reload of A's posts leaves it out, as it is B's post,
  // so this is watched frame by frame in the page.
  await page.waitForFunction(
    () =>
      document.querySelector("[data-feed-row]")?.querySelector('[data-part="repost-line"]') !=
        null && document.querySelector("[data-feed-row]")?.textContent?.includes("বকুল") === true,
    undefined,
    { polling: "raf" },
  );

  // Report: thanks the first time; the platform keeps one report, so a repeat is refused.
  for (const expected of ["জানানোর জন্য ধন্যবাদ", "এখন রিপোর্ট করা যাচ্ছে না"]) {
    await card(page, "রিপোস্টের যোগ্য লেখা").last().getByRole("button", { name: "…" }).click();
    await page.getByRole("menuitem", { name: "রিপোর্ট" }).click();
    await page.getByTestId("report-reasons").getByText("স্প্যাম").click();
    await expect(
      page.locator("[role=alert], [role=status]").filter({ hasText: expected }),
    ).toBeVisible();
  }

  // ... and at the top of B's own profile, from the platform.
  await openProfile(page, b);
  await expect(rows(page).first().locator('[data-part="repost-line"]')).toBeVisible();
  const mine = card(page, "আমার নিজের খসড়া");
  await mine.getByRole("button", { name: "…" }).click();
  await page.getByRole("menuitem", { name: "বদলান" }).click();
  const edit = page.getByRole("dialog");
  await edit.getByRole("textbox").fill("আমার নিজের লেখা, বদলানো");
  await edit.getByRole("button", { name: "রাখুন" }).click();
  await expect(page.getByRole("status").filter({ hasText: "পোস্ট বদলানো হয়েছে" })).toBeVisible();
  const changed = card(page, "আমার নিজের লেখা, বদলানো");
  await expect(changed).toHaveCount(1);

  await changed.getByRole("button", { name: "…" }).click();
  await page.getByRole("menuitem", { name: "মুছুন" }).click();
  await page
    .getByRole("dialog", { name: "পোস্ট মুছবেন?" })
    .getByRole("button", { name: "মুছুন" })
    .click();
  await expect(page.getByRole("status").filter({ hasText: "পোস্ট মোছা হয়েছে" })).toBeVisible();
  await expect(changed).toHaveCount(0);
});
