/*
 * Checks that relative media paths are joined to the CDN base, while full addresses pass unchanged
 * and placeholder pictures give an empty string.
 */
import { expect, test } from "vitest";
import { mediaCdnBase, mediaUrl } from "./media-url";

test("the CDN base is an https address ending in a slash", () => {
  expect(mediaCdnBase).toMatch(/^https:\/\/.+\/$/);
});

// Leading slashes go because the base already ends in one; "//uploads" must not become a host.
test.each([
  ["//uploads/p/1.jpg", `${mediaCdnBase}uploads/p/1.jpg`],
  ["  uploads/p/1.jpg ", `${mediaCdnBase}uploads/p/1.jpg`],
  ["https://img.example/a.png", "https://img.example/a.png"],
  ["http://127.0.0.1:4000/media/a.png", "http://127.0.0.1:4000/media/a.png"],
  ["site/cover.png", ""],
  ["/shops/9/site/cover.png", ""],
  ["uploads/default.png", ""],
  ["https://img.example/default.png", ""],
  ["default.png", ""],
  ["my-default.png", `${mediaCdnBase}my-default.png`],
  ["   ", ""],
])("mediaUrl(%j)", (path, url) => {
  expect(mediaUrl(path)).toBe(url);
});
