import jsQR from "jsqr";
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { axeResults } from "./axe";
import { expect, expectAccessible, signedInAs, standinControl, test, userCopy } from "./fixtures";

// The grow page, its milestone badges and invite card, the post kit and the invite accept,
// against the stand-in: author 8701 has a full grow page, author 8702 is nobody's invitee yet
// (each accept takes a copy of its own). Each walk first puts back what it changes in 8701's
// page, so a retry starts from the seed's page.

test.use({ viewport: { width: 360, height: 740 } });

interface Shared {
  text?: string;
  files: { name: string; mimeType: string; size: number }[];
}
const drive = (page: Page, script: string) =>
  page.evaluate(`window.__zarlitTest.${script}`) as Promise<unknown>;
const shared = async (page: Page) => (await drive(page, "shared()")) as Shared[];
const snack = (page: Page) => page.getByRole("status");
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const row = (scope: ReturnType<typeof top>, title: string) =>
  scope.getByRole("button", { name: new RegExp(`^${title}`) }).first();

async function openPage(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __zarlitApp?: { openPage(n: string): boolean } }
      ).__zarlitApp?.openPage(n) === true,
    name,
  );
}

async function language(page: Page, code: "bn" | "en"): Promise<void> {
  await page.evaluate(
    (c) =>
      (window as unknown as { __zarlitLanguage(c: string): Promise<void> }).__zarlitLanguage(c),
    code,
  );
  await expect(page.locator("html")).toHaveAttribute("lang", code);
}

async function shot(page: Page, name: string, skipRule?: string): Promise<void> {
  // A snack stands over the title bar's back button; a tap hides it.
  if ((await snack(page).count()) > 0) await snack(page).click();
  await expect(snack(page)).toHaveCount(0);
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  if (skipRule === undefined) {
    await expectAccessible(page);
  } else {
    const found = await axeResults(page, { disableRules: [skipRule] });
    expect(found.violations.map((v) => v.id)).toEqual([]);
  }
  expect(await page.evaluate(hitTargetProblems, undefined), name).toEqual([]);
}

/** The shared PNG `at`: its size and the text of the QR code in the square given. */
async function sharedPicture(
  page: Page,
  at: number,
  _name: string,
  qr: { x: number; y: number; side: number },
): Promise<{ width: number; height: number; qr: string | null }> {
  const base64 = (await drive(page, `sharedFile(${at}, 0)`)) as string;
  const read = await page.evaluate(
    async ([b64, x, y, side]) => {
      const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const pad = 20;
      const canvas = new OffscreenCanvas((side as number) + 2 * pad, (side as number) + 2 * pad);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, -(x as number) + pad, -(y as number) + pad);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      return {
        width: bitmap.width,
        height: bitmap.height,
        side: canvas.width,
        data: Array.from(data),
      };
    },
    [base64, qr.x, qr.y, qr.side] as const,
  );
  const code = jsQR(Uint8ClampedArray.from(read.data), read.side, read.side);
  return { width: read.width, height: read.height, qr: code?.data ?? null };
}

