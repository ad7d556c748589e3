// Account deletion is kept per user: nobody sees or changes another user's request.
import { expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";

interface Body {
  data?: Record<string, { status: string; requestedAt: string | null } | null> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

let standin: Standin;

/**
 * `userId` is the account the query names and `asUser` the one the token is issued to. Keeping
 * them apart lets a test act as one user on another's account.
 */
async function post(query: string, userId: number, asUser: number) {
  const token = standin.tokens.issue(asUser).token;
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables: { userId } }),
  });
  return (await res.json()) as Body;
}

const fields = "{ status requestedAt }";
const READ = `query ($userId: Int!) { storeAccountDeletion(userId: $userId) ${fields} }`;
const REQUEST = `mutation ($userId: Int!) { selfStoreAccountDeletionRequest(userId: $userId) ${fields} }`;
const CANCEL = `mutation ($userId: Int!) { selfStoreAccountDeletionCancel(userId: $userId) ${fields} }`;

standinForFile((started) => {
  standin = started;
});

test("B neither sees nor changes A's request", async () => {
  const a = 1;
  const b = 2;
  const asked = await post(REQUEST, a, a);
  expect(asked.data?.selfStoreAccountDeletionRequest?.status).toBe("requested");
  // All three operations are tried while A's request is open, so a cancel that got through would
  // have something to undo.
  for (const query of [READ, REQUEST, CANCEL]) {
    const body = await post(query, a, b);
    expect(body.errors?.[0]?.extensions?.code).toBe("FORBIDDEN");
    // Holds for fields answered with null and also when `data` itself is null or absent, since
    // `every` is true for an empty list.
    expect(Object.values(body.data ?? {}).every((value) => value === null)).toBe(true);
  }
  // Read again as A, because a FORBIDDEN answer alone would not prove that B's cancel changed
  // nothing.
  const still = await post(READ, a, a);
  expect(still.data?.storeAccountDeletion?.status).toBe("requested");
  // B's refused request must not have been recorded under B's own account either.
  const own = await post(READ, b, b);
  expect(own.data?.storeAccountDeletion?.status).not.toBe("requested");
  const cancelled = await post(CANCEL, a, a);
  expect(cancelled.data?.selfStoreAccountDeletionCancel?.requestedAt ?? null).toBeNull();
});
