/*
 * Runs the whole help hub page against a fake device whose HTTP answers are chosen by the query's
 * name. A test first calls `script` to set the answers, then `show` to render the page and let its
 * pending promises finish, and then reads the screen or the recorded requests. The tests share one
 * set of five guides, four articles and four videos, so counts such as 0/5 follow from it. They
 * cover browsing, search, a failed load, cached data and pulling to reload.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { HttpRequest } from "device";
import { fakeDevice } from "device/testing";
import { MotionConfig } from "motion/react";
import { FakeClock, Navigator, NavigatorKey, PageRoute, resetClock, setClock } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { HelpHubPage } from "./help-hub-page";

// The page is unmounted first, while the clock it was rendered with is still in place.
afterEach(() => {
  cleanup();
  resetClock();
});

const source = { app: "zarlit", endpoint: "https://api.test/graphql", site: "https://shop.test" };
const guide = (id: number, topic: string, extra = {}) => ({
  id,
  slug: `g${id}`,
  kind: "GUIDE",
  topic,
  title: `Guide ${id}`,
  summary: "",
  cardCount: 3,
  ...extra,
});
/**
 * Articles carry no summary or card count, unlike the guides.
 */
const faq = (id: number, topic: string, title: string) => ({
  id,
  slug: `f${id}`,
  kind: "FAQ",
  topic,
  title,
});
/**
 * Guides 3 and 4 are the only ones under "Buy", which lets the first test see the numbering start
 * again there.
 */
const lessons = [
  guide(1, "Start"),
  guide(2, "Start"),
  guide(3, "Buy"),
  guide(4, "Buy"),
  guide(5, "Read"),
  faq(6, "Buy", "Refund rules"),
  faq(7, "Buy", "Paying"),
  faq(8, "Buy", "Delivery"),
  faq(9, "Start", "Language"),
];
const rows = ["v1", "v2", "v3", "v4"].map((id) => ({
  kind: "video",
  youtubeId: id,
  title: `Video ${id}`,
}));

/**
 * All requests go to the same address, so the query text in the body is what tells them apart.
 */
const op = (r: HttpRequest) => JSON.parse(r.body ?? "{}").query as string;

/**
 * `search` is what the server's search returns. `lessonsFail` makes the lessons and the videos
 * fail, but not the search.
 */
function script(search: unknown[] = [], lessonsFail = false) {
  fakeDevice().http.answer(
    (r) => r.url === source.endpoint,
    (r) => {
      const q = op(r);
      if (q.includes("homeHelpLessons")) {
        return lessonsFail
          ? { fail: "network" }
          : { text: JSON.stringify({ data: { homeHelpLessons: lessons } }) };
      }
      if (q.includes("homeHelpSearch"))
        return { text: JSON.stringify({ data: { homeHelpSearch: search } }) };
      // Reached by every query that is neither lessons nor search, so it answers the request for
      // videos.
      return lessonsFail
        ? { fail: "network" }
        : { text: JSON.stringify({ data: { homeLearnVideos: rows } }) };
    },
  );
}

