// The studio record answers for the bearer only: an author gets theirs, anyone else none.
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";

interface Body {
  data?: { selfStoreAuthorStudio?: Record<string, unknown> | null } | null;
  errors?: { extensions?: { code?: string } }[];
}

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

const STUDIO = `query ($siteId: Int!) {
  selfStoreAuthorStudio(siteId: $siteId) { publishedCount author { id title handle isActive } }
}`;

async function studio(siteId: number, userId?: number): Promise<Body> {
  const token = userId === undefined ? undefined : standin.tokens.issue(userId).token;
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query: STUDIO, variables: { siteId } }),
  });
  return (await res.json()) as Body;
}

test.each([
  ["the seeded writer", 1, 7, { id: 21, handle: "tania", isActive: true }],
  ["the shop's owner, who writes too", 1, 1, { id: 4, handle: "rashed", isActive: true }],
  ["a reader", 1, 2, null],
  ["the writer in another shop", 2, 7, null],
])("%s", async (_name, siteId, userId, author) => {
  const body = await studio(siteId, userId);
  expect(body.errors).toBeUndefined();
  const record = body.data?.selfStoreAuthorStudio ?? null;
  if (author === null) expect(record).toBeNull();
  else expect(record?.author).toMatchObject(author);
});

test("signed out, there is no studio to ask for", async () => {
  const body = await studio(1);
  expect(body.errors?.[0]?.extensions?.code).toBe("UNAUTHENTICATED");
  expect(body.data?.selfStoreAuthorStudio ?? null).toBeNull();
});
