/*
 * Checks the learn feed against a fake device: parsing of the server's rows and of the XML feeds,
 * the addresses built from ids, and the cache. The parser tests call the functions directly, while
 * the LearnFeed tests first prepare HTTP answers or stored preferences and then call fresh() or
 * saved(). The recurring rule is that one unusable item is dropped alone, whereas a failed main
 * request rejects the whole refresh.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { LearnFeed, learnFeedKey, parseLearnFeed, parseLearnRows } from "./learn-feed";
import { LearnRowSource, LearnVideo } from "./learn-video";

/**
 * Shared so that learnFeedKey(source) gives the tests the same cache key that LearnFeed uses.
 */
const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
// The timeout test replaces the shared clock; without the reset, later tests would run on one that
// moves only by hand.
afterEach(() => resetClock());

/**
 * Takes unknown so that tests can also pass lists with malformed elements.
 */
const rows = (list: unknown) => JSON.stringify({ data: { homeLearnVideos: list } });

test("rows: other kinds, missing, empty and unsafe ids are skipped, the rest keep their order", () => {
  // Of eight elements three survive. A missing title and a null title both become an empty string,
  // so an untitled row is kept.
  const parsed = parseLearnRows(
    rows([
      { kind: "video", youtubeId: "a1", title: "A" },
      { kind: "short", youtubeId: "b2" },
      { kind: "video" },
      { kind: "video", youtubeId: "" },
      { kind: "video", youtubeId: 'x"><script>' },
      "row",
      { kind: "channel", youtubeId: "UCx", title: null },
      { kind: "playlist", youtubeId: "PLy" },
    ]),
  );
  expect(parsed.map((r) => [r.kind, r.youtubeId, r.title])).toEqual([
    ["video", "a1", "A"],
    ["channel", "UCx", ""],
    ["playlist", "PLy", ""],
  ]);
  // A title of the wrong type is not skipped like a bad id: it fails the whole parse.
  expect(() => parseLearnRows(rows([{ kind: "video", youtubeId: "a", title: 3 }]))).toThrow();
  // A missing field, text that is not JSON and a value that is not a list all end in the same
  // error.
  for (const bad of ["{}", "nope", JSON.stringify({ data: { homeLearnVideos: {} } })]) {
    expect(() => parseLearnRows(bad)).toThrow("no homeLearnVideos");
  }
});

test("feed addresses and thumbnails carry the id as one encoded segment", () => {
  expect(new LearnRowSource("playlist", "PL_1", "").feed).toBe(
    "https://www.youtube.com/feeds/videos.xml?playlist_id=PL_1",
  );
  expect(new LearnRowSource("channel", "UC-1", "").feed).toMatch(/\?channel_id=UC-1$/);
  expect(new LearnVideo("ab_-1", "", null, "").thumbnail).toBe(
    "https://i.ytimg.com/vi/ab_-1/hqdefault.jpg",
  );
});

/**
 * Gives an entry without a feed root; the date test below parses such entries as they are.
 */
const entry = (inner: string) => `<entry>${inner}</entry>`;

// The last column lists the titles that come out, so an empty list means the entry was dropped.
// Ampersands are decoded before the other entities, which turns `&amp;quot;` first into `&quot;`
// and then into a quote. 1114112 is one past the last Unicode code point and 0xD800 is a lone
// surrogate, so both stay as written.
test.each([
  ["no id", entry("<title>T</title>"), []],
  ["an empty id", entry("<yt:videoId> </yt:videoId><title>T</title>"), []],
  ["an unsafe id", entry("<yt:videoId>a/b</yt:videoId><title>T</title>"), []],
  ["no title", entry("<yt:videoId>v1</yt:videoId>"), []],
  ["&amp; is &", entry("<yt:videoId>v1</yt:videoId><title> A &amp; B </title>"), ["A & B"]],
  [
    "&amp;quot; is a quote",
    entry("<yt:videoId>v1</yt:videoId><title>&amp;quot;x&amp;quot;</title>"),
    ['"x"'],
  ],
  [
    "numeric entities, decimal and hex",
    entry(
      "<yt:videoId>v1</yt:videoId><title>&#60;নতুন&#62; &#x3C;b&#X3e;&#39;&apos;&#x9AF;</title>",
    ),
    ["<নতুন> <b>''য"],
  ],
  [
    "a number that names no character stays",
    entry("<yt:videoId>v1</yt:videoId><title>&#0;&#xD800;&#1114112;&#x;&amp;#60;</title>"),
    ["&#0;&#xD800;&#1114112;&#x;<"],
  ],
  ["lines inside", entry("<yt:videoId>\nv1\n</yt:videoId><title type='t'>a\nb</title>"), ["a\nb"]],
])("feed entry with %s", (_name, feed, titles) => {
  expect(parseLearnFeed(`<feed>${feed}</feed>`).map((v) => v.title)).toEqual(titles);
});

