import type { Page } from "playwright/test";
import { expect, expectAccessible, standinControl, standinUrl, test, topPage } from "./fixtures";

// The whole help road at a phone's size against the stand-in and its video site: an article
// with feedback and a related question, a guide with its video step, a quiz, resuming and the
// end screen, and the video pages.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Compared with the frame's whole attribute, so an added, dropped or reordered word fails the
 * tests. It grants neither popups nor navigation of the top page, which is what the guide test
 * tries out from inside the frame.
 */
const sandbox = "allow-scripts allow-same-origin allow-presentation";

async function start(page: Page): Promise<void> {
  await page.goto("/");
  // The splash has to be seen before its absence means anything: on a page that has not drawn yet,
  // a count of zero would pass at once and the test would run on into the splash.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // Text changes size when a web font replaces the fallback, so later clicks and accessibility
  // checks wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Returns once a first help item is visible, so callers find a filled hub and not just an opened
 * page. The button is found by its label, which is why a caller in English passes its own tooltip.
 */
const openHub = async (page: Page, tooltip = "সাহায্য ও শেখা") => {
  await topPage(page).getByRole("button", { name: tooltip }).click();
  await expect(page.getByTestId("help-item").first()).toBeVisible();
};

/**
 * Must start in Bengali, since the account tab and the language row are found by their Bengali
 * names.
 */
async function toEnglish(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page).getByRole("button", { name: /^ভাষা/ }).click();
  await topPage(page)
    .getByRole("button", { name: /^English/ })
    .click();
  // The Home tab has its English name only after the switch, so the page's language is awaited
  // first.
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByRole("tab", { name: "Home" }).click();
}

/**
 * A quick horizontal drag across the player's step area, made inside the page: a swipe counts
 * by its speed, and mouse moves sent one by one from here are too slow on a busy machine.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so dx is handed
  // over as an argument.
  await page.getByTestId("help-steps").evaluate(async (area, dx) => {
    const box = area.getBoundingClientRect();
    const y = box.y + box.height / 2;
    // Starts half the distance to one side so that the drag is centred on the area. With an area
    // 360 wide at the left edge and dx 200, it runs from 80 to 280. A positive dx drags to the
    // right, which asks for the previous step.
    const x = box.x + box.width / 2 - dx / 2;
    // The same pointerId on all the events makes them one finger's drag; buttons is 1 while the
    // finger is down and 0 when it lifts.
    const base = { pointerId: 7, isPrimary: true, pointerType: "touch", bubbles: true };
    const at = (type: string, clientX: number, buttons: number) =>
      area.dispatchEvent(new PointerEvent(type, { ...base, clientX, clientY: y, buttons }));
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // A made-up pointer cannot be captured; the drag is read from the area itself.
    area.setPointerCapture = () => {};
    area.releasePointerCapture = () => {};
    at("pointerdown", x, 1);
    // Four equal moves, one to a frame, spread the drag over real time. From 80 with dx 200 they
    // land on 130, 180, 230 and 280, so the release happens where the last move ended.
    for (let i = 1; i <= 4; i++) {
      await frame();
      at("pointermove", x + (dx * i) / 4, 1);
    }
    at("pointerup", x + dx, 0);
  }, dx);
}

// A closed player can still be sliding away under the one just opened: only the top page counts.
const step = (page: Page) => topPage(page).getByTestId("help-step");
/** The step that left has faded out. */
const settled = (page: Page) =>
  expect(page.locator('[data-testid="help-steps"] > [aria-hidden="true"]')).toHaveCount(0);
// The top bar's bar, which says how far the guide is; a guide still loading also shows a spinner.
const progress = (page: Page) =>
  topPage(page).getByTestId("help-player").locator('[role="progressbar"][aria-valuenow]');

