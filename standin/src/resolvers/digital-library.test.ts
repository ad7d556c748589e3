// The digital library as plain requests: whose books, sessions, tickets, places and marks a
// request may reach, and the book file behind a ticket.
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { postAs, standinForFile } from "../testing/standin-http";

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Set by the callback given to standinForFile, so the helpers below must read it when they are
 * called, not while the module loads.
 */
let standin: Standin;
const logged: string[] = [];

const post = async (query: string, variables: Record<string, unknown>, userId?: number) =>
  (await postAs(standin, query, variables, userId)) as Body;

/**
 * Reaches the server's test controls by swapping the trailing /x of its URL: a URL ending in /x
 * becomes one ending in /__test/content-fault for the name "content-fault". The HTTP status isn't
 * checked, so a refused control shows only in the returned JSON.
 */
async function control(name: string, body: unknown = {}) {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Gives undefined when the request succeeded, so a test that expects a refusal fails if the server
 * lets the request through.
 */
const code = (body: Body) => body.errors?.[0]?.extensions?.code;

/** The answer's root field, which must be there. */
function field<T>(body: Body, name: string): T {
  const value = body.data?.[name];
  // The whole body goes into the message, so a failing test shows the server's errors and not just
  // a missing field. An answer that may rightly be null must be read without this helper.
  if (value === undefined || value === null) throw new Error(`no ${name}: ${JSON.stringify(body)}`);
  return value as T;
}
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

// The log callback keeps what the server writes, which the ticket test later searches.
standinForFile(
  (started) => {
    standin = started;
  },
  { quiet: false, log: (line) => logged.push(line) },
);

const LIBRARY = `query ($userId: Int!, $siteId: Int!, $limit: Int, $offset: Int) {
  selfStoreDigitalBookLibrary(userId: $userId, siteId: $siteId, limit: $limit, offset: $offset) {
    grantId productId productTitle coverImage authorTitle accessStatus grantedAt
  }
}`;
const NOTICES = `query ($userId: Int!, $siteId: Int!, $unreadOnly: Boolean) {
  selfStoreDigitalBuyerNotices(userId: $userId, siteId: $siteId, unreadOnly: $unreadOnly) {
    id title status
  }
}`;
const READ_NOTICE = `mutation ($userId: Int!, $siteId: Int!, $noticeId: Int!) {
  selfStoreDigitalBuyerNoticeRead(userId: $userId, siteId: $siteId, noticeId: $noticeId) { id status }
}`;
const OPEN = `mutation ($userId: Int!, $siteId: Int!, $grant: Int!) {
  selfStoreDigitalReaderSessionOpen(userId: $userId, siteId: $siteId, input: { accessGrantId: $grant }) {
    sessionToken publicationId editionId assetRevision mimeType byteSize checksumSha256 expiresAt
  }
}`;
const CLOSE = `mutation ($userId: Int!, $siteId: Int!, $token: String!) {
  selfStoreDigitalReaderSessionClose(userId: $userId, siteId: $siteId, sessionToken: $token)
}`;
const TICKET = `mutation ($userId: Int!, $siteId: Int!, $token: String!) {
  selfStoreDigitalReaderContentTicket(userId: $userId, siteId: $siteId, sessionToken: $token) {
    contentUrl expiresAt
  }
}`;
const PROGRESS = `query ($userId: Int!, $siteId: Int!, $grant: Int!, $edition: Int!) {
  selfStoreDigitalReadingProgress(userId: $userId, siteId: $siteId, accessGrantId: $grant, editionId: $edition) {
    locator percent sequence
  }
}`;
const SAVE_PROGRESS = `mutation ($userId: Int!, $siteId: Int!, $input: StoreDigitalReadingProgressInput!) {
  selfStoreDigitalReadingProgressSave(userId: $userId, siteId: $siteId, input: $input) {
    sequence percent locator updatedAt
  }
}`;
const ANNOTATIONS = `query ($userId: Int!, $siteId: Int!, $grant: Int!, $edition: Int!, $all: Boolean) {
  selfStoreDigitalReaderAnnotations(userId: $userId, siteId: $siteId, accessGrantId: $grant, editionId: $edition, includeDeleted: $all) {
    clientId kind locator selectedText body color status
  }
}`;
const SAVE_ANNOTATION = `mutation ($userId: Int!, $siteId: Int!, $input: StoreDigitalReaderAnnotationInput!) {
  selfStoreDigitalReaderAnnotationSave(userId: $userId, siteId: $siteId, input: $input) {
    id clientId kind locator color status
  }
}`;

/**
 * Holds just the session fields that the tests read by name; OPEN selects more, and those can
 * still be matched on the object.
 */
interface Session {
  sessionToken: string;
  editionId: number;
  byteSize: number;
  checksumSha256: string;
}

/**
 * Sends the same user as argument and as bearer, always in shop 1. It throws on a refusal, so
 * tests that expect one post OPEN themselves.
 */
async function open(grant: number, userId = 2): Promise<Session> {
  const body = await post(OPEN, { userId, siteId: 1, grant }, userId);
  const session = body.data?.selfStoreDigitalReaderSessionOpen as Session | undefined;
  if (!session) throw new Error(`no session: ${JSON.stringify(body.errors)}`);
  return session;
}

/**
 * Each call asks for a new ticket, even for the same session. A refusal leaves nothing to read
 * contentUrl from and throws a TypeError, so use this only where a ticket is due.
 */
async function ticketFor(session: Session, userId = 2): Promise<string> {
  const body = await post(TICKET, { userId, siteId: 1, token: session.sessionToken }, userId);
  const ticket = body.data?.selfStoreDigitalReaderContentTicket as { contentUrl: string };
  return ticket.contentUrl;
}

/**
 * Sends the same two headers that the preflight test asks permission for.
 */
const fetchBook = (url: string) =>
  fetch(url, { headers: { "cache-control": "no-store", pragma: "no-cache" } });

describe("the library list and the notices", () => {
  test("the buyer's books, the latest first, with their states; paged", async () => {
    const body = await post(LIBRARY, { userId: 2, siteId: 1 }, 2);
    const books = body.data?.selfStoreDigitalBookLibrary as Record<string, unknown>[];
    // The order doesn't follow the grant id: 7101 leads while 7102 comes last. Pending and expired
    // grants are listed with their state, but 7004, a course grant, and 7005, another user's, are
    // absent.
    expect(books.map((b) => [b.grantId, b.productId, b.accessStatus])).toEqual([
      [7101, 131, "pending"],
      [7003, 130, "active"],
      [7002, 128, "active"],
      [7001, 125, "active"],
      [7102, 129, "expired"],
    ]);
    expect(books[1]).toMatchObject({
      coverImage: "shops/boibazar/books/130.svg",
      grantedAt: "2026-11-22T09:15:00Z",
    });
    expect(books[1]?.authorTitle).toEqual(expect.any(String));
    // Offset 2 skips 7101 and 7003 of the list above, and limit 2 then takes 7002 and 7001.
    const page = await post(LIBRARY, { userId: 2, siteId: 1, limit: 2, offset: 2 }, 2);
    const paged = field<{ grantId: number }[]>(page, "selfStoreDigitalBookLibrary");
    expect(paged.map((b) => b.grantId)).toEqual([7002, 7001]);
    // A limit of 0 is an input error, not a request for an empty page.
    expect(code(await post(LIBRARY, { userId: 2, siteId: 1, limit: 0 }, 2))).toBe("BAD_USER_INPUT");
  });

  // The columns are the user id in the variables, the bearer, and the expected code. In the first
  // row user 2 asks for user 1's list; in the second the id is fine but nobody is signed in.
  test.each([
    ["another user's id", 1, 2, "FORBIDDEN"],
    ["no bearer", 2, undefined, "UNAUTHENTICATED"],
  ])("the list refuses %s", async (_name, userId, bearer, expected) => {
    expect(code(await post(LIBRARY, { userId, siteId: 1 }, bearer))).toBe(expected);
  });

  test("unread notices go once read; another user's notice is not found", async () => {
    // A function, because the list has to be fetched again after the notice is read.
    const unread = async () =>
      field<{ id: number }[]>(
        await post(NOTICES, { userId: 2, siteId: 1, unreadOnly: true }, 2),
        "selfStoreDigitalBuyerNotices",
      ).map((n) => n.id);
    expect(await unread()).toEqual([8001, 8002]);
    const read = await post(READ_NOTICE, { userId: 2, siteId: 1, noticeId: 8001 }, 2);
    expect(read.data?.selfStoreDigitalBuyerNoticeRead).toEqual({ id: 8001, status: "read" });
    expect(await unread()).toEqual([8002]);
    // Notice 8003 belongs to someone else. Unlike a foreign grant, which is FORBIDDEN, it is
    // reported as not found.
    expect(code(await post(READ_NOTICE, { userId: 2, siteId: 1, noticeId: 8003 }, 2))).toBe(
      "NOT_FOUND",
    );
  });
});

describe("reading sessions and content tickets", () => {
  test("a session describes the very file its ticket serves", async () => {
    const session = await open(7001);
    expect(session).toMatchObject({ editionId: 1251, mimeType: "application/epub+zip" });
    const url = await ticketFor(session);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/[A-Za-z0-9_-]{43}$/);
    const res = await fetchBook(url);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "application/epub+zip"]);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Length and digest must both match what the session announced.
    expect([bytes.length, sha256(bytes)]).toEqual([session.byteSize, session.checksumSha256]);
    // The ticket is a credential: it never reaches the log.
    expect(logged.join("\n")).not.toContain(url.split("/").at(-1));
  });

  // Apart from the shop case these all ask in shop 1. Grant 7001 opens there for user 2, as the
  // test above shows, so its row proves that the shop is checked as well as the owner.
  test.each([
    ["a pending grant", 7101, 2, 1, "FORBIDDEN"],
    ["an expired grant", 7102, 2, 1, "FORBIDDEN"],
    ["another user's grant", 7005, 2, 1, "FORBIDDEN"],
    ["the grant in another shop", 7001, 2, 2, "FORBIDDEN"],
    ["a course grant", 7004, 2, 1, "FORBIDDEN"],
  ])("no session for %s", async (_name, grant, userId, siteId, expected) => {
    expect(code(await post(OPEN, { userId, siteId, grant }, userId))).toBe(expected);
  });

  test("another user's session gets no ticket and cannot be closed", async () => {
    const session = await open(7002);
    const token = session.sessionToken;
    // The first request is consistent in itself, user 1 with user 1's bearer, and fails on the
    // token's owner. The second names the owner, user 2, but carries user 1's bearer. A made-up
    // token further down gets the same code as a foreign one.
    expect(code(await post(TICKET, { userId: 1, siteId: 1, token }, 1))).toBe("FORBIDDEN");
    expect(code(await post(TICKET, { userId: 2, siteId: 1, token }, 1))).toBe("FORBIDDEN");
    expect(code(await post(CLOSE, { userId: 1, siteId: 1, token }, 1))).toBe("FORBIDDEN");
    expect(code(await post(TICKET, { userId: 2, siteId: 1, token: "made-up" }, 2))).toBe(
      "FORBIDDEN",
    );
  });

  test("a ticket dies with its session and on its own expiry; a made-up one is nothing", async () => {
    const session = await open(7002);
    const first = await ticketFor(session);
    const second = await ticketFor(session);
    expect(first).not.toBe(second);
    // Expiry is forced in the store, which saves waiting. Only the second ticket is changed, so
    // the first still has its own expiry when the session is closed and shows that closing alone
    // ends it.
    standin.store.run("UPDATE content_tickets SET expires_at = 0 WHERE ticket = ?", [
      second.split("/").at(-1) ?? "",
    ]);
    expect((await fetchBook(second)).status).toBe(404);
    const closed = await post(CLOSE, { userId: 2, siteId: 1, token: session.sessionToken }, 2);
    expect(closed.data?.selfStoreDigitalReaderSessionClose).toBe(true);
    expect((await fetchBook(first)).status).toBe(404);
    const token = session.sessionToken;
    // A closed session can't issue new tickets either.
    expect(code(await post(TICKET, { userId: 2, siteId: 1, token }, 2))).toBe("FORBIDDEN");
    const base = first.slice(0, first.lastIndexOf("/") + 1);
    // Has the length and alphabet of a real ticket, so the right shape alone opens nothing.
    expect((await fetchBook(`${base}${"A".repeat(43)}`)).status).toBe(404);
    // The slash is encoded so that the URL parser doesn't resolve the two dots before sending; the
    // server receives them as part of the ticket segment.
    expect((await fetchBook(`${base}..%2Fmedia`)).status).toBe(404);
  });

  test("the preflight allows the two no-cache headers", async () => {
    const url = await ticketFor(await open(7003));
    const res = await fetch(url, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "cache-control,pragma",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(res.headers.get("access-control-allow-headers")).toBe("cache-control, pragma");
  });

  test("content faults: a status, a short body, a changed byte, a delay", async () => {
    const session = await open(7003);
    // Takes a fresh ticket for every download, while the session, and so the expected size and
    // digest, stays the same.
    const fetchBytes = async () => {
      const res = await fetchBook(await ticketFor(session));
      return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
    };
    // Each fault is set for one use and followed by exactly one download, so none is left over for
    // the next step. Keep the pairs together when adding a case.
    await control("content-fault", { kind: "status", status: 503, times: 1 });
    expect((await fetchBytes()).status).toBe(503);
    await control("content-fault", { kind: "short", times: 1 });
    expect((await fetchBytes()).bytes.length).toBe(session.byteSize - 1);
    await control("content-fault", { kind: "wrong", times: 1 });
    const wrong = (await fetchBytes()).bytes;
    // The length is right here, so only the digest gives the damage away; a reader that checked
    // the size alone would accept this file.
    expect([wrong.length, sha256(wrong) === session.checksumSha256]).toEqual([
      session.byteSize,
      false,
    ]);
    await control("content-fault", { kind: "delay", delayMs: 150, times: 1 });
    const started = performance.now();
    const late = await fetchBytes();
    // Ten milliseconds under the 150 asked for, which leaves room for timer rounding. The digest
    // below shows that a delayed file still arrives whole.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(sha256(late.bytes)).toBe(session.checksumSha256);
    // A status fault that gives no status number is turned down with ok: false.
    expect(await control("content-fault", { kind: "status" })).toMatchObject({ ok: false });
  });
});