test("feed dates and descriptions", () => {
  // The unreadable date "soon" costs the third entry only its date, not its place in the list.
  // Descriptions go through entity decoding as titles do.
  const [dated, undated, bad] = parseLearnFeed(
    entry(
      "<yt:videoId>v1</yt:videoId><title>A</title><published>2026-03-01T10:00:00+00:00</published><media:description>&lt;b&gt;</media:description>",
    ) +
      entry("<yt:videoId>v2</yt:videoId><title>B</title>") +
      entry("<yt:videoId>v3</yt:videoId><title>C</title><published>soon</published>"),
  );
  expect(dated?.published?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  expect(dated?.description).toBe("<b>");
  expect(undated?.published).toBeNull();
  expect(undated?.description).toBe("");
  expect(bad?.published).toBeNull();
});

test("fresh fails on a non-200 answer and leaves the cache", async () => {
  // A stored value is needed to show that the failed refresh neither removes nor replaces it.
  await fakeDevice().preferences.setString(learnFeedKey(source), "[]");
  fakeDevice().http.answer(source.endpoint, { status: 503, text: "" });
  await expect(new LearnFeed(source).fresh()).rejects.toThrow("rows 503");
  expect(await fakeDevice().preferences.getString(learnFeedKey(source))).toBe("[]");
});

test("fresh times out after 15 s on the clock", async () => {
  const clock = new FakeClock();
  setClock(clock);
  // The held request gets no answer, so only the timeout can end the call.
  fakeDevice().http.holdOn("request", 1);
  const pending = new LearnFeed(source).fresh();
  let settled = false;
  // The empty catch keeps the expected rejection from being reported as unhandled, and `settled`
  // records whether the call ended early.
  pending.catch(() => {}).finally(() => (settled = true));
  // Lets pending promise callbacks run before the clock moves.
  await Promise.resolve();
  // One millisecond short of the limit: 14,999 must leave the call pending, and the further 1
  // reaches 15,000.
  clock.advance(14_999);
  await Promise.resolve();
  expect(settled).toBe(false);
  clock.advance(1);
  await expect(pending).rejects.toThrow("timeout");
});

test("untitled videos: a title, an object without one, and a failing lookup", async () => {
  const http = fakeDevice().http;
  http.answer(source.endpoint, {
    text: rows([
      { kind: "video", youtubeId: "named" },
      { kind: "video", youtubeId: "blank" },
      { kind: "video", youtubeId: "broken" },
      { kind: "playlist", youtubeId: "PLgone" },
    ]),
  });
  // The rows carry no titles, so each video is looked up on its own; the patterns tell the lookups
  // apart by the id in the address.
  http.answer(/oembed.*named/, { text: JSON.stringify({ title: "Named" }) });
  http.answer(/oembed.*blank/, { text: "{}" });
  http.answer(/oembed.*broken/, { status: 500, text: "oops" });
  http.answer(/PLgone/, { status: 404, text: "" });
  const videos = await new LearnFeed(source).fresh();
  // "blank" stays because its lookup succeeded without a title, while "broken" goes because its
  // lookup failed. The playlist's 404 adds nothing, and the refresh still succeeds.
  expect(videos.map((v) => [v.id, v.title])).toEqual([
    ["named", "Named"],
    ["blank", ""],
  ]);
  const lookup = http.requests.find((r) => r.url.includes("named"));
  // The watch address is itself a query value, so its own `?` and `=` must be escaped or they
  // would be read as part of the outer query.
  expect(lookup?.url).toBe(
    "https://www.youtube.com/oembed?url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Dnamed&format=json",
  );
  expect(lookup?.method).toBe("GET");
  expect(lookup?.headers).toBeUndefined();
});

test("saved: a bad element is dropped alone; an unreadable value gives none", async () => {
  const key = learnFeedKey(source);
  const feed = new LearnFeed(source);
  // Nothing has been stored under the key yet, which reads as an empty list.
  expect(await feed.saved()).toEqual([]);
  // "a2" lacks a title and "bad id" contains a space, so both are dropped. "a3" has no description
  // and a null date, and is kept with an empty string and null.
  await fakeDevice().preferences.setString(
    key,
    JSON.stringify([
      { id: "a1", title: "A", published: "2026-01-02T03:04:05.000Z", description: "d" },
      { id: "a2" },
      { id: "a3", title: "C", published: null },
      { id: "bad id", title: "x" },
    ]),
  );
  const saved = await feed.saved();
  expect(saved.map((v) => [v.id, v.published?.toISOString() ?? null, v.description])).toEqual([
    ["a1", "2026-01-02T03:04:05.000Z", "d"],
    ["a3", null, ""],
  ]);
  // Pins the stored field names and their order.
  expect(Object.keys(saved[0]?.toJson() ?? {})).toEqual([
    "id",
    "title",
    "published",
    "description",
  ]);
  // Broken JSON gives an empty list instead of an error.
  await fakeDevice().preferences.setString(key, "{");
  expect(await feed.saved()).toEqual([]);
});
