import type { Page, Request } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, gqlAs, signedInAs, test } from "./fixtures";

// The author profile form against the stand-in, opened through the test build's
// window.__zarlitApp.openPage("author-profile"). Each test signs in as a user of its own.

interface AppHook {
  openPage(name: string, params?: Record<string, unknown>): boolean;
  pageAnswers: unknown[];
}
interface Hooked {
  __zarlitApp?: AppHook;
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const gql = gqlAs;

/**
 * Answers null for a user without a profile, which the refusal test relies on. The query needs a
 * non-null $siteId that is not passed here, so it depends on gqlAs to supply it.
 */
async function storedAuthor(userId: number): Promise<Record<string, unknown> | null> {
  const data = await gql(
    userId,
    `query ($siteId: Int!) {
      selfStoreAuthorStudio(siteId: $siteId) {
        author { title tagline address contactEmail avatar coverPhoto links { kind url } }
      }
    }`,
  );
  const studio = data.selfStoreAuthorStudio as { author: Record<string, unknown> | null };
  return studio.author;
}

async function openForm(page: Page, params: Record<string, unknown> = {}): Promise<void> {
  // Polls until openPage answers true. While the hook is not installed yet, the optional chain
  // gives undefined, which is not true, so the wait goes on.
  await page.waitForFunction(
    (p) => (window as unknown as Hooked).__zarlitApp?.openPage("author-profile", p) === true,
    params,
  );
  await expect(page.locator('[data-page="author-profile"]')).toBeVisible();
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

const lastAnswer = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1));

/**
 * Call this before the tap and await it after: waitForRequest does not see a request that has
 * already gone out. Requests without a body count as an empty string and do not match.
 */
const profileSent = (page: Page) =>
  page.waitForRequest((r) =>
    (r.postData() ?? "").includes('"operationName":"ZarlitAuthorProfile"'),
  );

const dataOf = (request: Request) =>
  (request.postDataJSON() as { variables: { data: Record<string, unknown> } }).variables.data;

async function shot(page: Page, name: string): Promise<void> {
  // Evaluate waits for the fonts promise, so the check does not run on text still laid out in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

test("become an author: saved, the stand-in holds the profile, keys in order", async ({ page }) => {
  const userId = await signedInAs(page, "new", "রুমানা হক");
  await openForm(page);
  await expect(page.getByRole("heading", { name: "লেখক হোন" })).toBeVisible();
  await expect(page.getByLabel("লেখকের নাম")).toHaveValue("রুমানা হক");
  await page.getByLabel("এক লাইনে পরিচয়").fill("কবি ও গল্পকার · সিলেট");
  await page.getByLabel("ঠিকানা").fill("সিলেট, বাংলাদেশ");
  await page.getByRole("button", { name: "লিংক যোগ করুন" }).click();
  await page.getByPlaceholder("https://").fill("https://facebook.com/rumana");
  await shot(page, "bn");
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  const sent = profileSent(page);
  await page.getByRole("button", { name: "লেখক হোন" }).click();
  // Array equality makes the order count as well as the names: a reordered, missing or extra key
  // fails. With no pictures stored, avatar and coverPhoto are not among the keys.
  expect(Object.keys(dataOf(await sent))).toEqual([
    "title",
    "translation",
    "tagline",
    "description",
    "address",
    "contactPhone",
    "contactEmail",
    "links",
  ]);
  await expect(page.locator('[data-page="author-profile"]')).toHaveCount(0);
  expect(await lastAnswer(page)).toBe(true);
  // The walk typed just the URL, so the kind "facebook" was filled in without its help. Fields
  // left blank come back as empty strings, not null.
  expect(await storedAuthor(userId)).toEqual({
    title: "রুমানা হক",
    tagline: "কবি ও গল্পকার · সিলেট",
    address: "সিলেট, বাংলাদেশ",
    contactEmail: "",
    avatar: "",
    coverPhoto: "",
    links: [{ kind: "facebook", url: "https://facebook.com/rumana" }],
  });
});

test("a bad e-mail is refused on the phone, in both languages", async ({ page }) => {
  const userId = await signedInAs(page, "new", "মাহফুজ আলম");
  await openForm(page);
  // Set by a listener added before the tap, and read after the alert has shown in both languages,
  // so a late request would also be caught.
  let sentProfile = false;
  page.on("request", (r) => {
    if ((r.postData() ?? "").includes("ZarlitAuthorProfile")) sentProfile = true;
  });
  // The domain has no dot. A browser's built-in e-mail check accepts that, so the refusal has to
  // come from a stricter rule.
  await page.getByLabel("ইমেইল (পাঠকেরা দেখবেন)").fill("mahfuz@example");
  await page.getByRole("button", { name: "লেখক হোন" }).click();
  await expect(page.getByRole("alert")).toHaveText("সঠিক ইমেইল দিন");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  await expect(page.getByRole("alert")).toHaveText("Enter a valid email");
  await expect(page.getByLabel("Address")).toBeVisible();
  await shot(page, "en");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("bn"));
  expect(sentProfile).toBe(false);
  expect(await storedAuthor(userId)).toBeNull();
});

test("editing a profile with an avatar and a cover sends both back", async ({ page }) => {
  const userId = await signedInAs(page, "new", "শিরিন আক্তার");
  // Stored directly, before the form opens, so that the form has pictures and a link to load and
  // send back.
  await gql(
    userId,
    `mutation ($userId: Int!, $siteId: Int!, $data: StoreAuthorProfileInput!) {
      selfStoreAuthorProfileUpsert(userId: $userId, siteId: $siteId, data: $data) { id }
    }`,
    {
      userId,
      data: {
        title: "শিরিন আক্তার",
        description: "<p>গল্প লিখি।</p>",
        avatar: "asset/avatar/u7.png",
        coverPhoto: "community/covers/u1.svg",
        links: [{ kind: "mastodon", url: "https://m.example/@shirin" }],
      },
    },
  );
  await openForm(page, { edit: true });
  await expect(page.getByRole("heading", { name: "লেখকের পাতা" })).toBeVisible();
  // The stored description is HTML; the field shows its text without the paragraph tags.
  await expect(page.getByLabel("আপনার কথা")).toHaveValue("গল্প লিখি।");
  await page.getByLabel("এক লাইনে পরিচয়").fill("গল্পকার");
  const sent = profileSent(page);
  await page.getByRole("button", { name: "রাখুন" }).click();
  const data = dataOf(await sent);
  expect([data.avatar, data.coverPhoto]).toEqual([
    "asset/avatar/u7.png",
    "community/covers/u1.svg",
  ]);
  // The host m.example does not reveal the kind, so "mastodon" has to be carried over from the
  // stored link.
  expect(data.links).toEqual([{ kind: "mastodon", url: "https://m.example/@shirin" }]);
  await expect(page.locator('[data-page="author-profile"]')).toHaveCount(0);
  expect(await storedAuthor(userId)).toMatchObject({
    tagline: "গল্পকার",
    avatar: "asset/avatar/u7.png",
    coverPhoto: "community/covers/u1.svg",
  });
});