test("the grow page: checklist, link, share dialog, handle, a badge and the invite sheet", async ({
  page,
}) => {
  // 14 s on a quiet machine: it walks the whole page with its pictures, sheets and touch checks,
  // and took over 30 s beside another full run.
  test.setTimeout(90_000);
  await asAuthor(`mutation { selfStoreAuthorHandleSet(siteId: 1, handle: "sumaiya") }`);
  await signedInAs(page, 8701, "সুমাইয়া হক");
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await page.getByRole("button", { name: /^পাঠক বাড়ান/ }).click();
  const grow = top(page, "grow");
  await expect(grow.getByText("প্রোফাইল পূর্ণ করুন · ৪/৬")).toBeVisible();
  await expect(grow.getByTestId("grow-books")).toContainText("ভোরের নদী");
  await expect(grow.getByTestId("milestones-achieved")).toContainText("১০০ পাঠক");
  // The seed's 12 writers, and any the accept walk's copies have added meanwhile.
  const joined = (await grow.getByTestId("invite-card").textContent())?.match(
    /([০-৯]+) জন এসেছেন/,
  )?.[1];
  expect(
    Number([...(joined ?? "")].map((d) => "০১২৩৪৫৬৭৮৯".indexOf(d)).join("")),
  ).toBeGreaterThanOrEqual(12);
  await shot(page, "grow-bn");

  // Copy the link: the clipboard holds the page link, a snack says so.
  const link = `https://${await grow.getByTestId("grow-link").textContent()}`;
  expect(link).toMatch(/\/@sumaiya\/\?ref=SUMI87$/);
  await grow.getByRole("button", { name: "লিংক কপি" }).click();
  await expect(snack(page)).toHaveText("লিংক কপি হয়েছে");
  expect(await drive(page, "clipboard()")).toBe(link);

  // "f": the launcher gets the share dialog with u = the page link.
  await grow.getByRole("button", { name: "ফেসবুকে" }).click();
  await expect.poll(async () => ((await drive(page, "launched()")) as string[]).length).toBe(1);
  const [dialog] = (await drive(page, "launched()")) as string[];
  const address = new URL(dialog ?? "");
  expect(address.pathname).toBe("/sharer/sharer.php");
  expect(address.searchParams.get("u")).toBe(link);

  // The handle: a taken one says so; a good one is stored and shown.
  const handleButton = grow.getByRole("button", { name: /^ছোট লিংক: @sumaiya/ });
  await handleButton.click();
  const field = page.getByLabel("@ এর পরের নাম (ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা .)");
  await field.fill("rashed");
  await shot(page, "handle-sheet-bn");
  await page.getByRole("button", { name: "রাখুন" }).click();
  await expect(snack(page)).toHaveText("এই নামটি অন্য কেউ নিয়েছেন — অন্য নাম দিন");
  // The first sheet is gone before the second opens (it may still be sliding away).
  await expect(field).toHaveCount(0);
  await handleButton.click();
  await field.fill("@Sumaiya.Haque");
  await page.getByRole("button", { name: "রাখুন" }).click();
  await expect(snack(page)).toHaveText(/^লিংক এখন .+\/@sumaiya\.haque$/);
  await expect(grow.getByTestId("grow-link")).toContainText("/@sumaiya.haque/");
  const newLink = `https://${await grow.getByTestId("grow-link").textContent()}`;

  // An achieved badge: its PNG and its text; a second tap meanwhile does nothing.
  // Two taps in one go: the second comes while the first is drawing.
  await row(grow, "১০০ পাঠক").evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  // The second tap shares nothing. A fixed wait on purpose: what is checked is that nothing happens
  // in that time.
  await page.waitForTimeout(500);
  const [first] = await shared(page);
  expect((await shared(page)).length).toBe(1);
  expect(first?.text).toBe(`১০০ পাঠক 🎉\n${newLink}`);
  expect(first?.files.map((f) => [f.name, f.mimeType])).toEqual([["readers-100.png", "image/png"]]);
  const picture = await sharedPicture(page, 0, "badge-readers-100.png", {
    x: 790,
    y: 800,
    side: 210,
  });
  expect(picture).toEqual({ width: 1080, height: 1080, qr: newLink });

  // The invite row's sheet carries the invite link.
  await row(grow, "লেখক বন্ধুকে আমন্ত্রণ জানান").click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("img", { name: "QR কোড" })).toBeVisible();
  await shot(page, "invite-sheet-bn");
  await sheet.getByRole("button", { name: "শেয়ার করুন" }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  const invite = (await shared(page))[1]?.text ?? "";
  expect(invite).toMatch(
    /আমার লিংক দিয়ে শুরু করুন:\nhttps:\/\/[^/]+\/author\/start\?invite=author-17$/,
  );
  await page.keyboard.press("Escape");

  await language(page, "en");
  await expect(grow.getByText("প্রোফাইল পূর্ণ করুন · 4/6")).toBeVisible();
  await shot(page, "grow-en");
});

