import type { BrowserContext, Page } from "playwright/test";
import {
  axeInLanguage,
  expect,
  routedPage,
  signedInAs,
  standinControl,
  standinUrl,
  test,
} from "./fixtures";

// The author page, its tip sheet and the wallet top-up on the stand-in's hosted payment page.

type TestWindow = {
  __zarlitTest?: {
    openLink(text: string): boolean;
    launched(): string[];
    lifecycle(state: string): void;
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });

async function openAuthor(page: Page): Promise<void> {
  // The w parameter changes with the clock, so links opened at different times differ.
  const link = `https://boibazar.example/author/x/5/?w=${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  await expect(routedPage(page, "author").getByRole("heading", { level: 1 })).toBeVisible();
}

/** A top-up needs the buyer to be a customer of the shop, as the first checkout makes them. */
async function becomeCustomer(userId: number): Promise<void> {
  const { token } = await standinControl("users", { userId });
  // The random part stays below 100000000, so the number runs from 8801700000000 to 8801799999999
  // and keeps its 13 digits, while repeated runs rarely pick the same one.
  const phone = 8801700000000 + Math.floor(Math.random() * 1e8);
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({
      query: `mutation { storeCustomerCreateUserId(siteId: 1, title: "ফারহানা", phone: ${phone}) { id } }`,
    }),
  });
  // GraphQL servers commonly report errors in the body of a 200 answer, so the body is searched
  // for an id and the status is not consulted.
  expect(JSON.stringify(await res.json())).toContain('"id"');
}

async function payHosted(page: Page, context: BrowserContext): Promise<void> {
  // The app hands the address over some time after the button press. The match is on the whole
  // list, so exactly one launch must have happened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched()))
    .toEqual([expect.stringMatching(/\/pay\/[0-9a-f]{32}$/)]);
  const address = (
    await page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched())
  )?.[0];
  // The payment page ends by redirecting to the shop's address, which is answered here without the
  // network. The route sits on the context so that it covers the tab opened next, and it must
  // exist before Pay is clicked.
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back at the shop</p>" }),
  );
  const pay = await context.newPage();
  await pay.goto(address ?? "");
  await pay.getByRole("button", { name: "Pay" }).click();
  // The hosted page settles the payment before it sends the buyer back; slow on a busy machine.
  await expect(pay).toHaveURL(/boibazar\.example\/checkout\/success\//, { timeout: 30_000 });
  await pay.close();
}

test("follow, the second page of books, and a tip after topping the wallet up", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "ফারহানা ইয়াসমিন");
  // Longer than the default: a follow, a second page and a top-up on the hosted page; 23.0 s
  // measured beside other runs (load 30–40).
  test.setTimeout(120_000);
  await standinControl("balances", { userId, wallet: 30 });
  await becomeCustomer(userId);
  // The listener is attached before the author page opens, or the request for the first page of
  // books would be missed. Product requests without a numeric authorId are not counted.
  const offsets: number[] = [];
  page.on("request", (request) => {
    const body = request.postData() ?? "";
    if (body.includes('"ShopfrontProducts"') && /"authorId":\d+/.test(body)) {
      offsets.push(JSON.parse(body).variables.offset);
    }
  });
  await openAuthor(page);
  const author = routedPage(page, "author");
  await axeInLanguage(page, "author", "bn");
  await axeInLanguage(page, "author", "en");
  // The English check comes last, so Bengali is set again before buttons are looked up by their
  // Bengali names.
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("bn"));

  const before = await author.getByTestId("author-followers").textContent();
  await author.getByRole("button", { name: "ফলো করুন" }).click();
  await expect(author.getByRole("button", { name: "ফলো করছেন" })).toBeVisible();
  expect(await author.getByTestId("author-followers").textContent()).not.toBe(before);

  // Waiting for offset 0 alone shows that the second page is not fetched until the scroll below
  // asks for it. Its offset of 24 means it starts after the first 24 books.
  await expect.poll(() => offsets).toEqual([0]);
  await author.getByTestId("author-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => offsets).toEqual([0, 24]);

  await author.getByRole("button", { name: "ভালোবাসা পাঠান" }).click();
  const sheet = page.getByTestId("tip-sheet");
  await expect(sheet.getByText("ওয়ালেটে আছে ৳৩০")).toBeVisible();
  await axeInLanguage(page, "tip-sheet", "bn");
  await axeInLanguage(page, "tip-sheet", "en");
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("bn"));
  await sheet.getByRole("button", { name: "ওয়ালেটে টাকা যোগ করুন" }).click();

  const wallet = routedPage(page, "wallet");
  await expect(wallet.getByTestId("wallet-balance")).toHaveText("৳৩০");
  await wallet.getByRole("button", { name: "৳৫০০" }).click();
  await axeInLanguage(page, "wallet", "bn");
  await axeInLanguage(page, "wallet", "en");
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("bn"));
  await wallet.getByRole("button", { name: "যোগ করুন · ৳৫০০" }).click();
  await payHosted(page, context);
  // Back from the browser: the app comes to the front again and the wallet reloads.
  await page.evaluate(() => {
    // The order matters: the app has to be paused before resuming can count as a return to the
    // front.
    const hooks = (window as unknown as TestWindow).__zarlitTest;
    hooks?.lifecycle("paused");
    hooks?.lifecycle("resumed");
  });
  // The opening 30 plus the 500 paid makes 530.
  await expect(wallet.getByTestId("wallet-balance")).toHaveText("৳৫৩০");
  await expect(wallet.getByText("টাকা যোগ", { exact: true })).toBeVisible();
  await page.goBack();

  // Going back finds the tip sheet still open, and it must show the new balance, not the 30 it was
  // opened with.
  await expect(sheet.getByText("ওয়ালেটে আছে ৳৫৩০")).toBeVisible();
  await sheet.getByRole("button", { name: "৳২০" }).click();
  await sheet.getByRole("button", { name: "পাঠান · ৳২০" }).click();
  await expect(page.getByText(/ধন্যবাদ! লেখক পাবেন/)).toBeVisible();
});