test("an article: paragraphs, markup as text, feedback counted once, a related question and back", async ({
  page,
}) => {
  const count = () => standinControl("help-feedback", { app: "zarlit", slug: "refund" });
  const before = (await count()).helpful as number;
  await start(page);
  await openHub(page);
  await page.getByRole("button", { name: "টাকা ফেরত পাব কীভাবে?" }).click();
  const article = page.getByTestId("help-article");
  await expect(article.getByRole("heading", { name: "টাকা ফেরত পাব কীভাবে?" })).toBeVisible();
  await expect(article.getByText("কেনাকাটা", { exact: true })).toBeVisible();
  const paragraphs = article.getByTestId("help-paragraph");
  // Given a list, toHaveText wants exactly these paragraphs in this order. It evens out whitespace
  // before comparing, so the line break in the third one matches a space as well.
  await expect(paragraphs).toHaveText([
    "অর্ডারের পাতা থেকে ফেরতের অনুরোধ পাঠান।",
    "অর্ডারের পাতায় ফেরতের বোতামে ছুঁয়ে কারণ লিখুন।",
    "দোকান অনুরোধ দেখে দুই দিনের মধ্যে জানাবে।\nরাজি হলে ফেরতের ঠিকানা পাবেন।",
    "টাকা ফেরত আসে যেভাবে দাম দিয়েছিলেন সেভাবেই।",
    "<b>মোটা</b> লেখা <img src=x onerror=alert(1)> এখানে শুধু লেখা হিসেবেই দেখায়।",
  ]);
  await expect(article.locator("b, img, script")).toHaveCount(0);
  await expectAccessible(page);

  await article.getByRole("button", { name: "হ্যাঁ" }).click();
  await expect(article.getByText("জানানোর জন্য ধন্যবাদ")).toBeVisible();
  await expect(article.getByRole("button", { name: "না" })).toHaveCount(0);
  await expect.poll(async () => (await count()).helpful).toBe(before + 1);

  await article.getByRole("button", { name: "দাম দেওয়া আটকে গেলে কী করব?" }).click();
  // Locators are looked up afresh at each use, so this one finds whichever article is open at that
  // moment.
  const related = page.getByTestId("help-article");
  await expect(related.getByRole("heading", { name: "দাম দেওয়া আটকে গেলে কী করব?" })).toBeVisible();
  // The related article takes the place of the first one. Waiting for a single article also keeps
  // the close button below unambiguous, as Playwright refuses to click when two elements match.
  await expect(related).toHaveCount(1);
  await related.getByRole("button", { name: "বন্ধ করুন" }).click();
  // One close is enough to be back at the hub, because the articles were not stacked.
  await expect(page.getByTestId("help-article")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "সাহায্য" })).toBeVisible();
  // Read again after the related article and the way back, to show that neither sent the answer a
  // second time.
  expect((await count()).helpful).toBe(before + 1);
});

