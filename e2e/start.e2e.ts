import { expect, standinUrl, test } from "./fixtures";

test("the production build starts in Bengali, in its web font", async ({ page, errors }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  const fontReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('700 16px "Hind Siliguri"', "বইবাজার");
  });
  expect(fontReady).toBe(true);
  await page.screenshot({ path: "e2e/start.png" });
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
