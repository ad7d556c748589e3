import type { Page } from "playwright/test";
import { feedPost, testCommunity } from "./community-helpers";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The community feed page against the stand-in, opened through the test build's
// window.__zarlitApp.openPage("community-feed"). Each test makes a community of its own (the
// tests share one stand-in); user 301 writes through the platform's API with her own token
// (the app has no composer), user 2 reads on the phone.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
  __zarlitTest?: { shared(): { text?: string; url?: string }[] };
}

test.use({ viewport: { width: 360, height: 740 } });

const writer = 301;
const post = (text: string, extra: Record<string, unknown> = {}) =>
  feedPost(writer, { text, ...extra });
const community = testCommunity;

async function openFeed(page: Page, communityId: number): Promise<void> {
  // The splash fades out over the shell; a page checked under it is not yet the page alone.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.waitForFunction(
    (id) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("community-feed", { communityId: id }) ===
      true,
    communityId,
  );
  await expect(page.locator('[data-page="community-feed"]')).toBeVisible();
  await expect(page.locator('[data-feed-status="success"]')).toBeVisible();
}

const liveCount = async (communityId: number) =>
  (await standinControl("feed-live-count", { communityId })).live as number;

const card = (page: Page, text: string | RegExp) =>
  page.locator("[data-feed-row]").filter({ hasText: text });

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

test("live: posts arrive unasked; a dropped socket and an ended stream lose and repeat nothing", async ({
  page,
}) => {
  // Longer than the default: a live feed through a dropped socket and an ended stream; 30.0 s
  // measured beside other runs (load 30–40).
  test.setTimeout(60_000);
  const communityId = await community();
  await post("প্রথম লেখা, সভা খুলল", { communityId });
  await signedInAs(page, 2, "নুসরাত");
  await openFeed(page, communityId);
  await expect(card(page, "প্রথম লেখা")).toHaveCount(1);
  await expect.poll(() => liveCount(communityId)).toBe(1);

  await post("আজ সন্ধ্যায় পাঠচক্র", { communityId });
  await expect(card(page, "আজ সন্ধ্যায় পাঠচক্র")).toHaveCount(1);
  await post("নতুন মলাটের ছবি", { communityId, images: ["community/posts/202-1.svg"] });
  await expect(card(page, "নতুন মলাটের ছবি").locator("img").first()).toBeVisible();
  await post("কোনটা পড়ব?", {
    communityId,
    poll: { question: "এই সপ্তাহে কী?", options: [{ text: "গল্প" }, { text: "কবিতা" }] },
  });
  await expect(card(page, "এই সপ্তাহে কী?")).toHaveCount(1);
  // The newest first.
  await expect(page.locator("[data-feed-row]").first()).toContainText("কোনটা পড়ব?");
  await expectAccessible(page);
  await shot(page, "live-bn");

  // The sockets drop; what is posted before the socket is back arrives after it, once.
  await standinControl("drop-sockets");
  await post("ফাঁকের সময়ের লেখা", { communityId });
  await expect(card(page, "ফাঁকের সময়ের লেখা")).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => liveCount(communityId)).toBe(1);
  await expect(card(page, "আজ সন্ধ্যায় পাঠচক্র")).toHaveCount(1);

  // The platform ends the stream: the page subscribes again after its pause and fetches the gap.
  expect((await standinControl("feed-live-end", { communityId, with: "complete" })).ended).toBe(1);
  await post("বিরতির মধ্যে লেখা", { communityId });
  await expect(card(page, "বিরতির মধ্যে লেখা")).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => liveCount(communityId)).toBe(1);
  expect((await standinControl("feed-live-end", { communityId, with: "error" })).ended).toBe(1);
  await post("ভুলের পরের লেখা", { communityId });
  await expect(card(page, "ভুলের পরের লেখা")).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => liveCount(communityId)).toBe(1);

  // Share hands the post's address, or its id when it has none.
  await card(page, "ভুলের পরের লেখা").getByRole("button", { name: "শেয়ার" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.shared().length))
    .toBe(1);
  const shared = await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.shared());
  expect(shared?.[0]?.url ?? shared?.[0]?.text).toMatch(/^(https?:\/\/\S+|post-\d+)$/);

  await english(page, true);
  await expect(card(page, "ভুলের পরের লেখা").getByRole("button", { name: "Share" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "live-en");
});

test("pinned post leads with its line; scrolling loads page 2; a hashtag without posts says so", async ({
  page,
}) => {
  const communityId = await community();
  const ids: number[] = [];
  for (let n = 1; n <= 20; n++) ids.push(await post(`পাঠের খাতা, দিন ${n}`, { communityId }));
  await post("Weekend café list #café", { communityId });
  // The fifth newest is pinned: it moves up to lead the list.
  const pinned = ids[16] as number;
  await standinControl("feed-community", { communityId, pinnedFeed: pinned });

  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await openFeed(page, communityId);
  const first = page.locator("[data-feed-row]").first();
  await expect(first).toHaveAttribute("data-feed-row", String(pinned));
  await expect(first.getByTestId("pinned-line")).toHaveText("অ্যাডমিন পিন করেছেন");
  await expect(page.getByTestId("pinned-line")).toHaveCount(1);
  await expectAccessible(page);
  await shot(page, "pinned-bn");

  // Fifteen on the first page; the oldest comes with the second, on scrolling down.
  const scroller = page.getByTestId("community-feed-scroll");
  const oldest = /পাঠের খাতা, দিন 1(?!\d)/;
  await expect(card(page, oldest)).toHaveCount(0);
  const more = page.waitForRequest((r) => (r.postData() ?? "").includes('"after":"'));
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollBy(0, 2000));
    await expect(card(page, oldest).first()).toBeAttached({ timeout: 500 });
  }).toPass();
  await more;
  await expect(card(page, oldest)).toBeVisible();
  // Virtualised: far fewer cards are mounted than the list holds.
  expect(await page.locator("[data-feed-row]").count()).toBeLessThan(15);

  // A hashtag tap searches for it; the platform's tag here is "#café", so "#caf" finds nothing.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await card(page, "Weekend café list").getByText("#caf", { exact: true }).click();
  await expect(page.getByTestId("community-feed-empty")).toContainText('"#caf" দিয়ে কিছু পাওয়া যায়নি');
  await expectAccessible(page);
  await shot(page, "hashtag-bn");
  await english(page, true);
  await expect(page.getByTestId("community-feed-empty")).toContainText('Nothing found for "#caf"');
  await shot(page, "hashtag-en");
});

test("signed out, the feed loads with viewer 0 and asks for no moderation queue", async ({
  page,
}) => {
  const communityId = await community();
  await post("সবার জন্য খোলা লেখা", { communityId });
  const sent: string[] = [];
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    const name = /"operationName":"(\w+)"/.exec(body)?.[1];
    if (name) sent.push(name);
    if (name === "CommunityFeed") expect(body).toContain('"viewerId":0');
  });
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await openFeed(page, communityId);
  await expect(card(page, "সবার জন্য খোলা লেখা")).toHaveCount(1);
  await expect.poll(() => sent.includes("CommunityDiscover")).toBe(true);
  expect(sent).toContain("FeedCommunityMeta");
  expect(sent).not.toContain("FeedModerationQueue");
});
