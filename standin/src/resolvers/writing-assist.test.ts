// The writing assist on the stand-in: fixed answers per task and a daily allowance.
import { expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";
import { ASSIST_PER_DAY } from "./writing-assist";

/**
 * A GraphQL reply can carry data, errors or both, and a failed field may be null, so each level is
 * optional and the tests read it with ?. throughout.
 */
interface Answer {
  data?: { selfStoreAuthorWritingAssist?: { text: string; remainingToday: number } | null } | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Filled by the callback below, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});

async function control(name: string, body: unknown = {}) {
  // Test controls sit beside the API path: a URL ending in /x becomes one ending in
  // /__test/writer-assist.
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const ASSIST = `mutation ($siteId: Int!, $mode: String!, $text: String!) {
  selfStoreAuthorWritingAssist(siteId: $siteId, mode: $mode, text: $text) { text remainingToday } }`;

/**
 * Issues a token for the given user on each call. The defaults, user 7 in shop 1, are the author
 * the tests expect to be accepted.
 */
async function assist(mode: string, text: string, userId = 7, siteId = 1): Promise<Answer> {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(userId).token}`,
    },
    body: JSON.stringify({ query: ASSIST, variables: { siteId, mode, text } }),
  });
  return (await res.json()) as Answer;
}

test("an edit changes a word or two of the text; list tasks answer eight numbered lines", async () => {
  const text = "ভোরবেলা নদী ছিল শান্ত";
  const edit = (await assist("proofread", text)).data?.selfStoreAuthorWritingAssist;
  expect(edit?.remainingToday).toBe(ASSIST_PER_DAY - 1);
  // Splitting on single spaces works because the edit keeps the whitespace and swaps whole words.
  // The text has four words, so proofread replaces the first and the last.
  const before = text.split(" ");
  const after = (edit?.text ?? "").split(" ");
  expect(after).toHaveLength(before.length);
  const changed = after.filter((word, k) => word !== before[k]).length;
  expect(changed).toBeGreaterThanOrEqual(1);
  expect(changed).toBeLessThanOrEqual(2);
  // With the edit above and the six modes below, this test makes ten calls, within the daily 20.
  for (const mode of ["ideas", "characters", "title"]) {
    const lines = ((await assist(mode, text)).data?.selfStoreAuthorWritingAssist?.text ?? "").split(
      "\n",
    );
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 4).map((line) => line.split(" ")[0])).toEqual(["1.", "২)", "•", "-"]);
  }
  for (const mode of ["continue", "summary", "blurb", "post", "polish", "dialogue"]) {
    expect((await assist(mode, text)).data?.selfStoreAuthorWritingAssist?.text).not.toBe("");
  }
});

test("once the day's allowance is spent, the assist refuses with a short reason", async () => {
  // Leaves one call, stored as 19 used: the next call succeeds and reports 0, and the one after it
  // is refused.
  expect(await control("writer-assist", { userId: 7, remaining: 1 })).toMatchObject({ ok: true });
  expect((await assist("polish", "এক দুই")).data?.selfStoreAuthorWritingAssist?.remainingToday).toBe(
    0,
  );
  const spent = await assist("polish", "এক দুই");
  expect(spent.errors?.[0]?.extensions?.code).toBe("TOO_MANY_REQUESTS");
  expect(spent.errors?.[0]?.message.length).toBeLessThan(80);
  // Another author's allowance is their own.
  expect(
    (await assist("polish", "এক দুই", 1)).data?.selfStoreAuthorWritingAssist?.remainingToday,
  ).toBe(ASSIST_PER_DAY - 1);
});

// The last three names exist on every plain object through its prototype, so a bare lookup by key
// would find something for them. The author and task checks run before the allowance check, so
// these codes hold even after user 7 has spent the day's calls.
test.each([
  ["a reader without an author profile", "polish", 2, 1, "FORBIDDEN"],
  ["an author in another shop", "polish", 7, 2, "FORBIDDEN"],
  ["an unknown task", "poem", 7, 1, "BAD_USER_INPUT"],
  ["a task named like a built-in member", "constructor", 7, 1, "BAD_USER_INPUT"],
  ["a task named __proto__", "__proto__", 7, 1, "BAD_USER_INPUT"],
  ["a task named toString", "toString", 7, 1, "BAD_USER_INPUT"],
])("%s is refused", async (_what, mode, userId, siteId, code) => {
  expect((await assist(mode, "এক দুই", userId, siteId)).errors?.[0]?.extensions?.code).toBe(code);
});
