import { expect, standinUrl, test } from "./fixtures";

test("the production build starts in Bengali, in its web font", async ({ page, errors }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  const fontReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('700 16px "Hind Siliguri"', "বইবাজার");
  });
  expect(fontReady).toBe(true);
  expect(errors).toEqual([]);
});

test("the page can reach the stand-in across origins with the app's headers", async ({ page }) => {
  await page.goto("/");
  const answer = await page.evaluate(async (url) => {
    const res = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json", "X-API-KEY": "app" },
      body: JSON.stringify({ query: "{ __typename }" }),
    });
    return { status: res.status, body: await res.json() };
  }, standinUrl());
  expect(answer).toEqual({ status: 200, body: { data: { __typename: "Query" } } });
});

test("the fonts are in before the splash goes: with font files blocked after it, new pages still draw in the web font", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // Every Bengali and Latin face of every weight, loaded, not merely the ones the shell used.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => /^U\+0-FF,|U\+980-/.test(face.unicodeRange))
      .map(
        (face) => `${face.family} ${face.weight} ${face.unicodeRange.slice(0, 12)} ${face.status}`,
      ),
  );
  // The loop below would pass on an empty list, so the number of faces is checked first.
  expect(faces.length).toBeGreaterThanOrEqual(8);
  // The space before "loaded" matters: without it a face whose status is "unloaded" would match
  // too.
  for (const face of faces) expect(face).toMatch(/ loaded$/);

  const blocked: string[] = [];
  // The route sees only requests made from here on, so the app's initial font downloads are
  // unaffected.
  await page.route(/\.woff2?(\?|$)/, async (route) => {
    blocked.push(route.request().url());
    await route.abort();
  });
  // Pages shown for the first time: the sign-in screen, in Bengali and then in English.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __zarlitApp?: { openSignIn(): boolean } }
      ).__zarlitApp?.openSignIn() === true,
  );
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage("en"),
  );
  await expect(page.getByRole("heading", { name: "Sign in to Zarlit" })).toBeVisible();
  // Every text on screen has its face loaded: nothing is drawn as boxes.
  const missing = await page.evaluate(() => {
    const gaps: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node !== null; node = walk.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const element = node.parentElement;
      // Blank and hidden text is skipped, since it draws no glyphs that could be missing.
      if (text === "" || element === null || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The check covers the faces this particular text needs, so a gap names both the font and
      // the words.
      if (!document.fonts.check(font, text)) gaps.push(`${font}: ${text}`);
    }
    return gaps;
  });
  expect(missing).toEqual([]);
  // An empty list means no font file was even requested after the splash, not just that the text
  // was covered.
  expect(blocked).toEqual([]);
});