test("the post kit: today's and this week's lines, the early price, the free chapter, a card", async ({
  page,
}) => {
  // Both switches off, as the walk leaves them, whatever a failed attempt left on.
  await asAuthor(
    `mutation { selfStoreAuthorEarlyOfferSet(siteId: 1, productId: 1872, discount: 25, limit: 10, active: false) { productId } }`,
  );
  await asAuthor(
    `mutation { selfStoreAuthorFreeChapterSet(siteId: 1, productId: 1872, pages: 0) { productId } }`,
  );
  await signedInAs(page, 8701, "সুমাইয়া হক");
  await openPage(page, "grow");
  const grow = top(page, "grow");
  await row(grow, "মেঘলা দুপুর").click();
  const kit = top(page, "post-kit");
  await expect(kit.getByTestId("post-kit-today")).toHaveText("আজ ৪ জন এই বই পড়ছে");
  await expect(kit.getByTestId("post-kit-week")).toHaveText(
    "এই সপ্তাহে আপনার লিংকে এখনো নতুন পাঠক আসেনি",
  );
  await shot(page, "post-kit-bn");

  // The early price, typed in Bengali digits.
  await row(kit, "প্রথম জনদের কম দাম").click();
  await page.getByLabel("কত টাকা কম").fill("২৫");
  await page.getByLabel("প্রথম কতজন (১০–১০০০)").fill("১০");
  await shot(page, "early-offer-sheet-bn");
  await page.getByRole("button", { name: "চালু করুন" }).click();
  await expect(snack(page)).toHaveText("আগাম দাম চালু হলো");
  await expect(kit).toContainText("প্রথম ১০ জন ৳২৫ কম · আর ১০টি বাকি");
  const held = await standinKit(1872);
  expect(held.earlyOffer).toMatchObject({ discount: 25, limit: 10, active: true });

  // The free chapter on, then off.
  await row(kit, "প্রথম অধ্যায় ফ্রি").click();
  await page.getByLabel("কত পাতা (১–৬০)").fill("12");
  // The early-price sheet may still be sliding away with its own button of that name.
  await page
    .getByRole("dialog", { name: "প্রথম অধ্যায় ফ্রি" })
    .getByRole("button", { name: "চালু করুন" })
    .click();
  await expect(snack(page)).toHaveText("প্রথম অধ্যায় ফ্রি চালু হলো");
  await expect(kit).toContainText("চালু · ১২ পাতা");
  await kit.getByRole("button", { name: "বন্ধ" }).first().click();
  await expect(snack(page)).toHaveText("ফ্রি অধ্যায় বন্ধ হলো");
  await expect(kit).toContainText("সাইন ইন করলে ৪৮ ঘণ্টা পড়া যায়, আর আপনাকে ফলো করে");

  // A card: the cover's address fails, the picture still goes, 1080 × 1350, its QR the launch link.
  await row(kit, "উক্তি").click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [card] = await shared(page);
  expect(card?.files.map((f) => f.name)).toEqual(["BB87020-quote.png"]);
  const launch = (card?.text ?? "").split("\n")[1] ?? "";
  expect(launch).toMatch(/\/landing\/book-BB87020\/\?ref=SUMI87$/);
  const picture = await sharedPicture(page, 0, "post-BB87020-quote.png", {
    x: 810,
    y: 1125,
    side: 190,
  });
  expect(picture).toEqual({ width: 1080, height: 1350, qr: launch });

  // Off again, so the kit is as it was.
  await kit.getByRole("button", { name: "বন্ধ" }).first().click();
  await expect(snack(page)).toHaveText("আগাম দাম বন্ধ হলো");
  await language(page, "en");
  await expect(kit.getByTestId("post-kit-today")).toHaveText("4 reading this book today");
  await shot(page, "post-kit-en");
});

