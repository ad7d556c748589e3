// The product price control, and the seeded info pages as the app reads them.
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

/**
 * Keeps the answer's body apart from the HTTP status, so neither can hide the other.
 */
async function control(name: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Sends no bearer token, so these reads are made without a signed-in user. Errors are dropped: a
 * failed query shows up as missing data.
 */
async function query<T>(text: string): Promise<T> {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query: text }),
  });
  return ((await res.json()) as { data: T }).data;
}

beforeEach(async () => {
  await control("reset", {});
});

test("a product's price moves and the catalogue answers the new one; a reset puts it back", async () => {
  // A function and not a value, so that each expectation asks the server again.
  const price = async () =>
    (
      await query<{ storeProductByHid: { price: number } }>(
        '{ storeProductByHid(hid: "BB99819") { price } }',
      )
    ).storeProductByHid.price;
  // The control takes the numeric id 101 and the catalogue the hid BB99819; both name the same
  // product, seeded at 180.
  expect(await price()).toBe(180);
  expect((await control("product-price", { productId: 101, price: 99 })).status).toBe(200);
  expect(await price()).toBe(99);
  await control("reset", {});
  expect(await price()).toBe(180);
});

// The price "10" is refused because a numeric string is not converted. 999999 is a well-formed id,
// so it gets as far as the product lookup.
test.each([
  [{ productId: 0, price: 10 }, "productId"],
  [{ productId: 101, price: -1 }, "price"],
  [{ productId: 101, price: "10" }, "price"],
  [{ productId: 999999, price: 10 }, "no such product"],
])("refuses %j", async (body, error) => {
  const answer = await control("product-price", body);
  expect(answer.status).toBe(400);
  expect(JSON.stringify(answer.body)).toContain(error);
});

test("the seeded pages: blocks with an ordered list, a level-3 header and a quote; one with hostile HTML", async () => {
  const page = async (slug: string) =>
    (
      await query<{ sitePageBySlug: { description: string; html: string } }>(
        `{ sitePageBySlug(siteId: 1, slug: "${slug}") { description html } }`,
      )
    ).sitePageBySlug;
  // The description is itself JSON text inside the JSON answer, hence the second parse.
  const blocks = JSON.parse((await page("how-to-order")).description).blocks as {
    type: string;
    data: Record<string, unknown>;
  }[];
  // Fixes the order of the blocks, which the indexes 0 and 1 below rely on.
  expect(blocks.map((b) => b.type)).toEqual(["header", "list", "quote"]);
  expect(blocks[0]?.data.level).toBe(3);
  expect(blocks[1]?.data).toMatchObject({ style: "ordered" });
  expect(blocks[1]?.data.items).toHaveLength(3);
  const html = (await page("notice")).html;
  // The server hands these over as stored, so whatever shows the page receives them intact.
  for (const bit of ["<script>", "onerror=", "javascript:"]) expect(html).toContain(bit);
});
