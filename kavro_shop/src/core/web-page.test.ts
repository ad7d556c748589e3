import { expect, test } from "vitest";
import { webPageAddress } from "./web-page";

test.each([
  ["https://pay.boibazar.example/a", "https://pay.boibazar.example/a"],
  ["  http://127.0.0.1:4010/p  ", "http://127.0.0.1:4010/p"],
  // The parser would read each of these as the host "x" or "127.0.0.1", never written as one.
  ["https:///x", null],
  ["https:/x", null],
  ["https:x", null],
  ["https:\\\\x", null],
  ["http:///127.0.0.1:4010/p", null],
])("%j is the page %j", (address, page) => {
  expect(webPageAddress(address)).toBe(page);
});