test("a guide: its video in the sandbox, resuming, a quiz, the score and the next guide", async ({
  page,
  context,
}) => {
  await start(page);
  await openHub(page);
  await expect(page.getByText("পরের পাঠ")).toBeVisible();
  await page.getByRole("button", { name: "শুরু করুন" }).click();
  // The guide has five steps, so each is worth 20: the first shows 20, two taps on the next button
  // give 60, the video step is at 80 and the quiz comes last.
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "20");
  // Nothing lies before the first step.
  await swipe(page, 200);
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "20");
  await expect(step(page)).toContainText("এই অ্যাপে বই কেনা");
  await page.getByRole("button", { name: "পরেরটা" }).click();
  await page.getByRole("button", { name: "পরেরটা" }).click();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "60");
  await page.getByRole("button", { name: "বন্ধ করুন" }).click();

  await expect(page.getByText("যেখানে থেমেছিলেন")).toBeVisible();
  await page.getByRole("button", { name: "শুরু করুন" }).click();
  // The closed player may still be sliding away, showing the same place.
  await expect(page.getByTestId("help-player")).toHaveCount(1);
  // The place survives closing the player: the guide opens at its third step again, not at 20.
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "60");
  await expect(step(page)).toContainText("উপরের প্রশ্নচিহ্নে ছুঁয়ে এই সাহায্য আবার খুলবেন।");

  // The video step: the stand-in's embed page, in a frame that can leave for nowhere.
  await page.getByRole("button", { name: "পরেরটা" }).click();
  const frame = step(page).locator("iframe");
  const embed = `${new URL(standinUrl()).origin}/embed/lrnVid0001a?`;
  // The dots and the question mark are escaped so that they match literally; unescaped, the final
  // "a?" would mean an optional letter. The pattern is tied to the start alone, which leaves the
  // query after the question mark free.
  await expect(frame).toHaveAttribute("src", new RegExp(`^${embed.replace(/[.?]/g, "\\$&")}`));
  await expect(frame).toHaveAttribute("sandbox", sandbox);
  await expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
  const player = step(page).frameLocator("iframe");
  // This is read inside the frame, so it also proves that the embed page has loaded before the
  // address and the number of windows are noted.
  await expect(player.locator("body")).toHaveAttribute("data-top", "blocked");
  const address = page.url();
  const pages = context.pages().length;
  await player.getByRole("link", { name: "Watch on the site" }).click();
  await player.getByRole("button", { name: "Open in a new window" }).click();
  // Once this mark is there, the button's click has been handled, so the wait below starts after
  // the attempt and not before it.
  await expect(player.locator("body")).toHaveAttribute("data-popup", "blocked");
  // Neither a navigation nor a window follows. A fixed wait on purpose: what is checked is that
  // nothing happens in that time.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  expect(context.pages()).toHaveLength(pages);
  // The frame itself still shows its video after both clicks.
  await expect(player.locator("main")).toHaveAttribute("data-video", "lrnVid0001a");

  // The quiz: wrong, back and on again, then right; every pick counts.
  await page.getByRole("button", { name: "পরেরটা" }).click();
  await expect(step(page).getByText("সাহায্য কোথায় খোলে?")).toBeVisible();
  // The guide cannot be finished before an answer is picked; the same button is enabled after a
  // wrong pick too.
  await expect(page.getByRole("button", { name: "শেষ" })).toBeDisabled();
  await step(page).getByRole("button", { name: "লাইব্রেরির ভেতরে" }).click();
  await expect(step(page).getByRole("button", { name: "লাইব্রেরির ভেতরে" })).toHaveAttribute(
    "data-state",
    "wrong",
  );
  await expect(step(page).getByText("ঠিক উত্তর হলো: উপরের প্রশ্নচিহ্নে")).toBeVisible();
  await expect(page.getByRole("button", { name: "শেষ" })).toBeEnabled();
  // A step still fading out would be included in the accessibility check and could fail it for its
  // half-faded colours.
  await settled(page);
  await expectAccessible(page);
  await swipe(page, 200);
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "80");
  await page.getByRole("button", { name: "পরেরটা" }).click();
  const right = step(page).getByRole("button", { name: "উপরের প্রশ্নচিহ্নে" });
  // Coming back to the quiz clears the earlier pick, so the right answer can be chosen as if for
  // the first time.
  await expect(right).toHaveAttribute("data-state", "open");
  await right.click();
  await expect(right).toHaveAttribute("data-state", "right");
  await expect(step(page).getByText("ঠিক উত্তর", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "শেষ" }).click();

  const end = page.getByTestId("help-lesson-end");
  await expect(end.getByText("পাঠ শেষ")).toBeVisible();
  // There is one question but two picks, the wrong one and then the right one, so the score reads
  // one right out of two.
  await expect(end.getByText("২টার মধ্যে ১টা ঠিক")).toBeVisible();
  await expect(end.getByText("পরের পাঠ: বই খুঁজে নিন")).toBeVisible();
  await expectAccessible(page);
  await end.getByRole("button", { name: "পরের পাঠ" }).click();
  await expect(step(page).getByRole("heading", { name: "খোঁজা" })).toBeVisible();
  // The next guide replaces the end screen, so closing the player once leads back to the hub.
  await expect(end).toHaveCount(0);
  await page.getByTestId("help-player").getByRole("button", { name: "বন্ধ করুন" }).click();
  // One guide of five is done. The second was opened and closed at its first step, which does not
  // count as finished.
  await expect(page.getByText("১/৫ শেষ")).toBeVisible();
});

