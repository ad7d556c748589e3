/*
 * Tests the help client against a fake device whose HTTP replies, preferences and failures are
 * scripted. The first group checks what is sent, how bad answers are reported and when requests
 * time out; the second checks what is read from and written to the preferences. The storage keys
 * are spelled out by hand, so a changed key format fails here instead of silently orphaning stored
 * data. Tests that need time install a fake clock, which is reset around each test.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { HelpLessons } from "./help-lessons";
import { lessonFromJson } from "./help-models";

const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
const lessonsKey = "kavro_help_items_zarlit_bn";
const doneKey = "kavro_help_done_slugs_zarlit";
/**
 * Version 2.9 is read as 2, which is why the cards key below ends in 2.
 */
const lesson = lessonFromJson({ id: 7, slug: "buy", version: 2.9 });
const cardsKey = "kavro_help_cards_zarlit_bn_buy_2";

const answer = (data: unknown, status = 200) =>
  fakeDevice().http.answer(source.endpoint, { status, text: JSON.stringify(data) });

/**
 * Looked up on each call, so a test gets the preferences of the fake device in use at that moment.
 */
const prefs = () => fakeDevice().preferences;

afterEach(() => resetClock());

describe("server answers", () => {
  test("lessons go out anonymously with the exact document and fill the cache", async () => {
    answer({
      data: {
        homeHelpLessons: [
          { id: 1, slug: "a", version: 2.9 },
          { id: 2, kind: "FAQ" },
        ],
      },
    });
    const got = await new HelpLessons(source, "bn").lessons();
    // The second item shows the defaults: no slug becomes an empty string and no version becomes
    // 0.
    expect(got.map((l) => [l.slug, l.kind, l.version])).toEqual([
      ["a", "GUIDE", 2],
      ["", "FAQ", 0],
    ]);
    const sent = fakeDevice().http.requests[0];
    expect(sent?.method).toBe("POST");
    // toEqual on the whole header object also fails on an extra header, which is what proves the
    // request anonymous.
    expect(sent?.headers).toEqual({ "Content-Type": "application/json", "X-API-KEY": "app" });
    expect(JSON.parse(sent?.body ?? "")).toEqual({
      query:
        "query($app: String!, $lang: String!) { homeHelpLessons(app: $app, lang: $lang) { id slug kind topic version title summary cardCount videoCount quizCount } }",
      variables: { app: "zarlit", lang: "bn" },
    });
    // The cache holds the lesson as read, not the raw reply: 2.9 is stored as 2 and absent fields
    // are filled in.
    expect(JSON.parse((await prefs().getString(lessonsKey)) ?? "")[0]).toEqual({
      id: 1,
      slug: "a",
      kind: "GUIDE",
      topic: "",
      version: 2,
      title: "",
      summary: "",
      cardCount: 0,
      videoCount: 0,
      quizCount: 0,
    });
  });

  test.each([
    ["a 404", () => answer({}, 404), "help 404"],
    ["data null", () => answer({ data: null }), "help: no data"],
    [
      "a body that is not JSON",
      () => fakeDevice().http.answer(source.endpoint, { text: "<html>" }),
      "help: no data",
    ],
    ["no list", () => answer({ data: { homeHelpLessons: null } }), "help: no lessons"],
    [
      "a malformed item",
      () => answer({ data: { homeHelpLessons: [{ id: 1 }, { id: "2" }] } }),
      "id",
    ],
  ])("%s fails with its message and leaves the cache", async (_name, script, message) => {
    // Seeded with a known value, so that a write made before the failure would show up in the last
    // check.
    await prefs().setString(lessonsKey, "[]");
    script();
    await expect(new HelpLessons(source, "bn").lessons()).rejects.toThrow(message);
    expect(await prefs().getString(lessonsKey)).toBe("[]");
  });

  test("cards keep the playable ones and cache them under slug and whole version", async () => {
    answer({
      data: {
        homeHelpCards: [
          { id: 1, body: "x" },
          { id: 2, kind: "QUIZ", options: ["a", "b"], answer: 2 },
          { id: 3, kind: "VIDEO", youtubeId: "abc" },
          { id: 4, kind: "TEXT" },
        ],
      },
    });
    const help = new HelpLessons(source, "bn");
    // Card 2 goes because answer 2 is outside its two options (0 and 1), card 4 because it has
    // neither title nor body. Card 1 has no kind and counts as text.
    expect((await help.cards(lesson)).map((c) => c.id)).toEqual([1, 3]);
    expect(JSON.parse(fakeDevice().http.requests[0]?.body ?? "").variables).toEqual({
      id: 7,
      lang: "bn",
    });
    expect((await help.savedCards(lesson)).map((c) => c.id)).toEqual([1, 3]);
    expect(await prefs().getString(cardsKey)).not.toBeNull();
    // A null list and an absent field fail the same way, each naming the list that was asked for.
    answer({ data: { homeHelpCards: null } });
    await expect(help.cards(lesson)).rejects.toThrow("help: no cards");
    answer({ data: {} });
    await expect(help.search("ab")).rejects.toThrow("help: no search");
  });

  test.each([
    ["lessons", (h: HelpLessons) => h.lessons(), 15_000],
    ["search", (h: HelpLessons) => h.search("ab"), 15_000],
  ])("%s times out after 15 s on the clock", async (_name, call, ms) => {
    const clock = new FakeClock();
    setClock(clock);
    // The request is held open, so only the timeout can settle the call.
    fakeDevice().http.holdOn("request");
    const pending = call(new HelpLessons(source, "bn"));
    let settled = false;
    // The empty catch keeps the expected rejection from being reported as unhandled while the test
    // watches the flag.
    pending.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    // Both sides of the limit are checked: at 14 999 ms the call is still pending, and one more
    // millisecond rejects it.
    clock.advance(ms - 1);
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.advance(1);
    await expect(pending).rejects.toThrow("timeout");
  });

  test("feedback waits 10 s at most and never fails", async () => {
    const clock = new FakeClock();
    setClock(clock);
    const hold = fakeDevice().http.holdOn("request", 1);
    const pending = new HelpLessons(source, "en").feedback("refund", true);
    await Promise.resolve();
    clock.advance(10_000);
    // The timeout error is swallowed inside feedback, so the promise resolves with nothing.
    await expect(pending).resolves.toBeUndefined();
    const sent = JSON.parse(fakeDevice().http.requests[0]?.body ?? "");
    expect(sent.variables).toEqual({ app: "zarlit", slug: "refund", h: true });
    hold.release();
    answer({}, 500);
    // A 500 is no failure either, since feedback does not look at the status.
    await expect(new HelpLessons(source, "en").feedback("x", false)).resolves.toBeUndefined();
  });
});

