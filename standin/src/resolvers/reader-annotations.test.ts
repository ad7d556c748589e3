// Marks sent again: a phone resends changes the server did not confirm, so the same client id
// must stay the same mark, and a removal must not be undone by an older change arriving late.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";

/**
 * One server serves the whole file. It is set in beforeAll, and post reads its url and tokens, so
 * nothing may call post before that hook has finished.
 */
let standin: Standin;

/**
 * Sends one GraphQL operation as user 2, with a token issued for each call. Only the data part is
 * returned and errors are dropped, so a refused operation shows up as an empty object or a null
 * field, and the expectation on it fails.
 */
async function post(query: string, variables: Record<string, unknown>) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(2).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> | null };
  return body.data ?? {};
}

beforeAll(async () => {
  standin = await startStandin({ test: true, log: () => {} });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset address is the server's url with its trailing /x swapped for the reset path.
  await fetch(standin.url.replace(/\/x$/, "/__test/reset"), { method: "POST", body: "{}" });
});

const OPEN = `mutation ($grant: Int!) {
  selfStoreDigitalReaderSessionOpen(userId: 2, siteId: 1, input: { accessGrantId: $grant }) { sessionToken }
}`;
const SAVE = `mutation ($input: StoreDigitalReaderAnnotationInput!) {
  selfStoreDigitalReaderAnnotationSave(userId: 2, siteId: 1, input: $input) { id clientId color status }
}`;
/**
 * Deleted marks are asked for too: without includeDeleted the last check would find an empty list
 * instead of the kept row.
 */
const READ = `query {
  selfStoreDigitalReaderAnnotations(userId: 2, siteId: 1, accessGrantId: 7001, editionId: 1251, includeDeleted: true) {
    clientId color body status
  }
}`;

describe("marks sent more than once", () => {
  test("the same client id is one mark, the last change wins, and a deletion stays", async () => {
    const open = await post(OPEN, { grant: 7001 });
    const token = (open.selfStoreDigitalReaderSessionOpen as { sessionToken: string }).sessionToken;
    const mark = {
      sessionToken: token,
      clientId: "highlight_6b8f2a1e-3c4d-4e5f-8a9b-0c1d2e3f4a5b",
      kind: "highlight",
      locator: "zrl:v1:0:1:0-1:8",
      selectedText: "নদী",
    };
    // Keeps every row with the mark's client id, not just the first, so a duplicate made by a
    // resend would appear as a second entry and fail toEqual.
    const rows = async () =>
      ((await post(READ, {})).selfStoreDigitalReaderAnnotations as Record<string, unknown>[])
        .filter((r) => r.clientId === mark.clientId)
        .map((r) => [r.color, r.body, r.status]);
    await post(SAVE, { input: { ...mark, color: "yellow", deleted: false } });
    // Exactly the same save again, as after a lost answer; it must land on the existing row.
    await post(SAVE, { input: { ...mark, color: "yellow", deleted: false } });
    await post(SAVE, {
      input: { ...mark, kind: "note", color: "red", body: "মনে রাখো", deleted: false },
    });
    expect(await rows()).toEqual([["red", "মনে রাখো", "active"]]);
    await post(SAVE, {
      input: { ...mark, kind: "note", color: "red", body: "মনে রাখো", deleted: true },
    });
    // An older change of the mark, resent by a phone that missed the removal.
    const late = await post(SAVE, { input: { ...mark, color: "green", deleted: false } });
    // The answer carries the stored row and not the values just sent, so the late save learns that
    // the mark is gone. The row also stays red with its note: the green change left no trace.
    expect(late.selfStoreDigitalReaderAnnotationSave).toMatchObject({ status: "deleted" });
    expect(await rows()).toEqual([["red", "মনে রাখো", "deleted"]]);
  });
});
