/*
 * Plays one short lesson in the real player, pushed as a dialog over a stand-by page, with server
 * answers and stored values coming from a fake device. `answerCards` and the stored keys must be
 * set before `play`, because the player reads both as it opens. After that the tests act through
 * buttons, option taps and swipes, and check the step on screen, the saved position and the result
 * the dialog returns. The lesson's four steps have the indexes 0 to 3: "One.", "Two.", the quiz
 * and "Four.".
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { HttpRequest } from "device";
import { fakeDevice } from "device/testing";
import { MotionConfig, MotionGlobalConfig } from "motion/react";
import {
  FakeClock,
  FullScreenDialogRoute,
  Navigator,
  NavigatorKey,
  PageRoute,
  resetClock,
  setClock,
} from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { HelpLessonPlayer } from "./help-lesson-player";
import { HelpLessons } from "./help-lessons";
import { lessonFromJson } from "./help-models";
import { helpScoreLine } from "./help-score-line";
import { bengaliHelpWords, englishHelpWords } from "./help-words";

beforeEach(() => {
  setClock(new FakeClock());
  // With animations skipped, a step change is complete as soon as the promises have run.
  MotionGlobalConfig.skipAnimations = true;
});
afterEach(() => {
  cleanup();
  resetClock();
  // This switch is global to the motion library, so it would stay on for later tests if it were
  // not set back.
  MotionGlobalConfig.skipAnimations = false;
});

const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
const lesson = lessonFromJson({ id: 1, slug: "welcome", title: "Welcome", version: 1 });
/**
 * Made of app, language, slug and version, so it fits only a player opened in English with version
 * 1 of this lesson.
 */
const cardsKey = "kavro_help_cards_zarlit_en_welcome_1";
/**
 * Holds no language, unlike the key for the cards.
 */
const atKey = "kavro_help_at_zarlit_welcome";
/**
 * A blank line in the body splits the card into screens: "One.\n\nTwo." becomes two steps under
 * the same title.
 */
const text = (id: number, body: string) => ({ id, kind: "TEXT", title: `Card ${id}`, body });
/**
 * `answer` is an index into `options`, so 0 makes "Right one" correct.
 */
const quiz = (id: number) => ({
  id,
  kind: "QUIZ",
  title: `Question ${id}`,
  body: "Because.",
  options: ["Right one", "Wrong one"],
  answer: 0,
});
/** Four steps: two screens of card 1, a quiz, and card 3. */
const cards = [text(1, "One.\n\nTwo."), quiz(2), text(3, "Four.")];
const op = (r: HttpRequest) => JSON.parse(r.body ?? "{}").query as string;

/**
 * Serves the cards, or a network failure for them. Any other query gets the reply for feedback,
 * which succeeds even when the cards fail.
 */
function answerCards(list: unknown[] | "fail") {
  fakeDevice().http.answer(
    (r) => r.url === source.endpoint,
    (r) =>
      !op(r).includes("homeHelpCards")
        ? { text: '{"data":{"homeHelpFeedback":true}}' }
        : list === "fail"
          ? { fail: "network" }
          : { text: JSON.stringify({ data: { homeHelpCards: list } }) },
  );
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Opens the player the way the hub does, as a full-screen dialog with a boolean result.
 * `nextTitle` null stands for the last guide.
 */
async function play(nextTitle: string | null = "Find books", words = englishHelpWords) {
  const key = new NavigatorKey();
  const help = new HelpLessons(source, words === englishHelpWords ? "en" : "bn");
  // The plain page below the player gives it something to return to when it closes.
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <p>hub</p>)}
        history={false}
      />
    </MotionConfig>,
  );
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The push is not awaited here: its promise settles only when the player closes, so waiting
  // would block the test for good.
  await act(async () => {
    result = key.current?.push(
      new FullScreenDialogRoute<boolean>(() => (
        <HelpLessonPlayer
          help={help}
          lesson={lesson}
          words={words}
          site={source.site}
          nextTitle={nextTitle}
        />
      )),
    ) as Promise<boolean | undefined>;
  });
  await flush();
  // Handed out inside an object, so that `await play()` does not wait for the dialog's result as
  // well.
  return { result: () => result };
}

