/*
 * Checks `resolveMediaUrl` under three rule sets side by side: a table row holds one path and the
 * address expected from the shop, social and kit rules, so a change to a shared step shows in
 * which column it matters. The last test covers joining a path to a base that already ends in a
 * slash.
 */
import { expect, test } from "vitest";
import { type MediaUrlRules, resolveMediaUrl } from "./media-url";

const base = "https://cdn.example/kavro";
const shop: MediaUrlRules = { base, placeholders: true };
const social: MediaUrlRules = { base, fileScheme: true, leadingSlashes: "one" };
const kit: MediaUrlRules = { base, dataUrls: true, leadingSlashes: "one" };

test.each([
  ["  ", null, null, null],
  [null, null, null, null],
  [
    " https://img.example/a.png ",
    "https://img.example/a.png",
    "https://img.example/a.png",
    "https://img.example/a.png",
  ],
  ["uploads/a.png", `${base}/uploads/a.png`, `${base}/uploads/a.png`, `${base}/uploads/a.png`],
  ["/uploads/a.png", `${base}/uploads/a.png`, `${base}/uploads/a.png`, `${base}/uploads/a.png`],
  ["//uploads/a.png", `${base}/uploads/a.png`, `${base}//uploads/a.png`, `${base}//uploads/a.png`],
  [
    "file:///uploads/a.png",
    `${base}/file:///uploads/a.png`,
    `${base}/uploads/a.png`,
    `${base}/file:///uploads/a.png`,
  ],
  ["uploads/default.png", null, `${base}/uploads/default.png`, `${base}/uploads/default.png`],
  [
    "shops/9/site/cover.png",
    null,
    `${base}/shops/9/site/cover.png`,
    `${base}/shops/9/site/cover.png`,
  ],
  [
    "data:image/png;base64,AA",
    `${base}/data:image/png;base64,AA`,
    `${base}/data:image/png;base64,AA`,
    "data:image/png;base64,AA",
  ],
])("%j: shop %j, social %j, kit image %j", (path, byShop, bySocial, byKit) => {
  expect(resolveMediaUrl(path, shop)).toBe(byShop);
  expect(resolveMediaUrl(path, social)).toBe(bySocial);
  expect(resolveMediaUrl(path, kit)).toBe(byKit);
});

test("a base that ends in a slash gets no second one", () => {
  expect(resolveMediaUrl("a.png", { base: `${base}/` })).toBe(`${base}/a.png`);
});
