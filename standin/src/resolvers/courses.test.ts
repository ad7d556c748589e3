// Course playback as plain requests: whose grants, sessions and tickets a request may reach,
// the sequence of saved positions, and the lesson media behind a ticket.
import { createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { courseMediaOf, LESSONS_DIR } from "../course-media";
import type { Standin } from "../server";
import { postAs, standinForFile } from "../testing/standin-http";

interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

let standin: Standin;
let origin: string;
/**
 * Collects the server's log lines and is not emptied between tests, so the check for ticket
 * addresses also sees requests made earlier in the run.
 */
const logged: string[] = [];

/**
 * Without a userId the request carries no bearer, which is how the tests reach UNAUTHENTICATED and
 * the free lesson file.
 */
const post = async (query: string, variables: Record<string, unknown>, userId?: number) =>
  (await postAs(standin, query, variables, userId)) as Body;

/**
 * Drives the server's test controls over HTTP. The status is not checked: a refused command comes
 * back as a body such as ok: false, which the caller has to assert itself.
 */
async function control(name: string, body: unknown = {}) {
  const res = await fetch(`${origin}/__test/${name}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const code = (body: Body) => body.errors?.[0]?.extensions?.code;
/**
 * Turns an absent or null field into a failure that prints the whole response, errors included.
 * Fields whose expected answer is null must therefore be read from data directly, as the launch
 * checks do.
 */
function field<T>(body: Body, name: string): T {
  const value = body.data?.[name];
  if (value === undefined || value === null) throw new Error(`no ${name}: ${JSON.stringify(body)}`);
  return value as T;
}

// The log option with quiet off feeds the logged array. The counter checks below expect 1 session
// although earlier tests open others for user 2, so they depend on each test starting from fresh
// state.
standinForFile(
  (started) => {
    standin = started;
    origin = standin.url.replace(/\/x$/, "");
  },
  { quiet: false, log: (line) => logged.push(line) },
);

const LAUNCH = `query ($u: Int!, $s: Int!, $p: Int!) {
  selfStoreCoursePlaybackLaunch(userId: $u, siteId: $s, productId: $p) { accessGrantId assets { assetId lessonKey mediaKind } }
}`;
const OPEN = `mutation ($u: Int!, $s: Int!, $i: StoreCoursePlaybackSessionOpenInput!) {
  selfStoreCoursePlaybackSessionOpen(userId: $u, siteId: $s, input: $i) { sessionToken }
}`;
const TICKET = `mutation ($u: Int!, $s: Int!, $t: String!) {
  selfStoreCoursePlaybackTicket(userId: $u, siteId: $s, sessionToken: $t) { manifestUrl expiresAt }
}`;
const OFFLINE = `mutation ($u: Int!, $s: Int!, $t: String!) {
  selfStoreCoursePlaybackOfflineTicket(userId: $u, siteId: $s, sessionToken: $t) { manifestUrl }
}`;
const SAVE = `mutation ($u: Int!, $s: Int!, $i: StoreCoursePlaybackProgressInput!) {
  selfStoreCoursePlaybackProgressSave(userId: $u, siteId: $s, input: $i) { sequence }
}`;
const CLOSE = `mutation ($u: Int!, $s: Int!, $t: String!) {
  selfStoreCoursePlaybackSessionClose(userId: $u, siteId: $s, sessionToken: $t)
}`;
const FILE = `query ($s: Int!, $p: Int!, $l: Int!) {
  selfStoreCourseLessonFile(siteId: $s, productId: $p, lessonId: $l) { url fileType }
}`;
const LIBRARY = `query ($u: Int!, $s: Int!) {
  selfStoreCourseLibrary(userId: $u, siteId: $s) { productId productHid lessonCount progressPercent lastLessonKey }
}`;
const PROGRESS = `query ($u: Int!, $s: Int!, $p: Int) {
  selfStoreCoursePlaybackProgress(userId: $u, siteId: $s, productId: $p) { lessonKey percent }
}`;
const DETAIL = `query ($h: String!) {
  storeProductByHid(hid: $h) { id note { id title genre isFree url file fileType hasFile } }
}`;

/**
 * Grant 7201 belongs to user 2 in shop 1, so the defaults go together; another user has to open a
 * session with a grant of their own, as later tests do through OPEN.
 */
async function session(userId = 2, assetId = 8001): Promise<string> {
  const opened = await post(
    OPEN,
    { u: userId, s: 1, i: { accessGrantId: 7201, assetId, platform: "android" } },
    userId,
  );
  return field<{ sessionToken: string }>(opened, "selfStoreCoursePlaybackSessionOpen").sessionToken;
}

/**
 * Sends user 2 and shop 1, matching the session helper. query and name must change together, since
 * name picks the field out of the answer to query.
 */
async function ticket(token: string, query = TICKET, name = "selfStoreCoursePlaybackTicket") {
  return field<{ manifestUrl: string }>(await post(query, { u: 2, s: 1, t: token }, 2), name)
    .manifestUrl;
}

async function text(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return res.text();
}

/**
 * In a playlist, lines starting with # are tags or comments; what remains after dropping blanks is
 * the list of addresses, in order.
 */
const mediaLines = (playlist: string) =>
  playlist.split("\n").filter((l) => l !== "" && !l.startsWith("#"));

describe("course data", () => {
  test("the note keeps its ids as typed; only course products have one", async () => {
    const product = field<{ note: Record<string, unknown>[] }>(
      await post(DETAIL, { h: "BB84903" }),
      "storeProductByHid",
    );
    // Ids come from parsed JSON, so the number 0 and the spaces in " audio-1 " survive. Trimming
    // happens where a lesson key is derived.
    expect(product.note.map((l) => l.id)).toEqual([1, 2, " audio-1 ", 0, 5, 6, 7, 8]);
    expect(product.note[0]).toMatchObject({
      isFree: true,
      url: `${origin}/media/lessons/free.mp4`,
    });
    // Entry 5 is lesson 6, a paid one: the note says that a file exists but leaves its path empty,
    // and selfStoreCourseLessonFile gives the path out after an ownership check.
    expect(product.note[5]).toMatchObject({ file: "", hasFile: true, fileType: "docx" });
    const book = field<{ note: unknown }>(
      await post(DETAIL, { h: "BB69065" }),
      "storeProductByHid",
    );
    expect(book.note).toBeNull();
  });

  test("library, launch and progress are the bearer's own; another user's id is refused", async () => {
    const library = field<{ productId: number }[]>(
      await post(LIBRARY, { u: 2, s: 1 }, 2),
      "selfStoreCourseLibrary",
    );
    expect(library.map((c) => c.productId)).toEqual([137]);
    expect(
      field<unknown[]>(await post(LIBRARY, { u: 1, s: 1 }, 1), "selfStoreCourseLibrary"),
    ).toEqual([]);
    const launch = field<{ accessGrantId: number; assets: unknown[] }>(
      await post(LAUNCH, { u: 2, s: 1, p: 137 }, 2),
      "selfStoreCoursePlaybackLaunch",
    );
    expect(launch.accessGrantId).toBe(7201);
    expect(launch.assets).toContainEqual({ assetId: 8001, lessonKey: "2", mediaKind: "VIDEO" });
    // Product 138 is not granted to user 2. The answer is null and not an error, so the data is
    // read without field.
    expect(
      (await post(LAUNCH, { u: 2, s: 1, p: 138 }, 2)).data?.selfStoreCoursePlaybackLaunch,
    ).toBeNull();
    expect(
      field(await post(PROGRESS, { u: 2, s: 1, p: null }, 2), "selfStoreCoursePlaybackProgress"),
    ).toEqual([{ lessonKey: "2", percent: 40 }]);
    for (const query of [LIBRARY, PROGRESS])
      expect(code(await post(query, { u: 2, s: 1, p: 137 }, 1))).toBe("FORBIDDEN");
    expect(code(await post(LAUNCH, { u: 2, s: 1, p: 137 }))).toBe("UNAUTHENTICATED");
  });

  test("another user's grant or session is refused; a closed session gets no ticket", async () => {
    // User 1 sends their own id, so the bearer check passes and the refusal comes from the grant
    // lookup, which is tied to the user.
    expect(
      code(await post(OPEN, { u: 1, s: 1, i: { accessGrantId: 7201, assetId: 8001 } }, 1)),
    ).toBe("FORBIDDEN");
    // The grant is fine in this request and the next; the asset fails. Opening answers NOT_FOUND
    // both for an asset outside the grant's course and for a media kind that cannot be played.
    expect(
      code(await post(OPEN, { u: 2, s: 1, i: { accessGrantId: 7201, assetId: 8006 } }, 2)),
    ).toBe("NOT_FOUND");
    expect(
      code(await post(OPEN, { u: 2, s: 1, i: { accessGrantId: 7201, assetId: 8005 } }, 2)),
    ).toBe("NOT_FOUND");
    const token = await session();
    // Sessions are looked up by token, user and shop together, so a valid token gives nothing to
    // user 1, nor to user 2 asking for shop 2.
    expect(code(await post(TICKET, { u: 1, s: 1, t: token }, 1))).toBe("FORBIDDEN");
    expect(code(await post(CLOSE, { u: 1, s: 1, t: token }, 1))).toBe("FORBIDDEN");
    expect(code(await post(TICKET, { u: 2, s: 2, t: token }, 2))).toBe("FORBIDDEN");
    expect(await post(CLOSE, { u: 2, s: 1, t: token }, 2)).toMatchObject({
      data: { selfStoreCoursePlaybackSessionClose: true },
    });
    expect(code(await post(TICKET, { u: 2, s: 1, t: token }, 2))).toBe("FORBIDDEN");
  });

  test("a granted test user owns the course; closing counts once per session", async () => {
    const { userId } = (await control("users", { name: "শিক্ষার্থী" })) as { userId: number };
    expect(
      (await post(LAUNCH, { u: userId, s: 1, p: 137 }, userId)).data?.selfStoreCoursePlaybackLaunch,
    ).toBeNull();
    const { grantId } = (await control("course-grant", { userId, productId: 137 })) as {
      grantId: number;
    };
    const launch = field<{ accessGrantId: number }>(
      await post(LAUNCH, { u: userId, s: 1, p: 137 }, userId),
      "selfStoreCoursePlaybackLaunch",
    );
    expect(launch.accessGrantId).toBe(grantId);
    const opened = field<{ sessionToken: string }>(
      await post(OPEN, { u: userId, s: 1, i: { accessGrantId: grantId, assetId: 8001 } }, userId),
      "selfStoreCoursePlaybackSessionOpen",
    );
    // The second close succeeds as well but must not raise the closed counter.
    await post(CLOSE, { u: userId, s: 1, t: opened.sessionToken }, userId);
    await post(CLOSE, { u: userId, s: 1, t: opened.sessionToken }, userId);
    expect(await control("course-counters", { userId })).toMatchObject({ sessions: 1, closed: 1 });
    expect(await control("course-grant", { userId, productId: 0 })).toMatchObject({ ok: false });
  });

  test("the sequence takes null or the current value; revoked access and a deactivated customer are NOT_AUTHORIZED", async () => {
    const token = await session();
    const save = (expectedSequence: number | null) =>
      post(
        SAVE,
        {
          u: 2,
          s: 1,
          i: {
            sessionToken: token,
            positionSeconds: 3,
            durationSeconds: 6,
            percent: 50,
            expectedSequence,
          },
        },
        2,
      );
    // Stored progress for this lesson stands at sequence 3. Saving with 3 gives 4; sending 3 again
    // no longer matches 4 and conflicts; null skips the comparison and gives 5.
    expect(field(await save(3), "selfStoreCoursePlaybackProgressSave")).toEqual({ sequence: 4 });
    expect(code(await save(3))).toBe("CONFLICT");
    expect(field(await save(null), "selfStoreCoursePlaybackProgressSave")).toEqual({ sequence: 5 });
    // Three saves were sent and two accepted: the conflicting one is not counted.
    expect(await control("course-counters", { userId: 2 })).toMatchObject({
      sessions: 1,
      saves: 2,
      tickets: 0,
    });

    // The session stays open and its grant active, so what refuses the save is the customer
    // record, which is read again when the session is used.
    await control("course-deactivate-customer", { userId: 2, siteId: 1 });
    const deactivated = await save(null);
    expect(code(deactivated)).toBe("NOT_AUTHORIZED");
    // A revoked grant gives the same code, so the message is needed to tell the two reasons apart.
    expect(deactivated.errors?.[0]?.message).toContain("not active");
    // Brings the customer back to active; otherwise opening the next session would already fail
    // and the revoke would not be tested.
    await control("reset");
    const again = await session();
    await control("course-revoke", { userId: 2, productId: 137 });
    expect(code(await post(TICKET, { u: 2, s: 1, t: again }, 2))).toBe("NOT_AUTHORIZED");
    expect(
      (await post(LAUNCH, { u: 2, s: 1, p: 137 }, 2)).data?.selfStoreCoursePlaybackLaunch,
    ).toBeNull();
  });

  test("a paid lesson's file goes to owners only; a free one to anyone", async () => {
    expect(field(await post(FILE, { s: 1, p: 137, l: 6 }, 2), "selfStoreCourseLessonFile")).toEqual(
      { url: "lessons/outline.docx", fileType: "docx" },
    );
    // Both a signed-in stranger and a request without bearer get NOT_AUTHORIZED, since this
    // resolver does not demand a user first.
    expect(code(await post(FILE, { s: 1, p: 137, l: 6 }, 1))).toBe("NOT_AUTHORIZED");
    expect(code(await post(FILE, { s: 1, p: 137, l: 6 }))).toBe("NOT_AUTHORIZED");
    expect(field(await post(FILE, { s: 1, p: 137, l: 5 }), "selfStoreCourseLessonFile")).toEqual({
      url: "lessons/worksheet.pdf",
      fileType: "application/pdf",
    });
    // Lesson 8 has neither a free nor a paid file. The owner asks, so ownership is not the reason.
    expect(code(await post(FILE, { s: 1, p: 137, l: 8 }, 2))).toBe("NOT_FOUND");
  });
});

describe("lesson media", () => {
  test("lesson files are served to the app's page with CORS, without credentials", async () => {
    const page = "http://127.0.0.1:5173";
    for (const path of ["lessons/worksheet.pdf", "lessons/outline.docx"]) {
      const res = await fetch(`${origin}/media/${path}`, { headers: { origin: page } });
      expect(res.status).toBe(200);
      expect(res.headers.get("access-control-allow-origin")).toBe(page);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
    const pdf = await fetch(`${origin}/media/lessons/worksheet.pdf`);
    expect(pdf.headers.get("content-type")).toContain("pdf");
  });

  test("an encrypted stream: four renditions, a relative key, signed rooted segments that decrypt", async () => {
    const master = await ticket(await session());
    expect(master).toMatch(new RegExp(`^${origin}/hls/[\\w-]{43}/master\\.m3u8$`));
    const renditions = mediaLines(await text(master));
    expect(renditions).toEqual([
      "r4000/index.m3u8",
      "r800/index.m3u8",
      "r2000/index.m3u8",
      "r1100/index.m3u8",
    ]);
    const playlistUrl = new URL("r2000/index.m3u8", master).href;
    const playlist = await text(playlistUrl);
    // The key address is resolved from the rendition's folder, so ../key in r2000/index.m3u8 leads
    // to the key next to master.m3u8.
    const keyLine = /#EXT-X-KEY:METHOD=AES-128,URI="\.\.\/key",IV=0x([0-9a-f]{32})/.exec(playlist);
    expect(keyLine).not.toBeNull();
    const key = Buffer.from(await (await fetch(new URL("../key", playlistUrl))).arrayBuffer());
    expect(key.length).toBe(16);
    const segments = mediaLines(playlist);
    expect(segments).toHaveLength(3);
    // Starting with a slash, the address resolves against the origin and carries no ticket; the
    // user id, 2 here, is in the path and the signature in s.
    expect(segments[0]).toMatch(/^\/cdn\/2\/r2000\/seg_0\.ts\?e=\d+&g=0&s=/);
    const res = await fetch(new URL(segments[0] ?? "", origin));
    expect(res.headers.get("content-type")).toBe("video/mp2t");
    // The IV comes from the playlist's hex text. final checks and removes the padding, so a wrong
    // key usually throws there before the bytes are compared.
    const decipher = createDecipheriv("aes-128-cbc", key, Buffer.from(keyLine?.[1] ?? "", "hex"));
    const clear = Buffer.concat([
      decipher.update(Buffer.from(await res.arrayBuffer())),
      decipher.final(),
    ]);
    expect(clear.equals(readFileSync(join(LESSONS_DIR, "seg_0.m2ts")))).toBe(true);
    // Whoever holds the address can fetch the playlists and the key without a bearer, so ticket
    // addresses must stay out of the log.
    expect(logged.join("\n")).not.toMatch(/\/hls\/[\w-]{43}/);
  });

  test("a forged or expired address is 403; the key only while the ticket lives; segment faults per user", async () => {
    const master = await ticket(await session());
    const playlist = await text(new URL("r800/index.m3u8", master).href);
    const [first = "", second = ""] = mediaLines(playlist);
    const status = async (path: string) => (await fetch(new URL(path, origin))).status;
    // Three altered addresses follow: another signature, the same signature on another segment,
    // and the same signature with a later e. All must fail, so the signature has to cover both
    // segment and e.
    expect(await status(first.replace(/s=[^&]+$/, "s=forged"))).toBe(403);
    expect(await status(first.replace("seg_0", "seg_1"))).toBe(403);
    // slice(2) drops "e=", so e=100 becomes e=101.
    expect(await status(first.replace(/e=\d+/, (e) => `e=${Number(e.slice(2)) + 1}`))).toBe(403);
    await control("course-segment-fault", { userId: 2, kind: "forbid-once", segment: 1 });
    // The awaits run one after the other, which matters: the first request uses up the single
    // fault and the second is served.
    expect([await status(second), await status(second)]).toEqual([403, 200]);
    await control("course-segment-fault", { userId: 1, kind: "missing", segment: 0 });
    expect(await status(first)).toBe(200);
    // Expires segment addresses already given out; the ticket is untouched, so the key is still
    // served.
    await control("course-expire-addresses", { userId: 2 });
    expect(await status(first)).toBe(403);
    expect(await status(new URL("key", master).href)).toBe(200);
    expect(await status(new URL("key", master).href.replace(/hls\/[\w-]+/, "hls/x"))).toBe(403);
    // Written straight to the table: the 403s below show that a ticket's stored expiry is honoured
    // on the next request.
    standin.db.run("UPDATE course_tickets SET expires_at = 0");
    expect(await status(new URL("key", master).href)).toBe(403);
    expect(await status(master)).toBe(403);
  });

  test("an address past its time is 403; a stalled segment sends its headers and half its body", async () => {
    await ticket(await session());
    // Using the server's own store makes the signatures made here valid for the running server;
    // the 200 below depends on it.
    const media = courseMediaOf(standin.store);
    // The last argument is the time of issue. Three minutes back is already past the address's
    // life, while one issued now is accepted.
    const stale = media.segmentPath(2, "r800", 0, Date.now() - 3 * 60 * 1000);
    expect((await fetch(new URL(stale, origin))).status).toBe(403);
    expect((await fetch(new URL(media.segmentPath(2, "r800", 0, Date.now()), origin))).status).toBe(
      200,
    );
    await control("course-segment-fault", { userId: 2, kind: "stall", segment: 0 });
    // The stalled body does not end by itself, so the request needs an abort to let the test
    // finish.
    const abort = new AbortController();
    const res = await fetch(new URL(media.segmentPath(2, "r800", 0, Date.now()), origin), {
      signal: abort.signal,
    });
    expect(res.status).toBe(200);
    const reader = res.body?.getReader();
    const first = await reader?.read();
    expect(first?.value?.length ?? 0).toBeGreaterThan(0);
    abort.abort();
    await expect(reader?.read()).rejects.toThrow();
  });

  test("an offline ticket gives clear playlists and segments, still after the session closed", async () => {
    const token = await session();
    const master = await ticket(token, OFFLINE, "selfStoreCoursePlaybackOfflineTicket");
    expect(master).toMatch(/\/media\/o\/[\w-]{43}\/master\.m3u8$/);
    await post(CLOSE, { u: 2, s: 1, t: token }, 2);
    const playlistUrl = new URL("r1100/index.m3u8", master).href;
    const playlist = await text(playlistUrl);
    expect(playlist).not.toContain("#EXT-X-KEY");
    // Plain relative names without a signature: they resolve under the ticket's own path, which is
    // what admits them.
    expect(mediaLines(playlist)).toEqual(["seg_0.ts", "seg_1.ts", "seg_2.ts"]);
    const bytes = Buffer.from(await (await fetch(new URL("seg_2.ts", playlistUrl))).arrayBuffer());
    expect(bytes.equals(readFileSync(join(LESSONS_DIR, "seg_2.m2ts")))).toBe(true);
    expect((await fetch(master.replace(/o\/[\w-]+/, "o/nope"))).status).toBe(403);
    expect(await control("course-counters", { userId: 2 })).toMatchObject({
      tickets: 1,
      sessions: 1,
    });
  });

  test("a closed session's online ticket stops at once; its offline ticket goes on", async () => {
    // Both tickets come from one session, so the different outcome after closing depends on the
    // kind alone.
    const token = await session();
    const online = await ticket(token);
    const offline = await ticket(token, OFFLINE, "selfStoreCoursePlaybackOfflineTicket");
    const status = async (url: string) => (await fetch(url)).status;
    const onlineUrls = [
      online,
      new URL("key", online).href,
      new URL("r800/index.m3u8", online).href,
    ];
    expect(await Promise.all(onlineUrls.map(status))).toEqual([200, 200, 200]);
    await post(CLOSE, { u: 2, s: 1, t: token }, 2);
    expect(await Promise.all(onlineUrls.map(status))).toEqual([403, 403, 403]);
    expect(await status(offline)).toBe(200);
  });

  test("a revoked grant stops every ticket of the course for the user, offline ones too", async () => {
    const other = (await control("users", { name: "Other" })).userId as number;
    const { grantId } = (await control("course-grant", { userId: other, productId: 137 })) as {
      grantId: number;
    };
    const opened = await post(
      OPEN,
      { u: other, s: 1, i: { accessGrantId: grantId, assetId: 8001 } },
      other,
    );
    const otherToken = field<{ sessionToken: string }>(
      opened,
      "selfStoreCoursePlaybackSessionOpen",
    ).sessionToken;
    const otherOnline = field<{ manifestUrl: string }>(
      await post(TICKET, { u: other, s: 1, t: otherToken }, other),
      "selfStoreCoursePlaybackTicket",
    ).manifestUrl;

    const token = await session();
    const online = await ticket(token);
    const offline = await ticket(token, OFFLINE, "selfStoreCoursePlaybackOfflineTicket");
    const offlinePlaylist = new URL("r1100/index.m3u8", offline).href;
    const urls = [
      online,
      new URL("key", online).href,
      new URL("r2000/index.m3u8", online).href,
      offline,
      offlinePlaylist,
      new URL("seg_0.ts", offlinePlaylist).href,
    ];
    const status = async (url: string) => (await fetch(url)).status;
    expect(await Promise.all(urls.map(status))).toEqual([200, 200, 200, 200, 200, 200]);
    // The revoke names a user and a course, not a ticket, so it has to reach both kinds made under
    // that grant.
    await control("course-revoke", { userId: 2, productId: 137 });
    expect(await Promise.all(urls.map(status))).toEqual([403, 403, 403, 403, 403, 403]);
    // Another owner of the same course plays on.
    expect(await status(new URL("key", otherOnline).href)).toBe(200);
  });
});