/**
 * The title and body run together without a space, hence expected texts such as "Card 1One.".
 */
const step = () => screen.getByTestId("help-step").textContent;
/**
 * The name must match exactly one button, otherwise the query throws; a press therefore also
 * checks that the button is there.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await flush();
};

// With four steps, only 1 to 3 are positions to resume from. Anything else, including the step
// count itself and text that is not a number, starts at the first step.
test.each([
  ["nothing saved", null, "Card 1One."],
  ["0", "0", "Card 1One."],
  ["-1", "-1", "Card 1One."],
  ["the step count", "4", "Card 1One."],
  ["beyond it", "9", "Card 1One."],
  ["not a number", "x", "Card 1One."],
  ["1, the second screen of the first card", "1", "Card 1Two."],
  ["3, the last step", "3", "Card 3Four."],
])("a saved position of %s opens %j", async (_name, saved, shown) => {
  if (saved !== null) await fakeDevice().preferences.setString(atKey, saved);
  answerCards(cards);
  await play();
  expect(step()).toBe(shown);
});

test("a quiz: Next waits for a pick, a second tap changes nothing, the score counts picks", async () => {
  // Starts on the second screen, so a single Next leads to the quiz.
  await fakeDevice().preferences.setString(atKey, "1");
  answerCards(cards);
  const { result } = await play();
  await press("Next");
  expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(true);
  const pressedStates = () =>
    screen.getAllByTestId("help-option").map((o) => o.getAttribute("aria-pressed"));
  expect(pressedStates()).toEqual(["false", "false"]);
  fireEvent.click(screen.getByText("Wrong one"));
  // A screen reader hears which answer was chosen, not only its colour.
  expect(pressedStates()).toEqual(["false", "true"]);
  // The wrong option is already picked, so neither this tap nor the next may change the answer or
  // the score.
  fireEvent.click(screen.getByText("Right one"));
  fireEvent.click(screen.getByText("Wrong one"));
  const states = screen.getAllByTestId("help-option").map((o) => o.dataset.state);
  expect(states).toEqual(["right", "wrong"]);
  expect(screen.getByRole("status").textContent).toBe("The right answer is: Right oneBecause.");
  // The whole list is compared, so a haptic played for either of the later taps would fail here.
  expect(fakeDevice().haptics.played).toEqual(["selectionClick", "heavyImpact"]);
  expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(false);

  // Back to the text screen and on again: the quiz asks anew, and a right pick counts too.
  await press("Next");
  // The quiz is step 2, and moving on from it stores 3.
  expect(await fakeDevice().preferences.getString(atKey)).toBe("3");
  await press("Done");
  // Three taps on options, yet only the first counts as a pick.
  expect(screen.getByText("0 of 1 right")).toBeTruthy();
  expect(await fakeDevice().preferences.getString("kavro_help_done_slugs_zarlit")).toBe(
    '["welcome"]',
  );
  // Finishing sets the position back to 0, so the guide opens at its beginning next time.
  expect(await fakeDevice().preferences.getString(atKey)).toBe("0");
  expect(screen.getByText("Next lesson: Find books")).toBeTruthy();
  await press("Yes");
  expect(screen.getByText("Thanks for telling us")).toBeTruthy();
  await press("Next lesson");
  // This is the value on which the hub's `open` goes on to the next guide.
  expect(await result()).toBe(true);
});

/** A quick drag across the steps: right when `dx` is positive. */
async function swipe(dx: number) {
  const area = screen.getByTestId("help-steps");
  // Empty functions, so the swipe does not rely on pointer capture in the test DOM.
  area.setPointerCapture = () => {};
  area.releasePointerCapture = () => {};
  const base = {
    pointerId: 1,
    isPrimary: true,
    pointerType: "touch",
    button: 0,
    buttons: 1,
    clientY: 300,
  };
  // A real timer, not the fake clock, so the moves do not all fall into the same instant.
  const pause = () => new Promise((r) => setTimeout(r, 8));
  await act(async () => {
    fireEvent.pointerDown(area, { ...base, clientX: 100 });
    // Four equal moves: for `dx` 200 the finger goes from 100 to 150, 200, 250 and 300.
    for (let i = 1; i <= 4; i++) {
      await pause();
      fireEvent.pointerMove(area, { ...base, clientX: 100 + (dx * i) / 4 });
    }
    fireEvent.pointerUp(area, { ...base, clientX: 100 + dx, buttons: 0 });
  });
  await flush();
}