async function show(lang = "bn") {
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={new NavigatorKey()}
        initialRoute={new PageRoute(() => <HelpHubPage source={source} lang={lang} extras={[]} />)}
        history={false}
      />
    </MotionConfig>,
  );
  await act(async () => {
    // Loading passes through a chain of promises. Each turn lets one more link run, and inside
    // `act` the state changes they cause are rendered before the test goes on.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

test("browsing: next guide, numbered guides with the count, articles, three videos and all videos", async () => {
  script();
  // The key ends in the app name of `source`, and the value is a JSON list of slugs. With g1 done,
  // the next guide is g2.
  await fakeDevice().preferences.setString("kavro_help_done_slugs_zarlit", '["g1"]');
  await show("bn");
  expect(await screen.findByRole("heading", { name: "সাহায্য" })).toBeTruthy();
  expect(await screen.findByText("১/৫ শেষ")).toBeTruthy();
  expect(screen.getByText("পরের পাঠ")).toBeTruthy();
  // Once in the next-guide card and once as a row in the list.
  expect(screen.getAllByText("Guide 2")).toHaveLength(2);
  expect(screen.getByRole("button", { name: "সব" }).getAttribute("aria-pressed")).toBe("true");
  // The row number of Guide 2. Guide 1 is done and shows a check mark in place of its number.
  expect(screen.getByText("২")).toBeTruthy();
  expect(screen.getByText("Refund rules")).toBeTruthy();
  // The server sent four videos, but the hub shows only the first three.
  expect(screen.getAllByTestId("learn-row")).toHaveLength(3);
  expect(screen.getByRole("button", { name: "সব ভিডিও" })).toBeTruthy();

  fireEvent.click(screen.getByRole("button", { name: "Buy" }));
  expect(screen.queryByText("পরের পাঠ")).toBeNull();
  expect(screen.queryByText("১/৫ শেষ")).toBeNull();
  expect(screen.queryAllByTestId("learn-row")).toHaveLength(0);
  expect(screen.getByText("Guide 3")).toBeTruthy();
  // Numbers follow the filtered list, so Guide 3 is number 1 under "Buy".
  expect(screen.getByText("১")).toBeTruthy();
  expect(screen.queryByText("Language")).toBeNull();
});

test("search: local matches at once, the server's after 350 ms, each slug once", async () => {
  // Set before the page is shown, so that the search delay runs on this clock and moves only when
  // the test advances it.
  const clock = new FakeClock();
  setClock(clock);
  script([faq(8, "Buy", "Delivery"), guide(42, "X", { title: "Only on the server" })]);
  await show("en");
  await screen.findByText("0/5 done");
  // A single letter does not start a search: the browsing view with its count stays.
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "d" } });
  expect(screen.getByText("0/5 done")).toBeTruthy();
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "de" } });
  expect(screen.getByText("Delivery")).toBeTruthy();
  expect(screen.queryByText("Only on the server")).toBeNull();
  await act(async () => {
    // One millisecond short of the delay, so no search request may have gone out yet.
    clock.advance(349);
  });
  expect(fakeDevice().http.requests.filter((r) => op(r).includes("homeHelpSearch"))).toHaveLength(
    0,
  );
  await act(async () => {
    clock.advance(1);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  expect(await screen.findByText("Only on the server")).toBeTruthy();
  // The server returned this article too, but its slug f8 is already among the local matches.
  expect(screen.getAllByText("Delivery")).toHaveLength(1);
  fireEvent.click(screen.getByTestId("help-search-clear"));
  expect(screen.getByText("0/5 done")).toBeTruthy();
});

test("nothing cached and nothing fetched says so and recovers on retry", async () => {
  script([], true);
  await show("bn");
  expect(await screen.findByText("সাহায্য আনা যায়নি")).toBeTruthy();
  // Takes away the failing answers before the working ones are set for the retry.
  fakeDevice().http.clearAnswers();
  script();
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(await screen.findByText("০/৫ শেষ")).toBeTruthy();
});

test("a cached hub stays silent when the server fails", async () => {
  script();
  await show("en");
  await screen.findByText("0/5 done");
  // Unmounts the page, but what its first load stored remains for the second showing.
  cleanup();
  fakeDevice().http.clearAnswers();
  script([], true);
  await show("en");
  expect(await screen.findByText("0/5 done")).toBeTruthy();
  expect(screen.queryByText("Could not load help")).toBeNull();
  expect(screen.getAllByTestId("learn-row")).toHaveLength(3);
});

test("the hub is its own scrolling list, and pulling it down at the top loads it again", async () => {
  script();
  await show("en");
  await screen.findByText("0/5 done");
  const hub = screen.getByTestId("help-hub");
  expect(hub.style.overflowY).toBe("auto");
  const asked = () => fakeDevice().http.requests.filter((r) => op(r).includes("homeHelpLessons"));
  // Showing the page asks once, so a second request further down can only come from the pull.
  expect(asked()).toHaveLength(1);
  // An empty function, so the drag does not depend on the test DOM offering pointer capture.
  hub.setPointerCapture = () => {};
  const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
  await act(async () => {
    fireEvent.pointerDown(hub, { ...base, clientY: 100 });
    // Sixteen moves of a finger going straight down, 300 pixels in all, with the list still at its
    // top.
    for (let y = 100; y <= 400; y += 20) fireEvent.pointerMove(hub, { ...base, clientY: y });
    fireEvent.pointerUp(hub, { ...base, clientY: 400 });
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(asked()).toHaveLength(2);
  expect(screen.getByText("0/5 done")).toBeTruthy();
});
