/*
 * Mounts the list page and the watch page in a Navigator against the fake device and reads the
 * outcome from the rendered headings, rows and buttons. The list tests set the endpoint's answer,
 * and the cache where it matters, before mounting, because the page starts loading as soon as it
 * is shown. flush() then lets the pending promises finish before the list is asserted.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { MotionConfig, MotionGlobalConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { bengaliHelpWords, englishHelpWords } from "./help-words";
import { LearnPage } from "./learn-page";
import { LearnVideo } from "./learn-video";
import { LearnWatchPage } from "./learn-watch-page";

beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterEach(() => {
  cleanup();
  MotionGlobalConfig.skipAnimations = false;
});

const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
const words = englishHelpWords.learn;
const video = (id: string) => new LearnVideo(id, `Video ${id}`, null, "");
/**
 * Titles are filled in, so opening a row needs no oEmbed request and the endpoint is the one
 * address that must be answered.
 */
const rows = (ids: string[]) =>
  JSON.stringify({
    data: {
      homeLearnVideos: ids.map((id) => ({ kind: "video", youtubeId: id, title: `Video ${id}` })),
    },
  });

const flush = () =>
  act(async () => {
    // One load awaits the cache, the request, the rows and the cache write in turn, so a single
    // microtask turn would end too early; 30 leaves room for the chain.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

async function mount(page: () => React.ReactNode) {
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={new NavigatorKey()}
        initialRoute={new PageRoute(page)}
        history={false}
      />
    </MotionConfig>,
  );
  await flush();
}

const titles = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

test("the first video large, the others as rows; a tap opens the watch page on it", async () => {
  fakeDevice().http.answer(source.endpoint, { text: rows(["a", "b", "c"]) });
  await mount(() => <LearnPage source={source} words={words} />);
  expect(screen.getByRole("heading", { name: "Learn by video" })).toBeTruthy();
  expect(titles("learn-hero")).toEqual(["Video a"]);
  expect(titles("learn-row")).toEqual(["Video b", "Video c"]);
  fireEvent.click(screen.getByText("Video b"));
  await flush();
  expect(screen.getByTestId("learn-watch")).toBeTruthy();
  expect(screen.getByRole("heading", { name: "Video b" })).toBeTruthy();
});

test("an empty server list replaces the cached one; a failure keeps it; nothing at all offers a retry", async () => {
  // The key that learnFeedKey builds for the app "zarlit"; with another one saved() would not find
  // the old video.
  const key = "kavro_learn_app_zarlit";
  await fakeDevice().preferences.setString(key, JSON.stringify([video("old").toJson()]));
  fakeDevice().http.answer(source.endpoint, { fail: "network" });
  await mount(() => <LearnPage source={source} words={words} />);
  expect(titles("learn-hero")).toEqual(["Video old"]);
  // The failed load stays silent here, since the cached video is already on the page.
  expect(screen.queryByText("Could not load the videos")).toBeNull();
  cleanup();

  fakeDevice().http.clearAnswers();
  fakeDevice().http.answer(source.endpoint, { text: rows([]) });
  await mount(() => <LearnPage source={source} words={words} />);
  // The cached "old" is shown first and the empty answer then clears it; that counts as a success,
  // so there is no retry.
  expect(screen.getByText("No videos yet")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  cleanup();

  fakeDevice().http.clearAnswers();
  // The empty answer was saved as "[]"; removing the key leaves no cached value at all for the
  // failing load.
  await fakeDevice().preferences.remove(key);
  fakeDevice().http.answer(source.endpoint, { fail: "network" });
  await mount(() => <LearnPage source={source} words={bengaliHelpWords.learn} />);
  expect(screen.getByText("ভিডিওর তালিকা আনা যায়নি")).toBeTruthy();
  fakeDevice().http.clearAnswers();
  // Set before the tap, because the retry runs the whole load again and asks the endpoint anew.
  fakeDevice().http.answer(source.endpoint, { text: rows(["a"]) });
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await flush();
  expect(titles("learn-hero")).toEqual(["Video a"]);
});

test("the watch page: another row plays in the same player, and the first rejoins at its place", async () => {
  const list = ["a", "b", "c", "d"].map(video);
  await mount(() => (
    <LearnWatchPage source={source} words={words} videos={list} video={list[1] as LearnVideo} />
  ));
  expect(screen.getByRole("heading", { name: "Video b" })).toBeTruthy();
  expect(titles("learn-row")).toEqual(["Video a", "Video c", "Video d"]);
  const player = screen.getByTestId("learn-player");
  fireEvent.click(screen.getByText("Video d"));
  expect(screen.getByRole("heading", { name: "Video d" })).toBeTruthy();
  expect(titles("learn-row")).toEqual(["Video a", "Video b", "Video c"]);
  // Compares identity: the same element must survive the change, so the player is updated and not
  // mounted afresh.
  expect(screen.getByTestId("learn-player")).toBe(player);
});

test("a watch page of one video shows its title and no more videos", async () => {
  await mount(() => (
    <LearnWatchPage source={source} words={words} videos={[video("a")]} video={video("a")} />
  ));
  expect(screen.getByRole("heading", { name: "Video a" })).toBeTruthy();
  expect(screen.queryByText("More videos")).toBeNull();
});
