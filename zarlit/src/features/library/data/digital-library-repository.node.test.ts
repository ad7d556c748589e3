// The library repository over the app's own client against the stand-in: the documents as
// they travel, the offline cache around the library, and what the server refuses.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { OfflineInfo } from "../../../core/services/offline-info";
import { type LibraryStandin, startLibraryStandin } from "../testing/library-standin";
import { DigitalLibraryError } from "./digital-library-error";

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run. Tables of
 * cases must therefore reach it inside functions, not directly.
 */
let t: LibraryStandin;

beforeAll(async () => {
  t = await startLibraryStandin();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Tests rely on a clean start: the paging test expects its own three requests to be all that
  // `t.sent` holds.
  await t.reset();
  // User 2 is the signed-in user that most calls below name as their last argument.
  await t.signIn(2);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, which gives `console.warn`
  // back.
  return () => vi.restoreAllMocks();
});

/**
 * Turns a rejection into a plain value, so that one failure can be checked for both its code and
 * its message. The cast checks nothing at run time.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Thrown in the first handler of a two-handler `then`, this is not caught by the second, so
      // an unexpected success fails the test.
      throw new Error("expected a failure");
    },
    (error: unknown) => error as DigitalLibraryError,
  );

/** Lets the offline cache finish writing what it keeps. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });

describe("the library and its offline cache", () => {
  test("the list comes whole in pages of 50, the server's order kept", async () => {
    // User 2 already has 5 books, so these make 125. The pages come back with 50, 50 and 25 rows,
    // and the last, being shorter than 50, ends the loop after offset 100.
    for (let i = 0; i < 120; i++) {
      t.standin.store.run(
        `INSERT INTO access_grants (id, user_id, site_id, product_id, access_kind, status)
         VALUES (?, 2, 1, 132, 'digital', 'active')`,
        [20_000 + i],
      );
    }
    const books = await t.repository.library(1, 2);
    expect(books).toHaveLength(125);
    // These ids are sorted neither up nor down, so any sorting in the app would show here.
    expect(books.slice(0, 5).map((b) => b.grantId)).toEqual([7101, 7003, 7002, 7001, 7102]);
    expect(t.sent.map((r) => [r.operationName, r.variables.limit, r.variables.offset])).toEqual([
      ["DigitalLibrary", 50, 0],
      ["DigitalLibrary", 50, 50],
      ["DigitalLibrary", 50, 100],
    ]);
    expect(t.sent[0]?.variables).toEqual({ userId: 2, siteId: 1, limit: 50, offset: 0 });
  });

  test("offline, the last list that loaded comes back with the offline flag", async () => {
    const fresh = await t.repository.library(1, 2);
    expect(OfflineInfo.instance.offline.value).toBe(false);
    // The list may be returned before its copy is written, and the failing load below can succeed
    // only from that copy.
    await settled();
    await t.control("fault", { operation: "DigitalLibrary", kind: "network" });
    const kept = await t.repository.library(1, 2);
    // The kept books are new objects read again from stored JSON, so this also shows that their
    // dates survive the trip.
    expect(kept).toEqual(fresh);
    expect(OfflineInfo.instance.offline.value).toBe(true);
    // Then the notices fail quietly: the page is being served from the cache.
    await t.control("fault", { operation: "DigitalNotices", kind: "network" });
    // Depends on the library call above having raised the offline flag; with the flag clear the
    // same fault would be thrown.
    expect(await t.repository.notices(1, 2)).toEqual([]);
  });

  test("offline with nothing kept, the failure reaches the caller", async () => {
    await t.control("fault", { operation: "DigitalLibrary", kind: "network" });
    const error = await failure(t.repository.library(1, 2));
    // A transport failure is no GraphQL error, so it gets the general text and no code.
    expect([error.message, error.code]).toEqual(["Zarlit request failed.", null]);
    // The flag stays clear because no kept list was served in place of the fresh one.
    expect(OfflineInfo.instance.offline.value).toBe(false);
  });

  test("one row of the wrong shape fails the whole list", async () => {
    // The first row is good and the second has its id as a string, so a reader that merely dropped
    // bad rows would return one book. The error stays a TypeError, as rows are read after the
    // request's own failure handling.
    t.intercept = ({ operationName }) =>
      operationName === "DigitalLibrary"
        ? json({
            data: {
              selfStoreDigitalBookLibrary: [
                { __typename: "StoreDigitalLibraryBook", grantId: 1, productId: 2 },
                { __typename: "StoreDigitalLibraryBook", grantId: "2", productId: 3 },
              ],
            },
          })
        : undefined;
    await expect(t.repository.library(1, 2)).rejects.toThrow(TypeError);
  });

  test("notices online; failing while the flag is clear, the failure is raised", async () => {
    const notices = await t.repository.notices(1, 2);
    expect(notices.map((n) => n.id)).toEqual([8001, 8002]);
    expect(t.sent.at(-1)?.variables).toEqual({ userId: 2, siteId: 1, unreadOnly: true, limit: 30 });
    await t.repository.markNoticeRead(8001, 1, 2);
    // Only unread notices are asked for, so the one just marked is gone.
    expect((await t.repository.notices(1, 2)).map((n) => n.id)).toEqual([8002]);
    await t.control("fault", { operation: "DigitalNotices", kind: "error", message: "Busy" });
    // The server's own message comes through, since the offline flag is clear and this is a
    // GraphQL error.
    expect((await failure(t.repository.notices(1, 2))).message).toBe("Busy");
  });
});

describe("sessions, places and marks", () => {
  // The steps build on one another: the token from the opening is used by every later save, and
  // the sequence read from the server is the one the next save expects.
  test("a reading session, its ticket, the place and the marks, as the server keeps them", async () => {
    const session = await t.repository.openSession(7001, 1, 2);
    expect(session).toMatchObject({ editionId: 1251, mimeType: "application/epub+zip" });
    expect(session.byteSize).toBeGreaterThan(0);
    expect(session.checksumSha256).toMatch(/^[0-9a-f]{64}$/);
    const ticket = await t.repository.contentTicket(session.sessionToken, 1, 2);
    expect(ticket.contentUrl).toMatch(/\/content\/[A-Za-z0-9_-]{43}$/);
    const progress = await t.repository.progress(7001, session.editionId, 1, 2);
    expect(progress).toMatchObject({ locator: "zrl:v1:2:4:0", percent: 31.25, sequence: 3 });
    // No stored place is an ordinary answer and gives null, not a failure.
    expect(await t.repository.progress(7003, 1301, 1, 2)).toBeNull();

    const sequence = await t.repository.saveProgress(
      {
        sessionToken: session.sessionToken,
        locator: "zrl:v1:3:0:0",
        percent: 40.5,
        expectedSequence: 3,
      },
      1,
      2,
    );
    // The server held sequence 3, the save expected 3, and the new number is 4.
    expect(sequence).toBe(4);
    const saved = t.sent.at(-1)?.variables.input as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(saved)).toEqual([
      "sessionToken",
      "locator",
      "percent",
      "expectedSequence",
      "clientUpdatedAt",
    ]);
    expect(saved.clientUpdatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await t.repository.addBookmark(session.sessionToken, "bookmark_0d1e", "zrl:v1:3:0:0", 1, 2);
    // A bookmark is sent with these four fields only, while the annotation below carries its empty
    // texts as null and its `deleted` flag.
    expect(t.sent.at(-1)?.variables.input).toEqual({
      sessionToken: session.sessionToken,
      clientId: "bookmark_0d1e",
      kind: "bookmark",
      locator: "zrl:v1:3:0:0",
    });
    const note = await t.repository.saveAnnotation(
      {
        sessionToken: session.sessionToken,
        clientId: "highlight_77",
        kind: "highlight",
        locator: "zrl:v1:1:2:0-2:10",
        body: "মনে রাখার মতো",
        color: "red",
        deleted: false,
      },
      1,
      2,
    );
    expect([note.clientId, note.body, note.selectedText, note.color]).toEqual([
      "highlight_77",
      "মনে রাখার মতো",
      null,
      "red",
    ]);
    // The first entry, the session token, is cut off; the rest is compared in order.
    // `selectedText` was not given and still travels as null.
    expect(Object.entries(t.sent.at(-1)?.variables.input as object).slice(1)).toEqual([
      ["clientId", "highlight_77"],
      ["kind", "highlight"],
      ["locator", "zrl:v1:1:2:0-2:10"],
      ["selectedText", null],
      ["body", "মনে রাখার মতো"],
      ["color", "red"],
      ["deleted", false],
    ]);
    const marks = await t.repository.annotations(7001, 1251, 1, 2);
    // The first mark was there before the test, so only the start of its id is checked.
    expect(marks.map((m) => m.clientId)).toEqual([
      expect.stringMatching(/^highlight_/),
      "bookmark_0d1e",
      "highlight_77",
    ]);
    await t.repository.closeSession(session.sessionToken, 1, 2);
    // Closing resolves whatever the server says, so the refused ticket is the proof that the
    // session really ended.
    const closed = await failure(t.repository.contentTicket(session.sessionToken, 1, 2));
    expect(closed.code).toBe("FORBIDDEN");
  });

  test("a place saved meanwhile elsewhere is a CONFLICT kept beside the message", async () => {
    const session = await t.repository.openSession(7001, 1, 2);
    const save = (expectedSequence: number) =>
      t.repository.saveProgress(
        { sessionToken: session.sessionToken, locator: "page:1", percent: 1, expectedSequence },
        1,
        2,
      );
    // The stored place is at sequence 3, so a save that expects 0 is out of date.
    const error = await failure(save(0));
    expect(error).toBeInstanceOf(DigitalLibraryError);
    expect([error.code, error.message]).toEqual([
      "CONFLICT",
      "The reading place was saved from another device",
    ]);
    // The refused save changed nothing: 3 is still the expected number and leads to 4.
    expect(await save(3)).toBe(4);
  });

  // User 2 is signed in throughout. The first call names user 1 as the owner; the other two name
  // user 2 but ask for grant 7005, which is user 1's.
  test.each([
    ["another user's id", () => t.repository.library(1, 1)],
    ["another user's grant", () => t.repository.openSession(7005, 1, 2)],
    ["another user's place", () => t.repository.progress(7005, 1281, 1, 2)],
  ])("the server refuses %s", async (_name, call) => {
    expect((await failure(call())).code).toBe("FORBIDDEN");
  });

  test("another user's session gets no ticket and takes no marks", async () => {
    // User 1 signs in just long enough to open a session, so the token tried afterwards is a real
    // one and is refused for its owner alone.
    await t.signIn(1);
    const theirs = await t.repository.openSession(7005, 1, 1);
    await t.signIn(2);
    const ticket = await failure(t.repository.contentTicket(theirs.sessionToken, 1, 2));
    expect(ticket.code).toBe("FORBIDDEN");
    const mark = failure(
      t.repository.addBookmark(theirs.sessionToken, "bookmark_1", "page:1", 1, 2),
    );
    expect((await mark).code).toBe("FORBIDDEN");
  });

  test("closing never fails: not on a server error, not without network", async () => {
    const session = await t.repository.openSession(7002, 1, 2);
    // Each fault is set right before the call it should hit: first an error answer, then no answer
    // at all. A rejection from either close would fail the test by itself.
    await t.control("fault", { operation: "CloseReader", kind: "error", code: "FORBIDDEN" });
    await t.repository.closeSession(session.sessionToken, 1, 2);
    await t.control("fault", { operation: "CloseReader", kind: "network" });
    await t.repository.closeSession(session.sessionToken, 1, 2);
    // Both requests went out, so the quiet results above are swallowed failures and not skipped
    // calls.
    expect(t.sent.filter((r) => r.operationName === "CloseReader")).toHaveLength(2);
  });

  test("a session without a valid expiry fails the opening", async () => {
    // The null type, size and checksum would take defaults, which leaves the expiry as the one
    // field that can fail the row.
    t.intercept = ({ operationName }) =>
      operationName === "OpenReader"
        ? json({
            data: {
              selfStoreDigitalReaderSessionOpen: {
                __typename: "StoreDigitalReaderSession",
                sessionToken: "t",
                publicationId: 1,
                editionId: 1,
                assetRevision: 1,
                mimeType: null,
                byteSize: null,
                checksumSha256: null,
                expiresAt: "next week",
              },
            },
          })
        : undefined;
    // The reader's RangeError arrives as it is, not as a `DigitalLibraryError`: the request itself
    // succeeded.
    await expect(t.repository.openSession(7001, 1, 2)).rejects.toThrow(RangeError);
  });
});
