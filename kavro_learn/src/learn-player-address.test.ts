/*
 * Pins down the player's address, its generated page and the rule for what the frame may open.
 * Both hosts are stubbed before each test, and since the code reads them at call time, a test can
 * stub them again for itself.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { learnEmbedAddress, learnPlayerAllows, learnPlayerHtml } from "./learn-player-address";

const site = "https://shop.test";

beforeEach(() => {
  vi.stubEnv("VITE_LEARN_EMBED_HOST", "https://www.embed.test");
  vi.stubEnv("VITE_LEARN_VIDEO_HOST", "https://www.video.test");
});
afterEach(() => vi.unstubAllEnvs());

test.each([
  ["about:blank", site, true],
  ["about:srcdoc", "", true],
  ["https://shop.test", site, true],
  ["https://shop.test/", site, true],
  ["https://shop.test//", site, true],
  ["https://shop.test/books", site, false],
  ["https://shop.test/?q=1", site, true],
  ["https://www.embed.test/embed/abc", site, true],
  ["https://embed.test/embed/abc", site, true],
  ["https://www.video.test/embed/abc", site, true],
  ["https://video.test/embed/abc?x=1", site, true],
  ["https://www.video.test/watch?v=abc", site, false],
  ["https://embed.test/", site, false],
  ["https://www.embed.test/embedded/abc", site, false],
  ["https://other.test/embed/abc", site, false],
  ["https://www.embed.test.evil.test/embed/abc", site, false],
  // Plain http, file pages and a blank site never pass.
  ["http://www.embed.test/embed/abc", site, false],
  ["http://shop.test/", "http://shop.test", false],
  ["file:///", "", false],
  ["file:///embed/abc", site, false],
  ["https://shop.test/", "", false],
  ["javascript:alert(1)", site, false],
  ["not an address", site, false],
])("the player may open %j (site %j): %j", (uri, root, allowed) => {
  // "about" addresses pass before the site is looked at, so an empty site does not matter there.
  // For the site root only the path counts: "/?q=1" has the path "/" and passes, while "/books"
  // does not.
  expect(learnPlayerAllows(uri, root)).toBe(allowed);
});

test.each([
  ["http://127.0.0.1:4000/embed/abc", true],
  ["http://127.0.0.1:4001/embed/abc", false],
  ["http://127.0.0.1:4000/watch?v=abc", false],
])("with the video site on the loopback, %j: %j", (uri, allowed) => {
  // The loopback lets plain http through, but hosts are compared with their port, so 4001 fails
  // against 4000.
  vi.stubEnv("VITE_LEARN_EMBED_HOST", "http://127.0.0.1:4000");
  vi.stubEnv("VITE_LEARN_VIDEO_HOST", "http://127.0.0.1:4000");
  expect(learnPlayerAllows(uri, site)).toBe(allowed);
});

test("the embed address: the id as one path segment and the player's query", () => {
  expect(learnEmbedAddress("a/b?c")).toBe(
    "https://www.embed.test/embed/a%2Fb%3Fc?playsinline=1&rel=0&modestbranding=1&iv_load_policy=3",
  );
});

test.each([['x"onload="alert(1)'], ["<script>alert(1)</script>"], ["a'b&c>"]])(
  "the player page keeps the id %j inside the frame's address",
  (id) => {
    const html = learnPlayerHtml(id);
    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    // Inert: a template's frames load nothing.
    const template = document.createElement("template");
    // Parsing inside a template drops the doctype, html, head and body tags, so the four elements
    // end up side by side.
    template.innerHTML = html;
    const page = template.content;
    expect([...page.children].map((e) => e.tagName)).toEqual(["META", "META", "STYLE", "IFRAME"]);
    const frame = page.querySelector("iframe") as HTMLIFrameElement;
    // getAttribute undoes the character escapes, so the address must come back exactly as it was
    // built.
    expect(frame.getAttribute("src")).toBe(learnEmbedAddress(id));
    // An id that broke out of the quotes would add a name here, such as onload.
    expect(frame.getAttributeNames().sort()).toEqual([
      "allow",
      "allowfullscreen",
      "referrerpolicy",
      "src",
    ]);
    expect(frame.getAttribute("allow")).toBe(
      "accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture; fullscreen",
    );
    expect(page.querySelector("script")).toBeNull();
    expect(page.querySelector('meta[name="referrer"]')?.getAttribute("content")).toBe(
      "strict-origin-when-cross-origin",
    );
  },
);