describe("the cache", () => {
  test.each([
    ["nothing stored", null, []],
    ["not JSON", "{oops", []],
    ["not a list", '{"id":1}', []],
    [
      "a bad element is dropped alone",
      '[{"id":1,"slug":"a"},{"slug":"no id"},7,{"id":2,"slug":"b"}]',
      ["a", "b"],
    ],
  ])("savedLessons: %s", async (_name, stored, slugs) => {
    // The null row leaves the key unset, which differs from storing an empty text.
    if (stored !== null) await prefs().setString(lessonsKey, stored);
    expect((await new HelpLessons(source, "bn").savedLessons()).map((l) => l.slug)).toEqual(slugs);
  });

  test("a store that cannot be read gives empty lists", async () => {
    // Every reader has to turn the store's error into its own empty value: a list, a set or
    // position 0.
    prefs().failOn("getString");
    const help = new HelpLessons(source, "bn");
    expect(await help.savedLessons()).toEqual([]);
    expect(await help.savedCards(lesson)).toEqual([]);
    expect([...(await help.done())]).toEqual([]);
    expect(await help.resumeAt("a")).toBe(0);
  });

  test("the done list is shared by both languages and resets the resume position", async () => {
    const en = new HelpLessons(source, "en");
    await en.saveAt("buy", 3);
    expect(await en.resumeAt("buy")).toBe(3);
    await en.markDone("buy");
    // Marking the same slug twice must leave one entry, which the next check confirms along with
    // the order of finishing.
    await en.markDone("buy");
    expect([...(await new HelpLessons(source, "en").markDone("read"))]).toEqual(["buy", "read"]);
    // The done key carries no language, so a guide finished in English is done in Bengali too.
    expect([...(await new HelpLessons(source, "bn").done())]).toEqual(["buy", "read"]);
    expect(await en.resumeAt("buy")).toBe(0);
  });

  test.each([
    ["a failed read", async () => prefs().failOn("getString", new Error("io"), 1), '["kept"]'],
    [
      "a value that is not a list",
      async () => prefs().setString(doneKey, '{"kept":1}'),
      '{"kept":1}',
    ],
    ["a value that is not JSON", async () => prefs().setString(doneKey, "kept"), "kept"],
  ])("markDone after %s leaves the done list as it was", async (_name, spoil, left) => {
    await prefs().setString(doneKey, '["kept"]');
    // Runs after the seeding, because two of the rows overwrite the seeded value and the other
    // makes the next read fail.
    await spoil();
    await new HelpLessons(source, "bn").markDone("new");
    // "new" must not appear: writing a fresh list over one that could not be understood would drop
    // "kept".
    expect(await prefs().getString(doneKey)).toBe(left);
  });

  test.each([
    ["12", 12],
    ["x", 0],
    ["7.5", 0],
    ["", 0],
  ])("resumeAt of %j is %d", async (stored, expected) => {
    await prefs().setString("kavro_help_at_zarlit_s", stored);
    // Only whole numbers count, so "7.5" gives 0 and is not cut to 7.
    expect(await new HelpLessons(source, "bn").resumeAt("s")).toBe(expected);
  });
});

// Stands outside both groups and so covers all tests in the file, giving each the normal clock at
// its start.
beforeEach(() => resetClock());