test("the video pages: all videos, the watch page, another video in the same frame", async ({
  page,
}) => {
  await start(page);
  await openHub(page);
  await page.getByRole("button", { name: "সব ভিডিও" }).click();
  await expect(page.getByRole("heading", { name: "ভিডিও দেখে শিখুন" })).toBeVisible();
  await expect(page.getByTestId("learn-hero")).toHaveText("অ্যাপে এক মিনিট");
  // The hub has rows with the same test id, so the search is limited to this page to keep them out
  // of the count.
  const rows = page.getByTestId("learn-page").getByTestId("learn-row");
  // Every seeded row answers; numeric entities in a feed title are decoded.
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: '"লাইব্রেরি" <নতুন>' })).toHaveCount(1);
  await expectAccessible(page);
  await rows.filter({ hasText: "বই কেনা & পড়া" }).click();

  const watch = page.getByTestId("learn-watch");
  await expect(watch.getByRole("heading", { name: "বই কেনা & পড়া" })).toBeVisible();
  await expect(watch.getByText("আরও ভিডিও")).toBeVisible();
  const others = watch.getByTestId("learn-row");
  await expect(others).toHaveCount(7);
  const frame = watch.locator("iframe");
  await expect(frame).toHaveAttribute("sandbox", sandbox);
  await expect(watch.frameLocator("iframe").locator("main")).toHaveAttribute(
    "data-video",
    "lrnVid0005e",
  );
  // Puts a mark on the iframe element itself. A newly created iframe would not carry it, so
  // finding it after the change of video proves that the element was kept.
  await frame.evaluate((e) => e.setAttribute("data-first", "1"));
  // Loading another address in a frame can add an entry to the browser's history. The length must
  // stay the same, or going back would step through the videos before leaving the page.
  const entries = await page.evaluate(() => history.length);
  await expectAccessible(page);

  await others.filter({ hasText: "অর্ডার দেখুন" }).click();
  await expect(watch.getByRole("heading", { name: "অর্ডার দেখুন" })).toBeVisible();
  await expect(watch.frameLocator("iframe").locator("main")).toHaveAttribute(
    "data-video",
    "lrnVid0002b",
  );
  await expect(watch.locator("iframe[data-first]")).toHaveCount(1);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // allTextContents does not wait, so it comes after the checks that the new video is showing. The
  // video watched before is now second in the list, at index 1, and the one playing is left out.
  const titles = await others.allTextContents();
  expect(titles.indexOf("বই কেনা & পড়া")).toBe(1);
  expect(titles).not.toContain("অর্ডার দেখুন");
});

/** The help hub in English. */
async function englishHub(page: Page): Promise<void> {
  await start(page);
  await toEnglish(page);
  // The tooltip is translated as well, so the default Bengali one would find no button here.
  await openHub(page, "Help and lessons");
}

test("English: the article", async ({ page }) => {
  await englishHub(page);
  await page.getByRole("button", { name: "How do I get a refund?" }).click();
  await expect(page.getByText("Was this helpful?")).toBeVisible();
  await expect(page.getByText("More questions")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Close" }).click();
});

test("English: a quiz and the end screen", async ({ page }) => {
  await englishHub(page);
  // Without exact, a name matches any button that merely contains the word.
  await page.getByRole("button", { name: "Start", exact: true }).click();
  // Four taps lead from the first of the five steps to the quiz.
  for (let i = 0; i < 4; i++) await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("button", { name: "Done" })).toBeDisabled();
  await step(page).getByRole("button", { name: "Nowhere" }).click();
  await expect(
    step(page).getByText("The right answer is: The question mark at the top"),
  ).toBeVisible();
  await settled(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Done" }).click();
  // The single pick was wrong, so none of one is right. The guide still counts as done when the
  // hub shows again.
  await expect(page.getByText("0 of 1 right")).toBeVisible();
  await expect(page.getByText("Next lesson: Find books")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("1/5 done")).toBeVisible();
});

test("English: the watch page", async ({ page }) => {
  await englishHub(page);
  await page.getByRole("button", { name: "All videos" }).click();
  // The large video at the top opens the watch page too, not just the rows below it.
  await page.getByTestId("learn-hero").click();
  await expect(page.getByText("More videos")).toBeVisible();
  await expectAccessible(page);
});
