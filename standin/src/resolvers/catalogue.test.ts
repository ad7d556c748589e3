// What a product list shows to whom, asked as plain requests.
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";
import { postAs } from "../testing/standin-http";

const PRODUCTS = `query ($isActive: Boolean, $first: Int) {
  storeProducts(siteId: [1], isActive: $isActive, first: $first) { edges { node { id } } }
}`;
const FACETS = `query ($isActive: Boolean) {
  storeProductFilterFacets(siteId: [1], isActive: $isActive) { categories { id count } }
}`;

let standin: Standin;

/**
 * Without a userId the request goes out as someone signed out, which the tests use as their
 * baseline.
 */
const post = async (query: string, variables: Record<string, unknown>, userId?: number) =>
  (await postAs(standin, query, variables, userId)) as {
    data: Record<string, { edges?: { node: { id: number } }[] }>;
  };

/**
 * 100 is the largest page the server gives, so the lists compared here are as complete as one
 * request allows. A missing answer becomes an empty list.
 */
const ids = async (isActive: boolean | null, userId?: number) =>
  ((await post(PRODUCTS, { isActive, first: 100 }, userId)).data.storeProducts?.edges ?? []).map(
    (e) => e.node.id,
  );
const counted = async (isActive: boolean | null, userId?: number) => {
  const facets = (await post(FACETS, { isActive }, userId)).data
    .storeProductFilterFacets as unknown as {
    categories: { count: number }[];
  };
  // Sums the products over the categories; a product without a category adds nothing to this
  // figure.
  return facets.categories.reduce((sum, c) => sum + c.count, 0);
};

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

test.each([
  ["someone signed out", undefined],
  ["a buyer", 2],
])("isActive: false shows %s only what is on sale", async (_who, userId) => {
  const onSale = await ids(true);
  // Product 149 is the off-sale example. If it were in the baseline, the equality below would
  // prove nothing about hiding it.
  expect(onSale).not.toContain(149);
  expect(await ids(false, userId)).toEqual(onSale);
  expect(await counted(false, userId)).toBe(await counted(true));
});

test("the shop's owner sees what is off sale too", async () => {
  expect(await ids(false, 1)).toContain(149);
  // Strictly greater, so at least one off-sale product has to sit in a category for the owner's
  // facets to show the difference.
  expect(await counted(false, 1)).toBeGreaterThan(await counted(true));
});