describe("reading places and marks", () => {
  test("a place is saved only over the sequence last seen, which then grows by one", async () => {
    // The stored place starts at sequence 3; the saves below count from there.
    const seeded = await post(PROGRESS, { userId: 2, siteId: 1, grant: 7001, edition: 1251 }, 2);
    expect(seeded.data?.selfStoreDigitalReadingProgress).toEqual({
      locator: "zrl:v1:2:4:0",
      percent: 31.25,
      sequence: 3,
    });
    const session = await open(7001);
    // expectedSequence is the sequence the device last saw. The save goes through only if the
    // store still holds that number.
    const save = (expectedSequence: number, percent = 40) =>
      post(
        SAVE_PROGRESS,
        {
          userId: 2,
          siteId: 1,
          input: {
            sessionToken: session.sessionToken,
            locator: "zrl:v1:3:1:0",
            percent,
            expectedSequence,
            clientUpdatedAt: "2026-12-07T08:00:00.000Z",
          },
        },
        2,
      );
    // Expecting 2 while the store holds 3 means another save came in between, so it is refused and
    // the place stays as it was, which lets the next save with 3 succeed.
    const stale = await save(2);
    expect([code(stale), stale.errors?.[0]?.message]).toEqual([
      "CONFLICT",
      "The reading place was saved from another device",
    ]);
    expect((await save(3)).data?.selfStoreDigitalReadingProgressSave).toMatchObject({
      sequence: 4,
      percent: 40,
      locator: "zrl:v1:3:1:0",
    });
    // The very save that just worked now fails, because the stored sequence has moved on to 4.
    expect(code(await save(3))).toBe("CONFLICT");
    // Expects 4, the current sequence, so the refusal comes from percent 101 and not from a
    // conflict.
    expect(code(await save(4, 101))).toBe("BAD_USER_INPUT");
    // A grant of the user's own with no saved place answers null without an error, while another
    // user's grant, 7005, is refused.
    const none = await post(PROGRESS, { userId: 2, siteId: 1, grant: 7003, edition: 1301 }, 2);
    expect(none.data?.selfStoreDigitalReadingProgress).toBeNull();
    expect(
      code(await post(PROGRESS, { userId: 2, siteId: 1, grant: 7005, edition: 1281 }, 2)),
    ).toBe("FORBIDDEN");
  });

  test("marks are upserted by client id; a deleted one is left out", async () => {
    // Leaves out deleted marks unless called with true, which is passed on as includeDeleted.
    const read = async (all = false) =>
      (await post(ANNOTATIONS, { userId: 2, siteId: 1, grant: 7001, edition: 1251, all }, 2)).data
        ?.selfStoreDigitalReaderAnnotations as Record<string, unknown>[];
    expect((await read()).map((a) => [a.kind, a.locator, a.color])).toEqual([
      ["highlight", "zrl:v1:1:1:0-1:48", "yellow"],
    ]);
    const session = await open(7001);
    const save = (input: Record<string, unknown>) =>
      post(
        SAVE_ANNOTATION,
        { userId: 2, siteId: 1, input: { sessionToken: session.sessionToken, ...input } },
        2,
      );
    // The client picks this id, and it stays the same through every save below; that is what makes
    // them act on one mark.
    const mark = {
      clientId: "bookmark_1f0e4c52-8d3b-4a8e-9c1d-7b2a6e5f4d30",
      kind: "bookmark",
      locator: "zrl:v1:4:0:0",
    };
    const first = (await save(mark)).data?.selfStoreDigitalReaderAnnotationSave as {
      id: number;
    };
    const again = (await save({ ...mark, locator: "zrl:v1:4:2:0" })).data
      ?.selfStoreDigitalReaderAnnotationSave as { id: number; locator: string };
    // The second save moved the same row: its id is unchanged and the locator is the new one. The
    // list then holds two marks, this bookmark and the highlight that was there from the start.
    expect([again.id, again.locator]).toEqual([first.id, "zrl:v1:4:2:0"]);
    expect(await read()).toHaveLength(2);
    // Deleting is a save with deleted: true. The row stays in the store with status "deleted", so
    // read() drops it and read(true) still returns it.
    await save({ ...mark, deleted: true });
    expect((await read()).map((a) => a.kind)).toEqual(["highlight"]);
    expect((await read(true)).map((a) => a.status)).toEqual(["active", "deleted"]);
    expect(code(await save({ ...mark, color: "orange" }))).toBe("BAD_USER_INPUT");
    // User 1 asks with a matching bearer, so the refusal is about grant 7001, which belongs to
    // user 2.
    expect(
      code(await post(ANNOTATIONS, { userId: 1, siteId: 1, grant: 7001, edition: 1251 }, 1)),
    ).toBe("FORBIDDEN");
  });
});
