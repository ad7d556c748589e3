// The studio-link control: an author's own link code shows in their studio record.
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";

/**
 * One server for the whole file, so rows written by a test stay for those after it.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

/**
 * The server's url ends in "/x", which is swapped for the control's path, as in "/__test/users".
 * The body is returned whatever the HTTP status, so refusals can be checked through `ok`.
 */
async function control(name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function gql(token: string, query: string, variables: Record<string, unknown>) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

test("a new author gets a link code and bonus; a reader without a profile is refused", async () => {
  const made = await control("users", { name: "লেখক" });
  const userId = made.userId as number;
  const token = made.token as string;
  // Has to come before the profile is made below; the code itself is valid, so only the missing
  // author can cause the refusal.
  expect(await control("studio-link", { userId, code: "NEW-1" })).toMatchObject({
    ok: false,
    error: "no author profile",
  });
  await gql(
    token,
    `mutation ($userId: Int!) {
      selfStoreAuthorProfileUpsert(userId: $userId, siteId: 1, data: { title: "লেখক" }) { id }
    }`,
    { userId },
  );
  // The author exists by now, so these refusals can come only from the input: an empty code, a
  // space in it, a bonus over 100.
  for (const bad of [{ code: "" }, { code: "a b" }, { code: "X", bonusPct: 101 }]) {
    expect((await control("studio-link", { userId, ...bad })).ok).toBe(false);
  }
  expect((await control("studio-link", { userId, code: "NEW-1", bonusPct: 5 })).ok).toBe(true);
  const studio = async () =>
    (await gql(token, "{ selfStoreAuthorStudio(siteId: 1) { linkCode linkBonusPct } }", {}))
      .selfStoreAuthorStudio;
  expect(await studio()).toEqual({ linkCode: "NEW-1", linkBonusPct: 5 });
  // Leaving the bonus out replaces the earlier 5 with 0, which the studio record shows as null.
  await control("studio-link", { userId, code: "NEW-2" });
  expect(await studio()).toEqual({ linkCode: "NEW-2", linkBonusPct: null });
});
