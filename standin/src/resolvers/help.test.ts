// Help lessons, search, cards, feedback and the video site's stand-ins, as plain requests.
import { expect, test } from "vitest";
import type { Standin } from "../server";
import { standinForFile } from "../testing/standin-http";
import { likeAnywhere } from "./help";

let standin: Standin;
let origin: string;

async function post(query: string, variables: Record<string, unknown>) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
}

/**
 * Calls one of the test controls under /__test/ on the same origin; these are plain JSON posts
 * beside the GraphQL address, sent without the API key header.
 */
async function control(name: string, body: unknown = {}) {
  const res = await fetch(`${origin}/__test/${name}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

// Logging is switched on but its lines are dropped, so the logging code runs without filling the
// test output.
standinForFile(
  (started) => {
    standin = started;
    origin = new URL(standin.url).origin;
  },
  { quiet: false, log: () => {} },
);

/**
 * Lessons and search results are asked for with the same fields, so one Lesson type fits both
 * answers.
 */
const LESSONS =
  "query($app: String!, $lang: String!) { homeHelpLessons(app: $app, lang: $lang) { id slug kind topic version title summary cardCount videoCount quizCount } }";
const SEARCH =
  "query($app: String!, $lang: String!, $q: String!) { homeHelpSearch(app: $app, lang: $lang, query: $q) { id slug kind topic version title summary cardCount videoCount quizCount } }";
const CARDS =
  "query($id: Int!, $lang: String!) { homeHelpCards(lessonId: $id, lang: $lang) { id kind title body youtubeId options answer } }";
const FEEDBACK =
  "mutation($app: String!, $slug: String!, $h: Boolean!) { homeHelpFeedback(app: $app, slug: $slug, helpful: $h) }";
const VIDEOS = "query($app: String!) { homeLearnVideos(app: $app) { kind youtubeId title } }";

type Lesson = {
  id: number;
  slug: string;
  kind: string;
  topic: string;
  version: number;
  cardCount: number;
  videoCount: number;
  quizCount: number;
};

test.each(["bn", "en"])(
  "the %s lessons: five guides, four articles (three in one topic), a version 2.9",
  async (lang) => {
    const body = await post(LESSONS, { app: "zarlit", lang });
    const lessons = body.data?.homeHelpLessons as Lesson[];
    expect(lessons.filter((l) => l.kind === "GUIDE")).toHaveLength(5);
    const faqs = lessons.filter((l) => l.kind === "FAQ");
    expect(faqs).toHaveLength(4);
    // Each article is replaced by the number of articles that share its topic. Three in one topic
    // and one in another give 3, 3, 3, 1, and the largest is the size of the fullest topic.
    const perTopic = faqs.map((l) => faqs.filter((m) => m.topic === l.topic).length);
    expect(Math.max(...perTopic)).toBe(3);
    // The version must survive as a fraction; a whole-number column or type would lose the .9.
    expect(lessons.find((l) => l.slug === "read-offline")?.version).toBe(2.9);
    const welcome = lessons.find((l) => l.slug === "welcome");
    // The card count takes in the video and the quiz: three cards are one text, one video and one
    // quiz.
    expect([welcome?.cardCount, welcome?.videoCount, welcome?.quizCount]).toEqual([3, 1, 1]);
    expect(new Set(lessons.map((l) => l.topic)).size).toBe(3);
  },
);

test("an unknown app or language has no lessons", async () => {
  expect((await post(LESSONS, { app: "other", lang: "bn" })).data?.homeHelpLessons).toEqual([]);
  expect((await post(LESSONS, { app: "zarlit", lang: "fr" })).data?.homeHelpLessons).toEqual([]);
});

// The columns are the case name, the query, the language and the slugs expected in order.
// Unescaped, a lone % or _ would match every lesson that has any text, so an empty list proves the
// escaping. The quote case shows that the query is bound as a value and never becomes part of the
// SQL.
test.each([
  ["a word only in a card's text", "বিকাশ", "bn", ["buy-book"]],
  ["every word must occur", "mobile wallet", "en", ["buy-book"]],
  ["a title word", "refund", "en", ["refund"]],
  ["% is no wildcard", "%", "en", []],
  ["_ is no wildcard", "_", "en", []],
  ["a quote is plain text", "' OR 1=1 --", "en", []],
  ["blanks find nothing", "   ", "en", []],
])("search: %s", async (_name, q, lang, slugs) => {
  const body = await post(SEARCH, { app: "zarlit", lang, q });
  expect(((body.data?.homeHelpSearch ?? []) as Lesson[]).map((l) => l.slug)).toEqual(slugs);
});

// The input is 50%_a\b once JavaScript has read the literal. Each of the three special characters
// gains one backslash, while the outer two % stay bare and act as wildcards.
test("likeAnywhere escapes its own wildcards", () => {
  expect(likeAnywhere("50%_a\\b")).toBe("%50\\%\\_a\\\\b%");
});

test("the cards of a guide: text, video and quizzes, one of them unplayable, one holding markup", async () => {
  const lessons = (await post(LESSONS, { app: "zarlit", lang: "en" })).data
    ?.homeHelpLessons as Lesson[];
  // Ids are looked up by slug because they belong to one language's lesson; the slug is the name
  // that stays the same.
  const id = (slug: string) => lessons.find((l) => l.slug === slug)?.id;
  const welcome = (await post(CARDS, { id: id("welcome"), lang: "en" })).data?.homeHelpCards as {
    kind: string;
    body: string;
    youtubeId: string;
    options: string[];
    answer: number | null;
  }[];
  expect(welcome.map((c) => c.kind)).toEqual(["TEXT", "VIDEO", "QUIZ"]);
  // Paragraphs in a card's body are parted by a blank line, and this card must have at least three
  // of them.
  expect(welcome[0]?.body.split("\n\n").length).toBeGreaterThanOrEqual(3);
  expect(welcome[1]?.youtubeId).toBe("lrnVid0001a");
  expect(welcome[2]?.options).toHaveLength(3);
  const buy = (await post(CARDS, { id: id("buy-book"), lang: "en" })).data?.homeHelpCards as {
    kind: string;
    body: string;
    options: string[];
  }[];
  // A quiz with a single option is sent as it is stored; the server does not drop or repair it, so
  // a client has to cope with it.
  expect(buy[1]?.options).toEqual(["Only one"]);
  // Markup in a body comes back unescaped, as plain text for the client to show.
  expect(buy[2]?.body).toContain("<script>");
  // Cards are asked in the lesson's language.
  expect((await post(CARDS, { id: id("welcome"), lang: "bn" })).data?.homeHelpCards).toEqual([]);
});

test("feedback is counted per slug", async () => {
  // Two votes for and one against must give 2 and 1, which also shows that equal votes are added
  // up and do not replace each other.
  for (const h of [true, true, false]) {
    expect(
      (await post(FEEDBACK, { app: "zarlit", slug: "refund", h })).data?.homeHelpFeedback,
    ).toBe(true);
  }
  expect(await control("help-feedback", { app: "zarlit", slug: "refund" })).toMatchObject({
    helpful: 2,
    notHelpful: 1,
  });
  // A lesson nobody voted on answers zeros, so the votes for the other slug did not leak into it.
  expect(await control("help-feedback", { app: "zarlit", slug: "welcome" })).toMatchObject({
    helpful: 0,
    notHelpful: 0,
  });
});

test("the video rows keep every kind, including skipped ones and a bad id", async () => {
  const rows = (await post(VIDEOS, { app: "zarlit" })).data?.homeLearnVideos as {
    kind: string;
    youtubeId: string;
  }[];
  // Comparing sets ignores order and repeats, so more rows of a known kind may be added, but a new
  // kind fails here.
  expect(new Set(rows.map((r) => r.kind))).toEqual(
    new Set(["video", "playlist", "channel", "short"]),
  );
  expect(rows.some((r) => r.youtubeId === "")).toBe(true);
  expect(rows.some((r) => r.youtubeId === "bad id<x>")).toBe(true);
});

test("the video site: feeds, a missing playlist, oEmbed answers and thumbnails, with CORS", async () => {
  // The origin header makes these look like requests from a page on another origin, which is what
  // the CORS check below depends on.
  const get = (path: string) =>
    fetch(`${origin}${path}`, { headers: { origin: "http://127.0.0.1:5173" } });
  const feed = await get("/feeds/videos.xml?playlist_id=PLlearnBasics");
  expect(feed.status).toBe(200);
  expect(feed.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  // The ampersand is escaped twice on purpose of the data: after XML parsing the title still holds
  // the text &quot; and needs a second decoding.
  expect(await feed.text()).toContain("&amp;quot;");
  expect((await get("/feeds/videos.xml?channel_id=UClearnChannel")).status).toBe(200);
  expect((await get("/feeds/videos.xml?playlist_id=PLlearnWriting")).status).toBe(200);
  expect((await get("/feeds/videos.xml?playlist_id=PLlearnMissing")).status).toBe(404);
  // The watch address is itself the value of a query parameter, so it is encoded whole.
  const watch = (id: string) => encodeURIComponent(`https://www.example.test/watch?v=${id}`);
  expect(await (await get(`/oembed?url=${watch("lrnVid0002b")}&format=json`)).json()).toMatchObject(
    { title: "অর্ডার দেখুন" },
  );
  // This video answers with an empty object, so a caller must be ready for a missing title.
  expect(await (await get(`/oembed?url=${watch("lrnVid0003c")}&format=json`)).json()).toEqual({});
  expect(await (await get(`/oembed?url=${watch("lrnVid0004d")}&format=json`)).json()).toMatchObject(
    { title: "ফেরত ও টাকা ফেরত" },
  );
  expect((await get("/vi/lrnVid0005e/hqdefault.jpg")).status).toBe(200);
  expect((await get("/vi/lrnVid0008h/hqdefault.jpg")).status).toBe(200);
  // The %20 stands for a blank, so this asks for an id that no thumbnail exists for.
  expect((await get("/vi/bad%20id/hqdefault.jpg")).status).toBe(404);
});
