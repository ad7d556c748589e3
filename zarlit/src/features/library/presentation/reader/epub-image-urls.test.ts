/*
 * Replaces the browser's URL functions with counters, to check that an image gets one URL however
 * often it is asked for.
 */
import { afterEach, expect, test, vi } from "vitest";
import { EpubImageUrls } from "./epub-image-urls";

afterEach(() => {
  vi.restoreAllMocks();
});

test("one blob: URL per image, all revoked when the book closes", () => {
  let n = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++n}`);
  const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  const urls = new EpubImageUrls();
  const a = new Blob([new Uint8Array([1])], { type: "image/png" });
  const b = new Blob([new Uint8Array([2])], { type: "image/png" });
  expect(urls.urlFor(a)).toBe("blob:test/1");
  expect(urls.urlFor(a)).toBe("blob:test/1");
  expect(urls.urlFor(b)).toBe("blob:test/2");
  urls.dispose();
  expect(revoke.mock.calls.map((c) => c[0])).toEqual(["blob:test/1", "blob:test/2"]);
  // Closing also empties the cache: the same image gets a new URL, not the revoked first one.
  expect(urls.urlFor(a)).toBe("blob:test/3");
});
