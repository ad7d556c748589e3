// An encrypted lesson played in the page: hls.js through the in-page relay, which fetches from
// the stand-in. The video and the playlists see only relay addresses; no media request
// carries a bearer.
import Hls from "hls.js";
import { afterEach, expect, inject, test, vi } from "vitest";
import { LessonRelay, relayOrigin } from "./lesson-relay";
import { OnlineLessonSource } from "./online-lesson-source";
import { relayHlsConfig } from "./relay-hls-loader";

/**
 * The first test opens a playback session over GraphQL, gives the relay a source that asks for a
 * fresh manifest address on each call, and lets hls.js play while a spy on fetch records every
 * request not meant for the API. The second skips the player and drives the loader class directly
 * against a source whose segments fail. Each test leaves its teardown in cleanUp, which the
 * afterEach hook runs, so a failed assertion does not leave a relay registered or a player
 * running.
 */
const api = inject("standinUrl");
const bearer = inject("readerToken");

async function graphql(query: string, variables: Record<string, unknown>) {
  const res = await fetch(api, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${bearer}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data: Record<string, Record<string, string>> };
  return body.data;
}

/**
 * Set by a test as soon as it has something to close, and cleared after running so the next test
 * cannot repeat an old teardown.
 */
let cleanUp: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanUp?.();
  cleanUp = null;
  vi.restoreAllMocks();
});

test("the encrypted lesson plays to 4 s through the relay", async () => {
  const opened = await graphql(
    "mutation($i: StoreCoursePlaybackSessionOpenInput!) { selfStoreCoursePlaybackSessionOpen(userId: 2, siteId: 1, input: $i) { sessionToken } }",
    { i: { accessGrantId: 7201, assetId: 8001, platform: "android" } },
  );
  const session = opened.selfStoreCoursePlaybackSessionOpen?.sessionToken;
  // The session is opened once, but each call buys a new ticket, which is what lets the source
  // renew its addresses. A missing ticket becomes an empty address.
  const manifest = async () => {
    const data = await graphql(
      "mutation($t: String!) { selfStoreCoursePlaybackTicket(userId: 2, siteId: 1, sessionToken: $t) { manifestUrl } }",
      { t: session },
    );
    return data.selfStoreCoursePlaybackTicket?.manifestUrl ?? "";
  };

  const media: { url: string; headers: Headers }[] = [];
  // The real fetch is taken before the spy replaces it; calling the global from inside the spy
  // would recurse. The spy must also be in place before the relay starts, because the start
  // already fetches the playlists and the key.
  const fetchOf = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url !== api) media.push({ url, headers: new Headers(init?.headers) });
    return fetchOf(input, init);
  });

  const relay = await LessonRelay.start(new OnlineLessonSource(manifest));
  const hls = new Hls(relayHlsConfig());
  const video = document.createElement("video");
  // Browsers may refuse to start sound without a user gesture; a muted video is allowed to play.
  video.muted = true;
  document.body.append(video);
  // The player goes first, so it stops asking for segments before the relay's token is removed.
  cleanUp = async () => {
    hls.destroy();
    video.remove();
    await relay.close();
  };
  const failures: string[] = [];
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // hls.js recovers from non-fatal errors by itself, so only fatal ones count as failures.
    if (data.fatal) failures.push(`${data.type} ${data.details}`);
  });
  hls.loadSource(relay.url);
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    void video.play();
  });
  await vi.waitFor(
    () => {
      // Checked before the time, so when the wait runs out after a fatal error, the report names
      // that error and not just a stalled clock.
      expect(failures).toEqual([]);
      expect(video.currentTime).toBeGreaterThanOrEqual(4);
    },
    { timeout: 25_000, interval: 100 },
  );

  const ours = `${relayOrigin}/${relay.token}/`;
  // hls.js feeds the video through Media Source Extensions, so the element holds a blob address,
  // not even the relay's.
  expect(video.src).toMatch(/^blob:/);
  expect(video.currentSrc).toMatch(/^blob:/);
  expect(hls.url).toBe(relay.url);
  expect(hls.levels.flatMap((level) => level.url).every((url) => url.startsWith(ours))).toBe(true);
  const playlist = await LessonRelay.answer(relay.url);
  const text = playlist.status === 200 ? String(playlist.body) : "";
  expect(text.split("\n").filter((line) => line !== "" && !line.startsWith("#"))).toEqual([
    `/${relay.token}/s/0.ts`,
    `/${relay.token}/s/1.ts`,
    `/${relay.token}/s/2.ts`,
  ]);
  expect(text).not.toMatch(/https?:/);
  // The playlists, the key and the segments, all from the stand-in's media routes, bare.
  expect(media.length).toBeGreaterThanOrEqual(5);
  expect(media.every((m) => /\/(hls|cdn)\//.test(m.url))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the offending requests.
  expect(media.filter((m) => m.headers.has("authorization"))).toEqual([]);
});

test("the loader asks the relay at most twice for a failing address; others go to hls.js", async () => {
  let asked = 0;
  const relay = await LessonRelay.start({
    load: async () => ({ key: null, playlist: "#EXTM3U\na.ts\n", segments: ["a.ts"] }),
    segment: async () => {
      asked += 1;
      throw new Error("gone");
    },
  });
  cleanUp = () => relay.close();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The cast loosens the loader's types so that the test can pass only the context fields and
  // callbacks it needs.
  const Loader = relayHlsConfig().loader as unknown as new (
    config: unknown,
  ) => {
    load(context: unknown, config: unknown, callbacks: unknown): void;
  };
  const loader = new Loader(Hls.DefaultConfig);
  const outcome = await new Promise<string>((resolve) => {
    loader.load(
      {
        url: `${relayOrigin}/${relay.token}/s/0.ts`,
        responseType: "arraybuffer",
        type: "media-fragment",
      },
      { loadPolicy: {} },
      {
        onSuccess: () => resolve("success"),
        onError: (error: { code: number }) => resolve(`error ${error.code}`),
        onTimeout: () => resolve("timeout"),
      },
    );
  });
  // The throwing segment makes the relay's route answer 502, and the loader passes that status on
  // as the error code. The route calls the source once per request, so two calls mean two requests
  // to the relay.
  expect(outcome).toBe("error 502");
  expect(asked).toBe(2);
});
