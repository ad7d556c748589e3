/*
 * Checks the help hub as a reader meets it: filled, searched, narrowed to a topic, cut off from
 * its data, and in English. Tests load the shop with start and then press the header's help button
 * through openHub. The failure test steers the network with one flag that its route handler reads
 * at each request, and needs the successful visit in the middle to fill the cache it relies on
 * later.
 */
import type { Page } from "playwright/test";
import { expect, expectAccessible, standinUrl, test, topPage } from "./fixtures";

// The help hub from the shop header at a phone's size, against the stand-in and its video
// site: browsing, local and server search, a topic, failing requests, and English.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * With reload the same page is loaded again and keeps what the browser has stored, which the cache
 * check depends on.
 */
async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto("/");
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Does not wait for the hub's content, because one test opens it while the requests fail and no
 * items can come.
 */
const openHub = (page: Page, tooltip = "সাহায্য ও শেখা") =>
  topPage(page).getByRole("button", { name: tooltip }).click();

test("the hub: guides, articles, videos, search and a topic", async ({ page }) => {
  await start(page);
  await openHub(page);
  await expect(page.getByRole("heading", { name: "সাহায্য" })).toBeVisible();
  await expect(page.getByText("০/৫ শেষ")).toBeVisible();
  await expect(page.getByText("পরের পাঠ")).toBeVisible();
  // The pattern is anchored so that only a button reading exactly this word matches, not one that
  // merely contains it.
  await expect(page.locator("button[aria-pressed=true]", { hasText: /^সব$/ })).toBeVisible();
  for (const n of ["১", "২", "৩", "৪", "৫"]) {
    await expect(page.getByTestId("help-item").getByText(n, { exact: true })).toBeVisible();
  }
  await expect(page.getByText("টাকা ফেরত পাব কীভাবে?")).toBeVisible();
  await expect(page.getByTestId("learn-row")).toHaveCount(3);
  await expect(page.getByRole("button", { name: "সব ভিডিও" })).toBeVisible();
  await expectAccessible(page);

  // Two characters: local hits at once; a word only in a card's text comes from the server.
  const search = page.getByRole("searchbox");
  await search.fill("বই");
  await expect(page.getByText("বই খুঁজে নিন")).toBeVisible();
  await search.fill("বিকাশ");
  // This notice shows that the word was not settled locally; the card below then arrives with the
  // server's answer.
  await expect(page.getByText("খোঁজা হচ্ছে…")).toBeVisible();
  await expect(page.getByRole("button", { name: /^বই কিনুন/ })).toBeVisible();
  // The search is emptied first so that the topic is tried on the whole hub and not on search
  // results.
  await search.fill("");

  await page.locator("button[aria-pressed]", { hasText: "কেনাকাটা" }).click();
  // A topic narrows the hub to its own items: the next lesson, the overall progress and the videos
  // all go.
  await expect(page.getByText("পরের পাঠ")).toHaveCount(0);
  await expect(page.getByText("০/৫ শেষ")).toHaveCount(0);
  await expect(page.getByTestId("learn-row")).toHaveCount(0);
  await expect(page.getByText("দাম দেওয়া আটকে গেলে কী করব?")).toBeVisible();
});

test("failing help requests: a visited hub shows its cache, a fresh one says so and retries", async ({
  page,
}) => {
  // Help requests are told apart by a name in their body, since they share one address with the
  // shop's other requests.
  const helpPost = (body: string | null) => body !== null && /homeHelp|homeLearn/.test(body);
  let failing = true;
  // The handler stays in place for the whole test, so changing the flag is enough to break or
  // restore the help requests. Whatever is not aborted falls through to other handlers or the
  // network.
  await page.route(standinUrl(), (route) =>
    failing && helpPost(route.request().postData()) ? route.abort() : route.fallback(),
  );
  await start(page);
  await openHub(page);
  await expect(page.getByText("সাহায্য আনা যায়নি")).toBeVisible();
  await expectAccessible(page);
  failing = false;
  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByText("০/৫ শেষ")).toBeVisible();
  // The videos come in their own answer; the cache holds what was shown.
  await expect(page.getByTestId("learn-row")).toHaveCount(3);

  // Visited once: with the requests failing again the cache shows without a message.
  failing = true;
  // A reload drops what the page held in memory, so the hub that shows next has to come from
  // stored data.
  await start(page, true);
  await openHub(page);
  await expect(page.getByText("০/৫ শেষ")).toBeVisible();
  await expect(page.getByTestId("learn-row")).toHaveCount(3);
  await expect(page.getByText("সাহায্য আনা যায়নি")).toHaveCount(0);
});

test("English: Help, 0/5 done and the tooltip", async ({ page }) => {
  await start(page);
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page).getByRole("button", { name: /^ভাষা/ }).click();
  await topPage(page)
    .getByRole("button", { name: /^English/ })
    .click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByRole("tab", { name: "Home" }).click();
  await openHub(page, "Help and lessons");
  await expect(page.getByRole("heading", { name: "Help" })).toBeVisible();
  await expect(page.getByText("0/5 done")).toBeVisible();
  await expectAccessible(page);
});
