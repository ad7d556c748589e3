// The learn feed against the stand-in, which also stands for the video site.
import { installDevice, WebHttp } from "device";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { LearnFeed } from "./learn-feed";

/**
 * One server for the whole file, started before the first test and closed after the last.
 */
let standin: Standin;

// The server has to start first, because its origin is what both video hosts are set to.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  const origin = new URL(standin.url).origin;
  vi.stubEnv("VITE_LEARN_VIDEO_HOST", origin);
  vi.stubEnv("VITE_LEARN_THUMB_HOST", origin);
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => {
  vi.unstubAllEnvs();
  return standin.close();
});
beforeEach(() => installDevice({ http: new WebHttp() }));

// The array comparison fixes order as well as content. The entry with an empty title shows that a
// video without one can stay in the feed.
test("the joined feed: rows in order, duplicates once, bad ids left out, every seeded video answered, cached", async () => {
  const feed = new LearnFeed({ app: "zarlit", endpoint: standin.url, site: "https://shop.test" });
  const videos = await feed.fresh();
  expect(videos.map((v) => [v.id, v.title])).toEqual([
    ["lrnVid0001a", "অ্যাপে এক মিনিট"],
    ["lrnVid0005e", "বই কেনা & পড়া"],
    ["lrnVid0006f", '"লাইব্রেরি" <নতুন>'],
    ["lrnVid0002b", "অর্ডার দেখুন"],
    ["lrnVid0003c", ""],
    ["lrnVid0004d", "ফেরত ও টাকা ফেরত"],
    ["lrnVid0008h", "লেখকের ঘর"],
    ["lrnVid0010j", "লেখা থেকে বই"],
  ]);
  expect(videos[1]?.published?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  // A video without a date holds null rather than an invalid Date.
  expect(videos[2]?.published).toBeNull();
  // Reads back what fresh() stored. Both sides are compared through toJson, so the dates must
  // survive the round trip too.
  const saved = await feed.saved();
  expect(saved.map((v) => v.toJson())).toEqual(videos.map((v) => v.toJson()));
  const thumb = await fetch(saved[1]?.thumbnail ?? "");
  expect(thumb.status).toBe(200);
});
