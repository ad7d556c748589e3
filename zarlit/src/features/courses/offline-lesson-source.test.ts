/*
 * Checks both ways `OfflineLessonSource` delivers a segment: in chunks through the fake device's
 * files, and as a fetched response when the files offer a stream address. It also checks which
 * addresses `isMediaAddress` lets media come from.
 */
import { type FakeDevice, fakeDevice } from "device/testing";
import { beforeEach, expect, test } from "vitest";
import { fetchMediaGet, isMediaAddress, LessonHttpError } from "./lesson-media-http";
import { OfflineLessonSource } from "./offline-lesson-source";

let fake: FakeDevice;
beforeEach(() => {
  fake = fakeDevice();
});

/**
 * Drains a stream into one flat list. An error raised while the stream is pulled rejects here,
 * which the missing-file check relies on.
 */
async function read(stream: ReadableStream<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(...value);
  }
}

test("a saved lesson: its playlist's media lines, no key, and segments read from their files", async () => {
  // The blank line and the padded ` seg_0.ts ` are deliberate: `segments` must skip the one and
  // trim the other, while `playlist` comes back unchanged.
  const playlist = "#EXTM3U\n#EXTINF:2,\n seg_0.ts \n\n#EXTINF:2,\nseg_1.ts\n";
  await fake.files.writeText("support", "lessons/1/9/a/index.m3u8", playlist);
  // Longer than two chunks of 65,536 bytes, so it arrives as 65,536, 65,536 and 18,928, and the
  // short last one closes the stream. The pattern repeats every 251 bytes, which does not divide
  // the chunk size, so a repeated or swapped chunk would show.
  const big = new Uint8Array(150_000).map((_, i) => i % 251);
  await fake.files.writeBytes("support", "lessons/1/9/a/seg_0.ts", big);
  const source = new OfflineLessonSource("lessons/1/9/a");
  expect(await source.load()).toEqual({ key: null, playlist, segments: ["seg_0.ts", "seg_1.ts"] });
  expect(await read(await source.segment(0))).toEqual([...big]);
  // No range check: a missing file fails only when it is read.
  const missing = await source.segment(5);
  await expect(read(missing)).rejects.toThrow();
});

test("where the files give a stream address (Android), a segment streams from there", async () => {
  const asked: string[] = [];
  Object.assign(fake.files, {
    streamUrl: async (_folder: string, path: string) =>
      `https://localhost/_capacitor_file_/${path}`,
  });
  const source = new OfflineLessonSource("lessons/1/9/a", async (url) => {
    asked.push(url);
    return url.endsWith("seg_0.ts")
      ? new Response(new Uint8Array([0x47, 1, 2]))
      : new Response(null, { status: 404 });
  });
  expect(await read(await source.segment(0))).toEqual([0x47, 1, 2]);
  // On this path the missing file rejects `segment` itself, as the response is checked before its
  // body is handed out.
  await expect(source.segment(1)).rejects.toThrow("missing");
  expect(asked).toEqual([
    "https://localhost/_capacitor_file_/lessons/1/9/a/seg_0.ts",
    "https://localhost/_capacitor_file_/lessons/1/9/a/seg_1.ts",
  ]);
});

test.each([
  ["https://cdn.example/a.m3u8", true],
  ["http://127.0.0.1:4000/a.m3u8", true],
  ["http://localhost/a", true],
  ["http://cdn.example/a.m3u8", false],
  ["file:///a.m3u8", false],
  ["not an address", false],
])("media from %s: %s", async (address, allowed) => {
  expect(isMediaAddress(address)).toBe(allowed);
  if (!allowed) {
    // A refused address must reject with a `LessonHttpError` built from the label the caller
    // passed.
    const refusing = fetchMediaGet(() => Promise.reject(new Error("never asked")));
    await expect(refusing(address, "segment 3")).rejects.toEqual(new LessonHttpError("segment 3"));
  }
});
