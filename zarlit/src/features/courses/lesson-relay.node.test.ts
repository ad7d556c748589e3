// The lesson relay over a real loopback socket (the Node adapter) and the stand-in's media:
// the playlist functions' edge cases, the relay's path table and failures, and the online
// source's renewals of expiring addresses.
import { createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { type Standin, startStandin } from "standin";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LessonHttpError, type MediaGet } from "./lesson-media-http";
import { pickRendition, readMediaPlaylist } from "./lesson-playlists";
import { LessonRelay, rewritePlaylist } from "./lesson-relay";
import type { LessonSource } from "./lesson-source";
import { OnlineLessonSource, refreshMs } from "./online-lesson-source";
import { serveRelayOverHttp } from "./testing/relay-http-server";

const lessonsDir = new URL("../../../../standin/lessons/", import.meta.url);
/**
 * The unencrypted originals, against which the decrypted relay output is compared byte for byte.
 */
const clearSegment = (n: number) => readFileSync(new URL(`seg_${n}.m2ts`, lessonsDir));

/** A network in a map: address to status and body; anything else is 404. */
function scripted(files: Record<string, string | [number, string]>): MediaGet {
  return async (address) => {
    const file = files[address];
    // A bare string is short for status 200 with that text; a pair gives the status explicitly, as
    // [500, ""] does for a failing playlist.
    const [status, text] =
      file === undefined ? [404, ""] : typeof file === "string" ? [200, file] : file;
    return { status, body: new Response(text).body };
  };
}

const masterOf = (...lines: string[]) => `#EXTM3U\n${lines.join("\n")}\n`;
/**
 * Returns the tag line and its address as a pair, so a list of streams needs flat() before it
 * becomes playlist lines. A string in place of the number is used as the whole tag line, for tags
 * with odd or missing attributes.
 */
const stream = (bandwidth: number | string, address: string) => [
  typeof bandwidth === "number" ? `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth}` : bandwidth,
  address,
];

describe("pickRendition", () => {
  const m = "https://cdn.test/c/master.m3u8";
  // Rows with undefined rely on pickRendition's own default limit: the first row shows that
  // 2,000,000 fits under it and 4,000,000 does not. In the row with a limit of 10, the stream
  // without a bandwidth counts as 0 and so fits, while 3,000,000 does not. In the
  // AVERAGE-BANDWIDTH row, the first stream counts as 1,000,000, so the 2,000,000 one is the
  // better fit.
  test.each([
    [
      "the best fit under the default",
      [stream(800000, "a"), stream(2000000, "b"), stream(4000000, "c")].flat(),
      undefined,
      "b",
    ],
    [
      "the best fit under 1,200,000",
      [stream(4000000, "c"), stream(800000, "a"), stream(2000000, "b")].flat(),
      1200000,
      "a",
    ],
    ["none fits: the lowest", [stream(5000000, "e"), stream(3000000, "d")].flat(), undefined, "d"],
    [
      "none fits at 1,200,000 either",
      [stream(5000000, "e"), stream(3000000, "d")].flat(),
      1200000,
      "d",
    ],
    [
      "equal best fits: the later",
      [stream(1000, "x"), stream(2000, "y1"), stream(2000, "y2")].flat(),
      undefined,
      "y2",
    ],
    [
      "equal lowest, none fits: the earlier",
      [stream(9e6, "z1"), stream(9e6, "z2")].flat(),
      undefined,
      "z1",
    ],
    [
      "no BANDWIDTH= is 0",
      [stream(3e6, "big"), stream("#EXT-X-STREAM-INF:RESOLUTION=1x1", "zero")].flat(),
      10,
      "zero",
    ],
    [
      "AVERAGE-BANDWIDTH= first is read as the bandwidth",
      [
        stream("#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1000000,BANDWIDTH=3000000", "avg"),
        stream(2000000, "two"),
      ].flat(),
      undefined,
      "two",
    ],
    [
      "a tag followed by a blank or a # line is no stream",
      [
        "#EXT-X-STREAM-INF:BANDWIDTH=100",
        "",
        "#EXT-X-STREAM-INF:BANDWIDTH=200",
        "#X",
        ...stream(900, "ok"),
      ],
      undefined,
      "ok",
    ],
  ])("%s", async (_name, lines, maxBandwidth, expected) => {
    const get = scripted({ [m]: masterOf(...lines) });
    // With no limit given, the option is left out altogether, so the default applies.
    const picked = await pickRendition(get, m, maxBandwidth === undefined ? {} : { maxBandwidth });
    expect(picked).toBe(`https://cdn.test/c/${expected}`);
  });

  test("a media playlist is its own answer; a tag on the last line is no stream; failures by name", async () => {
    const media = "https://cdn.test/m.m3u8";
    // No stream tag means the address already names a media playlist, so the same address comes
    // back.
    expect(await pickRendition(scripted({ [media]: "#EXTM3U\nseg.ts\n" }), media)).toBe(media);
    const lastLine = scripted({ [media]: "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1" });
    // The tag marks this as a master playlist, but no address follows it, so there is nothing to
    // pick and the call rejects rather than treating the text as a media playlist.
    await expect(pickRendition(lastLine, media)).rejects.toEqual(new LessonHttpError("renditions"));
    await expect(pickRendition(scripted({ [media]: [500, ""] }), media)).rejects.toEqual(
      new LessonHttpError("playlist"),
    );
  });
});

