/*
 * Pins down how an address becomes something an image may load, and how it is shortened for a log.
 * `normalizeUrl` only joins and trims; `imageSource` builds on it and then turns down stock
 * avatars and addresses that are no picture. The tables pair an input with its exact result, null
 * meaning that nothing is loaded.
 */
import { describe, expect, test } from "vitest";
import { imageSource, loggableAddress, normalizeUrl } from "./suite-image-address";

/**
 * Passed to each table's calls, so the results do not depend on the configured media base.
 */
const base = "https://media.example/kavro/";

describe("normalizeUrl", () => {
  // Just one leading slash is dropped before joining: "  //x.jpg " trims to "//x.jpg", loses one
  // slash and gives "kavro//x.jpg" with the second kept.
  test.each([
    [null, null],
    ["", null],
    ["   ", null],
    ["/users/1/a.jpg", "https://media.example/kavro/users/1/a.jpg"],
    ["users/1/a.jpg", "https://media.example/kavro/users/1/a.jpg"],
    ["  //x.jpg ", "https://media.example/kavro//x.jpg"],
    ["https://cdn.other.example/p.png?sig=1", "https://cdn.other.example/p.png?sig=1"],
    ["http://127.0.0.1:4000/media/p.png", "http://127.0.0.1:4000/media/p.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("%j gives %j", (address, url) => {
    expect(normalizeUrl(address, base)).toBe(url);
  });

  test("a base without its closing slash gets one", () => {
    expect(normalizeUrl("/a.png", "https://media.example/kavro")).toBe(
      "https://media.example/kavro/a.png",
    );
  });
});

describe("imageSource", () => {
  // The checks run on the joined address, so a stock avatar is caught whether it came as a path or
  // in full.
  test.each([
    ["/users/1/a.jpg", "https://media.example/kavro/users/1/a.jpg"],
    ["https://cdn.other.example/p.png", "https://cdn.other.example/p.png"],
    ["http://localhost:5173/p.png", "http://localhost:5173/p.png"],
    ["data:image/webp;base64,AAAA", "data:image/webp;base64,AAAA"],
    // Stock avatars are never loaded, wherever they live.
    ["/asset/avatar/3.png", null],
    ["https://media.example/kavro/asset/avatar/3.png", null],
    // Not picture addresses.
    ["http://tracker.example/p.png", null],
    ["data:text/html;base64,PHNjcmlwdD4=", null],
    // Any other text is a path on the media base, never a scheme of its own.
    ["javascript:alert(1)", "https://media.example/kavro/javascript:alert(1)"],
    ["", null],
  ])("%j loads %j", (address, url) => {
    expect(imageSource(address, base)).toBe(url);
  });

  test("a relative path on a plain-http base other than the loopback is refused", () => {
    // The scheme check sees the base's "http:" after joining, so a harmless-looking path is
    // refused along with its base.
    expect(imageSource("a.png", "http://media.example/kavro/")).toBeNull();
    expect(imageSource("a.png", "http://127.0.0.1:4000/kavro/")).toBe(
      "http://127.0.0.1:4000/kavro/a.png",
    );
  });
});

// Web addresses are cut at the first "?" or "#", data addresses before the first comma, which
// keeps the type and drops the content.
test.each([
  ["https://m.example/a.jpg?X-Amz-Signature=secret", "https://m.example/a.jpg"],
  ["https://m.example/a.jpg#frag", "https://m.example/a.jpg"],
  ["https://m.example/a.jpg", "https://m.example/a.jpg"],
  ["data:image/png;base64,AAAA", "data:image/png;base64"],
])("the log shows %j as %j", (url, shown) => {
  expect(loggableAddress(url)).toBe(shown);
});
