/*
 * Checks how chat addresses are opened outside the app, using a fake device that records launches
 * instead of making them. The cases cover which address reaches the launcher, when none does, and
 * what is logged when opening fails.
 */
import { fakeDevice } from "device/testing";
import { expect, test, vi } from "vitest";
import { launchUrl, withoutQuery } from "./chat-launch-url";

test.each([
  ["https://cdn.example/a.pdf?sig=1", "https://cdn.example/a.pdf?sig=1"],
  ["chat/files/a.pdf", "https://media.kavro.example/kavro/chat/files/a.pdf"],
  // A script or local address never reaches the launcher: resolved, it is a media-store path.
  ["javascript:alert(1)", "https://media.kavro.example/kavro/javascript:alert(1)"],
  ["file:///sdcard/a.pdf", "https://media.kavro.example/kavro/sdcard/a.pdf"],
])("%s opens %s outside the app", async (given, opened) => {
  await launchUrl(given);
  // Compares the whole record, so a second launch would fail the case as well.
  expect(fakeDevice().launcher.launched).toEqual([{ url: opened, via: "external" }]);
});

test("an address with no host as written never reaches the launcher", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The standard URL parser would read "x" as the host here, yet nothing may be launched.
  await launchUrl("http:///x");
  expect(fakeDevice().launcher.launched).toEqual([]);
});

test("a failure is only logged, without the address's query", async () => {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  fakeDevice().launcher.failOn(
    "open",
    new Error("no app for https://cdn.example/a.pdf?sig=secret"),
    1,
  );
  // A failed launch must still resolve, so callers needn't catch anything.
  await expect(launchUrl("https://cdn.example/a.pdf?sig=secret")).resolves.toBeUndefined();
  // The query is cut in both places, the address and the error's own text.
  expect(debug).toHaveBeenCalledWith(
    "chat open file -> https://cdn.example/a.pdf: Error: no app for https://cdn.example/a.pdf",
  );
  expect(JSON.stringify(debug.mock.calls)).not.toContain("secret");
  debug.mockRestore();
});

test.each([
  ["https://a.example/x?y=1#z", "https://a.example/x"],
  ["https://a.example/x#z", "https://a.example/x"],
  ["https://a.example/x", "https://a.example/x"],
])("%s is logged as %s", (url, logged) => {
  expect(withoutQuery(url)).toBe(logged);
});
