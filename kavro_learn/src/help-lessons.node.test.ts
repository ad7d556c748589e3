// The help client against the stand-in, over the browser's fetch.
import { installDevice, WebHttp } from "device";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { HelpLessons } from "./help-lessons";

let standin: Standin;
const source = () => ({ app: "zarlit", endpoint: standin.url, site: "https://shop.test" });

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => installDevice({ http: new WebHttp() }));

test("lessons, a search over card text and the playable cards, read back from the cache", async () => {
  const help = new HelpLessons(source(), "en");
  const lessons = await help.lessons();
  expect(lessons.map((l) => l.kind).filter((k) => k === "GUIDE")).toHaveLength(5);
  expect(lessons.find((l) => l.slug === "read-offline")?.version).toBe(2);
  // Equal because the cache stores the lessons as already read, with defaults filled in, and
  // reading them again changes nothing.
  expect(await help.savedLessons()).toEqual(lessons);
  expect((await help.search("mobile wallet")).map((l) => l.slug)).toEqual(["buy-book"]);
  const buy = lessons.find((l) => l.slug === "buy-book");
  if (!buy) throw new Error("no buy-book");
  // The one-option quiz is dropped; the markup card stays as text.
  const cards = await help.cards(buy);
  expect(cards.map((c) => c.kind)).toEqual(["TEXT", "TEXT"]);
  expect(await help.savedCards(buy)).toEqual(cards);
});

test("feedback reaches the stand-in's count", async () => {
  await new HelpLessons(source(), "bn").feedback("refund", false);
  const res = await fetch(`${new URL(standin.url).origin}/__test/help-feedback`, {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: JSON.stringify({ app: "zarlit", slug: "refund" }),
  });
  expect(await res.json()).toMatchObject({ notHelpful: 1 });
});
