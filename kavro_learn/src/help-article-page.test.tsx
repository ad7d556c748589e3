/*
 * Renders the help article on top of a plain hub route and checks it against the fake device's
 * network and preferences. Each test sets the server's answer, and if needed a cached list, before
 * showing the page, because loading starts as soon as the page is mounted. The first test follows
 * one visit from the text through the feedback to a related question; the second goes through the
 * mixes of cache, server and failure.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { HttpRequest } from "device";
import { fakeDevice } from "device/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, expect, test, vi } from "vitest";
import { HelpArticlePage } from "./help-article-page";
import { HelpLessons } from "./help-lessons";
import { lessonFromJson } from "./help-models";
import { bengaliHelpWords, englishHelpWords } from "./help-words";

// Unmounts the page, so the next test's queries do not find leftovers in the shared document.
afterEach(cleanup);

const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
const lesson = lessonFromJson({
  id: 6,
  slug: "refund",
  kind: "FAQ",
  topic: "Buying",
  version: 1,
  title: "How do I get a refund?",
});
const other = lessonFromJson({
  id: 7,
  slug: "paying",
  kind: "FAQ",
  topic: "Buying",
  title: "Paying",
});
const text = (id: number, title: string, body: string) => ({ id, kind: "TEXT", title, body });
/**
 * Holds the app, language, slug and version used in this file: zarlit, en, refund and 1. A change
 * to any of them needs a matching change here.
 */
const cardsKey = "kavro_help_cards_zarlit_en_refund_1";
const op = (r: HttpRequest) => JSON.parse(r.body ?? "{}").query as string;
/**
 * Finds recorded requests by a piece of their query text.
 */
const sent = (what: string) => fakeDevice().http.requests.filter((r) => op(r).includes(what));

/**
 * Feedback always succeeds; only the cards request gives the list or a network failure.
 */
function answerCards(cards: unknown[] | "fail") {
  fakeDevice().http.answer(
    (r) => r.url === source.endpoint,
    (r) =>
      op(r).includes("homeHelpFeedback")
        ? { text: '{"data":{"homeHelpFeedback":true}}' }
        : cards === "fail"
          ? { fail: "network" }
          : { text: JSON.stringify({ data: { homeHelpCards: cards } }) },
  );
}

/**
 * Lets chains of promises finish inside act, so their state updates are rendered. It runs twenty
 * microtask turns and no timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The language follows from the word table by identity: anything but the English table counts as
 * Bengali.
 */
async function show(words = englishHelpWords, onOpen = vi.fn()) {
  const key = new NavigatorKey();
  const help = new HelpLessons(source, words === englishHelpWords ? "en" : "bn");
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <p>hub</p>)}
        history={false}
      />
    </MotionConfig>,
  );
  // The article is pushed over the hub, so that closing it has a page to return to.
  await act(async () => {
    void key.current?.push(
      new PageRoute(() => (
        <HelpArticlePage
          help={help}
          lesson={lesson}
          words={words}
          site={source.site}
          related={[other]}
          onOpen={onOpen}
        />
      )),
    );
  });
  await flush();
  return { key, onOpen };
}

test("three paragraphs, markup as literal text, the topic; feedback once; a related question opens in its place", async () => {
  // The first body has one empty line and one line with just a space, and both must split
  // paragraphs, while the single line break stays inside its paragraph.
  answerCards([
    text(1, "Steps", "First.\n\nSecond line one\nline two.\n \nThird."),
    text(2, "Markup", "<b>Bold</b> <script>alert(1)</script>"),
    { id: 3, kind: "QUIZ", title: "Unplayable", options: ["one"], answer: 0 },
  ]);
  const { key, onOpen } = await show();
  expect(screen.getByText("Buying")).toBeTruthy();
  const paragraphs = screen.getAllByTestId("help-paragraph");
  expect(paragraphs.map((p) => p.textContent)).toEqual([
    "First.",
    "Second line one\nline two.",
    "Third.",
    "<b>Bold</b> <script>alert(1)</script>",
  ]);
  // No child elements means the tags were shown as text and not parsed.
  expect(paragraphs[3]?.children).toHaveLength(0);
  expect(paragraphs[1]?.style.whiteSpace).toBe("pre-line");
  expect(screen.queryByText("Unplayable")).toBeNull();

  fireEvent.click(screen.getByRole("button", { name: "Yes" }));
  expect(screen.getByText("Thanks for telling us")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "No" })).toBeNull();
  await flush();
  // Exactly one request, carrying the answer as h.
  expect(sent("homeHelpFeedback").map((r) => JSON.parse(r.body ?? "").variables)).toEqual([
    { app: "zarlit", slug: "refund", h: true },
  ]);

  fireEvent.click(screen.getByText("Paying"));
  expect(onOpen).toHaveBeenCalledWith(other);
  await flush();
  // The article has been popped, so only the hub is left.
  expect(key.current?.canPop).toBe(false);
});

test("cached cards show at once and stay when the server fails; no cards and no cache say so", async () => {
  // Stored before the page is shown, since the cache is read first on loading.
  await fakeDevice().preferences.setString(
    cardsKey,
    JSON.stringify([text(1, "", "From the cache")]),
  );
  answerCards("fail");
  await show();
  expect(screen.getByText("From the cache")).toBeTruthy();
  expect(screen.queryByText("Could not load help")).toBeNull();
  cleanup();

  fakeDevice().http.clearAnswers();
  answerCards([text(1, "", "From the server")]);
  await show();
  expect(screen.getByText("From the server")).toBeTruthy();
  cleanup();

  await fakeDevice().preferences.remove(cardsKey);
  fakeDevice().http.clearAnswers();
  answerCards("fail");
  await show(bengaliHelpWords);
  expect(screen.getByText("সাহায্য আনা যায়নি")).toBeTruthy();
  expect(screen.queryByText("এটা কি কাজে লেগেছে?")).toBeNull();
  fakeDevice().http.clearAnswers();
  // The request now succeeds but brings only a quiz card with one option, so the page must say it
  // is empty and not that loading failed.
  answerCards([{ id: 3, kind: "QUIZ", title: "Unplayable", options: ["one"], answer: 0 }]);
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await flush();
  expect(screen.getByText("এখনো কিছু নেই")).toBeTruthy();
  expect(screen.queryByText("এটা কি কাজে লেগেছে?")).toBeNull();
});
