/*
 * Checks which host settings become an origin: https anywhere and plain http on the loopback, with
 * the path dropped, and null for the rest.
 */
import { expect, test } from "vitest";
import { videoSiteOrigin } from "./learn-hosts";

test.each([
  ["https://video.example/path", "https://video.example"],
  ["http://127.0.0.1:4000", "http://127.0.0.1:4000"],
  ["http://localhost:4000/x", "http://localhost:4000"],
  ["http://video.example", null],
  ["javascript:alert(1)", null],
  ["not a url", null],
  ["", null],
  [undefined, null],
])("the video host setting %j gives %j", (text, origin) => {
  expect(videoSiteOrigin(text)).toBe(origin);
});