describe("readMediaPlaylist and the rewrite", () => {
  const master = "https://cdn.test/course/master.m3u8";
  const media = "https://cdn.test/course/hi/index.m3u8";
  // One playlist that mixes the awkward cases: CRLF line ends, two keys with a NONE line between
  // them, a padded root-relative address, a blank line, and an absolute address on another host.
  const text = [
    "#EXTM3U",
    '#EXT-X-KEY:METHOD=AES-128,URI="k1",IV=0x01',
    "#EXTINF:2,",
    "a.ts",
    "#EXT-X-KEY:METHOD=NONE",
    '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k2",IV=0x02',
    "#EXTINF:2,",
    "  /root/b.ts  ",
    "",
    "https://other.test/c.ts",
  ].join("\r\n");

  test("addresses resolve against the media playlist; the last key line's key counts", async () => {
    const get = scripted({ [master]: masterOf(...stream(1000, "hi/index.m3u8")), [media]: text });
    const read = await readMediaPlaylist(get, await pickRendition(get, master));
    // The base is the media playlist's folder, /course/hi/, so ../keys/k2 climbs to
    // /course/keys/k2. Resolving against the master in /course/ would give /keys/k2 instead.
    expect(read.keyUrl).toBe("https://cdn.test/course/keys/k2");
    expect(read.segments).toEqual([
      "https://cdn.test/course/hi/a.ts",
      "https://cdn.test/root/b.ts",
      "https://other.test/c.ts",
    ]);
    // The text comes back untouched, with its CRLF ends and padding; tidying the lines is left to
    // the rewrite.
    expect(read.text).toBe(text);
  });

  test("the relay serves the key the last key line names, once, from the media playlist's place", async () => {
    const files: Record<string, string> = {
      [master]: masterOf(...stream(1000, "hi/index.m3u8")),
      [media]: text,
      "https://cdn.test/course/hi/k1": "first",
      "https://cdn.test/course/keys/k2": "second",
    };
    // Records each address in order, so the test can see which requests the source made and how
    // often.
    const asked: string[] = [];
    const base = scripted(files);
    const relay = await LessonRelay.start(
      new OnlineLessonSource(
        async () => master,
        (address, fail) => {
          asked.push(address);
          return base(address, fail);
        },
      ),
    );
    try {
      const key = await LessonRelay.answer(`http://127.0.0.1:0/${relay.token}/key`);
      // The status check narrows the answer to the variant that has a body; any other status
      // yields false and fails the comparison.
      expect(key.status === 200 && new TextDecoder().decode(key.body as Uint8Array)).toBe("second");
      // The key was fetched while the relay started, and the /key answer came from memory, so it
      // adds no fourth request. The first key, k1, is never asked for.
      expect(asked).toEqual([master, media, "https://cdn.test/course/keys/k2"]);
    } finally {
      await relay.close();
    }
  });

  test("every key line with a URI points at the relay; media lines become numbered paths", () => {
    // Only media lines advance the number: the blank line before the third address is kept, and
    // that address still becomes 2. The NONE line has no URI to replace and passes through. Each
    // output line ends in a newline, hence the empty last item here.
    expect(rewritePlaylist(text, "tok")).toBe(
      [
        "#EXTM3U",
        '#EXT-X-KEY:METHOD=AES-128,URI="/tok/key",IV=0x01',
        "#EXTINF:2,",
        "/tok/s/0.ts",
        "#EXT-X-KEY:METHOD=NONE",
        '#EXT-X-KEY:METHOD=AES-128,URI="/tok/key",IV=0x02',
        "#EXTINF:2,",
        "/tok/s/1.ts",
        "",
        "/tok/s/2.ts",
        "",
      ].join("\n"),
    );
  });
});

