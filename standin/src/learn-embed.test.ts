import { afterAll, beforeAll, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";

let standin: Standin;
let origin: string;
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  origin = new URL(standin.url).origin;
});
afterAll(() => standin.close());

test("the embed page: a link to the top, a popup button and a script moving the top page", async () => {
  const answer = await fetch(`${origin}/embed/lrnVid0001a?playsinline=1&rel=0`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
  // With this header set, a browser could refuse to show the page inside the app's frame.
  expect(answer.headers.get("x-frame-options")).toBeNull();
  const page = await answer.text();
  expect(page).toContain('data-video="lrnVid0001a"');
  expect(page).toContain('href="/watch?v=lrnVid0001a" target="_top"');
  expect(page).toContain('id="popup"');
  expect(page).toContain('top.location.href = "/watch?v=lrnVid0001a"');
});

// The first id decodes to <b>"x, which unescaped in data-video would give both strings refused
// below. The broken escape makes decodeURIComponent throw, so the page is built with an empty id
// and still answers 200.
test.each([
  ["an id with markup", "/embed/%3Cb%3E%22x", 200],
  ["a broken escape", "/embed/%E0%A4", 200],
  ["a deeper path", "/embed/a/b", 404],
  ["no id", "/embed/", 404],
])("%s: %s answers %i and no markup of its own", async (_name, path, status) => {
  const answer = await fetch(`${origin}${path}`);
  expect(answer.status).toBe(status);
  const page = await answer.text();
  expect(page).not.toContain("<b>");
  expect(page).not.toContain('"x"');
});