test("a right swipe goes back, never before the first step; an answered quiz asks again and counts again", async () => {
  answerCards(cards);
  await play(null);
  // Already at the first step, so a swipe back has nowhere to go.
  await swipe(200);
  expect(step()).toBe("Card 1One.");
  await press("Next");
  await press("Next");
  fireEvent.click(screen.getByText("Wrong one"));
  // Swiping left does not go forward, even though the quiz has been answered.
  await swipe(-200);
  expect(screen.getByText("Question 2")).toBeTruthy();
  await swipe(200);
  expect(step()).toBe("Card 1Two.");
  // Going back to step 1 leaves the stored position at 2, the furthest step reached.
  expect(await fakeDevice().preferences.getString(atKey)).toBe("2");
  await press("Next");
  expect(screen.getAllByTestId("help-option").map((o) => o.dataset.state)).toEqual([
    "open",
    "open",
  ]);
  fireEvent.click(screen.getByText("Right one"));
  await press("Next");
  expect(step()).toBe("Card 3Four.");
  await press("Done");
  // The first visit gave a wrong pick and the second a right one, and both are counted.
  expect(screen.getByText("1 of 2 right")).toBeTruthy();
  expect(screen.queryByText(/Next lesson/)).toBeNull();
  expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
});

test("server cards that arrive after Next keep the cached steps and the index", async () => {
  await fakeDevice().preferences.setString(cardsKey, JSON.stringify(cards));
  // Keeps the request waiting until `release`, so the player has to open from the cached cards.
  const hold = fakeDevice().http.holdOn("request");
  answerCards([text(9, "Fresh.\n\nFresher.")]);
  await play();
  expect(step()).toBe("Card 1One.");
  await press("Next");
  expect(step()).toBe("Card 1Two.");
  hold.release();
  await flush();
  expect(step()).toBe("Card 1Two.");
  // Step 2 of the four cached steps is 50. The server's card has two screens, so with the new
  // steps this would be 100.
  expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
});

// The counterpart of the test before: with no step taken yet, the new cards can take over without
// moving the user.
test("server cards replace cached ones while the user has not moved", async () => {
  await fakeDevice().preferences.setString(cardsKey, JSON.stringify(cards));
  answerCards([text(9, "Fresh.")]);
  await play();
  expect(step()).toBe("Card 9Fresh.");
});

test("nothing cached and nothing fetched: the message and a retry; closing gives no result", async () => {
  answerCards("fail");
  const { result } = await play(null, bengaliHelpWords);
  expect(screen.getByText("সাহায্য আনা যায়নি")).toBeTruthy();
  fakeDevice().http.clearAnswers();
  // An empty list is a successful answer, so it gets its own message instead of the one for a
  // failed load.
  answerCards([]);
  await press("আবার চেষ্টা করুন");
  expect(screen.getByText("এখনো কিছু নেই")).toBeTruthy();
  await press("বন্ধ করুন");
  // Undefined and not false, because the player was closed before any end screen.
  expect(await result()).toBeUndefined();
});

// `%#` names each case by its index, since the words object would be unreadable in a title. The
// Bengali line puts the total first, so the two numbers change places: 1 of 2 has ২ before ১. A
// score of 0 still gives a line.
test.each([
  [englishHelpWords, 1, 2, "1 of 2 right"],
  [bengaliHelpWords, 1, 2, "২টার মধ্যে ১টা ঠিক"],
  [englishHelpWords, 10, 12, "10 of 12 right"],
  [bengaliHelpWords, 0, 13, "১৩টার মধ্যে ০টা ঠিক"],
])("the score line: %#", (words, right, answered, line) => {
  expect(helpScoreLine(words, right, answered)).toBe(line);
});