test("the pre-order's kit: this week's rank, the countdown card and a quote card", async ({
  page,
}) => {
  await signedInAs(page, 8701, "সুমাইয়া হক");
  await openPage(page, "grow");
  await row(top(page, "grow"), "ভোরের নদী").click();
  const kit = top(page, "post-kit");
  await expect(kit.getByTestId("post-kit-today")).toHaveText("আজ ১২ জন এই বই পড়ছে");
  await expect(kit.getByTestId("post-kit-week")).toHaveText(
    "এই সপ্তাহে ৩ নম্বরে · ৭ জন নতুন পাঠক এনেছেন",
  );
  await expect(row(kit, "কাউন্টডাউন")).toBeVisible();
  await row(kit, "উক্তি").click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [card] = await shared(page);
  expect(card?.files.map((f) => f.name)).toEqual(["BB87010-quote.png"]);
  const launch = (card?.text ?? "").split("\n")[1] ?? "";
  expect(launch).toMatch(/\/landing\/book-BB87010\/\?ref=SUMI87$/);
  const picture = await sharedPicture(page, 0, "post-BB87010-quote.png", {
    x: 810,
    y: 1125,
    side: 190,
  });
  expect(picture).toEqual({ width: 1080, height: 1350, qr: launch });
});

/** A request to the platform as author 8701; throws on a GraphQL error. */
async function asAuthor(
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const { token } = await standinControl("users", { userId: 8701 });
  const url = process.env.ZARLIT_STANDIN_URL ?? "";
  const res = await fetch(url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  if (body.errors !== undefined) throw new Error(`as author 8701: ${JSON.stringify(body.errors)}`);
  return body.data ?? {};
}

async function standinKit(productId: number): Promise<Record<string, unknown>> {
  const data = await asAuthor(
    `query ($p: Int!) { selfStoreAuthorShareKit(siteId: 1, productId: $p) { earlyOffer { discount limit active } } }`,
    { p: productId },
  );
  return data.selfStoreAuthorShareKit as Record<string, unknown>;
}

test("an invited author confirms the invite in the studio; the stand-in holds one", async ({
  page,
}) => {
  const invitee = (await userCopy(8702)).userId;
  await signedInAs(page, invitee, "মেহেদী হাসান");
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __zarlitTest: { openLink(t: string): boolean } }
      ).__zarlitTest.openLink("https://boibazar.example/author/start?invite=Author-17"),
    ),
  ).toBe(true);
  await openPage(page, "author-invite");
  const sheet = page.getByRole("dialog");
  await expect(sheet).toContainText("লেখক আমন্ত্রণ Author-17 নেবেন?");
  await shot(page, "invite-confirm-bn");
  await sheet.getByRole("button", { name: "ঠিক আছে" }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __zarlitApp: { pageAnswers: unknown[] } }).__zarlitApp
            .pageAnswers,
      ),
    )
    .toContain("accept done");
  const accepted = (await standinControl("invites/accepted")).accepted as {
    inviteeUserId: number;
  }[];
  expect(accepted.filter((a) => a.inviteeUserId === invitee)).toMatchObject([
    { inviteeUserId: invitee, inviterAuthorId: 8701 },
  ]);
});

test("an author without a profile sees only the empty message", async ({ page }) => {
  await signedInAs(page, "new", "নতুন পাঠক");
  await openPage(page, "grow");
  const grow = top(page, "grow");
  await expect(grow.getByText("আগে লেখক স্টুডিওতে প্রোফাইল বানান")).toBeVisible();
  await expect(grow.getByTestId("grow-list")).toHaveCount(0);
  await shot(page, "no-profile-bn");
  await language(page, "en");
  await shot(page, "no-profile-en");
});