/** A source in memory: segment 1 breaks after its first chunk. */
function memorySource(key: Uint8Array | null): LessonSource & { disposed: number } {
  // Builds a new stream per call, since a stream can be read only once.
  const chunks = (n: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([n, n, n]));
        if (n === 1) controller.error(new Error("disk"));
        else controller.close();
      },
    });
  // Named so that dispose can count on the very object the caller holds; a test reads the count
  // after the relay has closed the source.
  const source = {
    disposed: 0,
    load: async () => ({ key, playlist: "#EXTM3U\nx\ny\nz\n", segments: ["x", "y", "z"] }),
    segment: async (i: number) => {
      if (i > 2) throw new LessonHttpError(`segment ${i}`);
      return chunks(i);
    },
    dispose() {
      source.disposed += 1;
    },
  };
  return source;
}

describe("the relay over a loopback socket", () => {
  beforeEach(() => {
    // The route logs each segment failure as a warning, and these tests cause such failures on
    // purpose.
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  test("the path table", async () => {
    const relay = await LessonRelay.start(memorySource(new Uint8Array([9, 9])));
    // 128 bits need at most 25 digits in base 36. Leading zeros are not written, so a token may be
    // shorter, but fewer than 20 digits would come up about once in a billion.
    expect(relay.token).toMatch(/^[0-9a-z]{20,25}$/);
    expect(relay.url).toBe(`http://127.0.0.1:0/${relay.token}/index.m3u8`);
    // The relay's own address uses port 0, where nothing can listen; requests over the socket must
    // use the server's origin.
    const server = await serveRelayOverHttp(relay);
    const t = relay.token;
    // The body is turned into hex so that text and binary answers compare the same way.
    const ask = async (path: string) => {
      const res = await fetch(`${server.origin}${path}`);
      return [
        res.status,
        res.headers.get("content-type"),
        Buffer.from(await res.arrayBuffer()).toString("hex"),
      ];
    };
    try {
      // The query is ignored. The source text ends in a newline, so its last, empty line is
      // written out too, which gives the two newlines at the end.
      expect(await ask(`/${t}/index.m3u8?x=1`)).toEqual([
        200,
        "application/vnd.apple.mpegurl",
        Buffer.from(`#EXTM3U\n/${t}/s/0.ts\n/${t}/s/1.ts\n/${t}/s/2.ts\n\n`).toString("hex"),
      ]);
      expect(await ask(`/${t}/key`)).toEqual([200, "application/octet-stream", "0909"]);
      expect(await ask(`/${t}/s/2`)).toEqual([200, "video/mp2t", "020202"]);
      // Every ".ts" is removed before the digits are checked, so 2, 2.ts and 2.ts.ts all name
      // segment 2.
      expect(await ask(`/${t}/s/0.ts.ts`)).toEqual([200, "video/mp2t", "000000"]);
      // 7x and -1 are not plain digits, s/1/2 has a part too many, and the bare token has one too
      // few.
      for (const path of [
        `/${t}/s/x.ts`,
        `/${t}/s/7x.ts`,
        `/${t}/s/-1.ts`,
        `/${t}/s/1/2`,
        `/${t}/other`,
        `/${t}`,
        `/nope/index.m3u8`,
        "/",
      ]) {
        expect((await ask(path))[0], path).toBe(404);
      }
      // 3 is a well-formed number, so the route does not check it against the playlist but asks
      // the source, whose error becomes 502 rather than 404.
      expect((await ask(`/${t}/s/3.ts`))[0]).toBe(502);
      // Headers gone out: the body is cut where it stopped.
      await expect(
        fetch(`${server.origin}/${t}/s/1.ts`).then((r) => r.arrayBuffer()),
      ).rejects.toThrow();
    } finally {
      await server.close();
      await relay.close();
    }
    expect(LessonRelay.registered).toBe(0);
    // Closing removed the token from the registry, so the address that worked before is now
    // unknown.
    expect(await LessonRelay.answer(relay.url)).toEqual({ status: 404 });
  });

  test("without a key, /key is 404; a failing load closes the source and registers nothing", async () => {
    const relay = await LessonRelay.start(memorySource(null));
    // A null key makes the route skip its key branch and fall through to the final 404.
    expect(await LessonRelay.answer(`http://127.0.0.1:0/${relay.token}/key`)).toEqual({
      status: 404,
    });
    await relay.close();
    const failing = memorySource(null);
    failing.load = () => Promise.reject(new LessonHttpError("playlist"));
    await expect(LessonRelay.start(failing)).rejects.toThrow("playlist");
    // The failed start disposes of the source itself, because the caller gets no relay to close.
    // Registration comes after the load, so nothing needs removing.
    expect(failing.disposed).toBe(1);
    expect(LessonRelay.registered).toBe(0);
  });
});

describe("the online source against the stand-in's media", () => {
  let standin: Standin;
  let origin: string;
  let token: string;
  let clock: FakeClock;

  async function post(query: string, variables: Record<string, unknown>) {
    const res = await fetch(standin.url, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        "x-api-key": "app",
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data: Record<string, Record<string, string>> };
  }
  const control = async (name: string, body: unknown) =>
    (await (
      await fetch(`${origin}/__test/${name}`, { method: "POST", body: JSON.stringify(body) })
    ).json()) as Record<string, number>;

  // Opens one playback session and returns a function that asks for a new ticket on each call. A
  // missing address is thrown as an error, so the source sees a failed renewal instead of an empty
  // address.
  async function manifestFor(): Promise<() => Promise<string>> {
    const opened = await post(
      "mutation($i: StoreCoursePlaybackSessionOpenInput!) { selfStoreCoursePlaybackSessionOpen(userId: 2, siteId: 1, input: $i) { sessionToken } }",
      { i: { accessGrantId: 7201, assetId: 8001, platform: "android" } },
    );
    const session = opened.data.selfStoreCoursePlaybackSessionOpen?.sessionToken;
    return async () => {
      const answer = await post(
        "mutation($t: String!) { selfStoreCoursePlaybackTicket(userId: 2, siteId: 1, sessionToken: $t) { manifestUrl } }",
        { t: session },
      );
      const url = answer.data?.selfStoreCoursePlaybackTicket?.manifestUrl;
      if (!url) throw new Error("no ticket");
      return url;
    };
  }

  beforeAll(async () => {
    standin = await startStandin({ test: true, quiet: true });
    // The control routes sit at the root, beside the API path, so the trailing /x is cut off.
    origin = standin.url.replace(/\/x$/, "");
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await control("reset", {});
    token = standin.tokens.issue(2).token;
    clock = new FakeClock(Date.now());
    // The fake clock must be set before a source starts, or its refresh timer would run on real
    // time.
    setClock(clock);
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    resetClock();
    vi.restoreAllMocks();
  });

  const tickets = async () => (await control("course-counters", { userId: 2 })).tickets;

  test("the encrypted lesson plays through the relay: playlist, key and segments decrypt", async () => {
    const relay = await LessonRelay.start(new OnlineLessonSource(await manifestFor()));
    const server = await serveRelayOverHttp(relay);
    try {
      const playlist = await (await fetch(server.url)).text();
      expect(playlist).not.toMatch(/cdn|hls|127\.0\.0\.1/);
      const iv = /IV=0x([0-9a-f]{32})/.exec(playlist)?.[1] ?? "";
      expect(playlist).toContain(`URI="/${relay.token}/key"`);
      const key = Buffer.from(
        await (await fetch(`${server.origin}/${relay.token}/key`)).arrayBuffer(),
      );
      for (const n of [0, 1, 2]) {
        const res = await fetch(`${server.origin}/${relay.token}/s/${n}.ts`);
        // The playlist gives an explicit IV, so all three segments use the same one, and each
        // segment is decrypted on its own with a fresh decipher.
        const decipher = createDecipheriv("aes-128-cbc", key, Buffer.from(iv, "hex"));
        const clear = Buffer.concat([
          decipher.update(Buffer.from(await res.arrayBuffer())),
          decipher.final(),
        ]);
        expect(clear.equals(clearSegment(n))).toBe(true);
      }
      // Loading took the only ticket; serving the key and the segments needed no more.
      expect(await tickets()).toBe(1);
    } finally {
      await server.close();
      await relay.close();
    }
    // A pending timer here would mean that closing the relay had not stopped the source's refresh.
    expect(clock.pending).toBe(0);
  });

  test("a 403 costs exactly one ticket and one new request; a second 403 is 502", async () => {
    const relay = await LessonRelay.start(new OnlineLessonSource(await manifestFor()));
    const server = await serveRelayOverHttp(relay);
    try {
      // Ticket 1 was spent at the start. The single 403 takes ticket 2, and the repeated request
      // succeeds, so the player sees only a 200.
      await control("course-segment-fault", { userId: 2, kind: "forbid-once", segment: 1 });
      expect((await fetch(`${server.origin}/${relay.token}/s/1.ts`)).status).toBe(200);
      expect(await tickets()).toBe(2);
      // Two faults are queued, so the request made with the new address is refused as well. The
      // source gives up after one renewal, which leaves the count at 3.
      await control("course-segment-fault", { userId: 2, kind: "forbid-once", segment: 2 });
      await control("course-segment-fault", { userId: 2, kind: "forbid-once", segment: 2 });
      expect((await fetch(`${server.origin}/${relay.token}/s/2.ts`)).status).toBe(502);
      expect(await tickets()).toBe(3);
      // A missing segment is not a matter of expired addresses, so it fails at once and spends no
      // ticket.
      await control("course-segment-fault", { userId: 2, kind: "missing", segment: 0 });
      expect((await fetch(`${server.origin}/${relay.token}/s/0.ts`)).status).toBe(502);
      expect(await tickets()).toBe(3);
    } finally {
      await server.close();
      await relay.close();
    }
  });

  test("the 55 s refresh renews the addresses; a failing one keeps the old ones and tries again", async () => {
    const manifest = await manifestFor();
    let failing = false;
    let asked = 0;
    const relay = await LessonRelay.start(
      new OnlineLessonSource(async () => {
        asked += 1;
        if (failing) throw new Error("no network");
        return manifest();
      }),
    );
    try {
      const segment0 = () => LessonRelay.answer(`http://127.0.0.1:0/${relay.token}/s/0.ts`);
      await clock.advanceAsync(refreshMs);
      // The fake clock only fires the timer; the renewal itself makes real requests, so the test
      // has to wait for them.
      await vi.waitFor(async () => expect(await tickets()).toBe(2));
      failing = true;
      await clock.advanceAsync(refreshMs);
      // The start, the first refresh and the failed refresh make three calls.
      await vi.waitFor(() => expect(asked).toBe(3));
      // The failed refresh kept the addresses of the second ticket, which still work.
      expect((await segment0()).status).toBe(200);
      expect(asked).toBe(3);
      // Expired addresses: the 403 renews at once, which fails as well.
      await control("course-expire-addresses", { userId: 2 });
      // The refused segment triggers the fourth call, which fails, so the answer is 502. The next
      // request is refused again, and its fifth call succeeds, so the same segment then gives 200.
      expect((await segment0()).status).toBe(502);
      failing = false;
      expect((await segment0()).status).toBe(200);
      expect(asked).toBe(5);
      // The failures did not end the timer: one more period brings the sixth call.
      await clock.advanceAsync(refreshMs);
      await vi.waitFor(() => expect(asked).toBe(6));
    } finally {
      await relay.close();
    }
    expect(clock.pending).toBe(0);
  });

  test("a failed start (a refused ticket, a missing key) leaves no timer and no relay", async () => {
    // Here the source fails before it has any address; the second case below gets through the
    // playlists and fails only at the key.
    await expect(
      LessonRelay.start(new OnlineLessonSource(() => Promise.reject(new Error("refused")))),
    ).rejects.toThrow("refused");
    const manifest = await manifestFor();
    const noKey: MediaGet = async (address, fail) => {
      if (address.endsWith("/key")) return { status: 403, body: null };
      const res = await fetch(address);
      if (fail === "") throw new Error("unreachable");
      return { status: res.status, body: res.body };
    };
    await expect(LessonRelay.start(new OnlineLessonSource(manifest, noKey))).rejects.toEqual(
      new LessonHttpError("key"),
    );
    // Both starts rejected, so no relay exists to close; the failed start itself must have ended
    // any timer.
    expect(clock.pending).toBe(0);
    expect(LessonRelay.registered).toBe(0);
  });
});
