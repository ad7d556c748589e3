// The lesson player against the stand-in: a test user of its own owns course 137, so the
// stand-in's counters are this file's alone. The video plays through the in-page relay.
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { appTheme, KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeAll, beforeEach, expect, inject, test, vi } from "vitest";
import { page as browserPage, commands, userEvent } from "vitest/browser";
import { AppLanguage } from "../../core/services/app-language";
import { setConfigForTests } from "../../core/services/config";
import { loadUiFonts, uiFontFamily } from "../../core/services/fonts";
import { createClient } from "../../core/services/graphql-client";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseDownloads } from "./course-downloads";
import { type CourseAccess, CourseDetail } from "./course-models";
import { CourseRepository } from "./course-repository";
import { Lesson } from "./lesson";
import { appPlaybackDeps, LessonPlayer } from "./lesson-player";
import { lessonSavesSettled } from "./lesson-saves";

const api = inject("standinUrl");
const origin = new URL(api).origin;

/**
 * Merges the custom command into Vitest's own interface so that `commands.standinControl`
 * type-checks; a browser command runs in the Vitest server process, not in the page.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    standinControl(origin: string, name: string, body: unknown): Promise<unknown>;
  }
}

/**
 * The answer is cast without a check, so each caller names the fields it reads.
 */
async function control(name: string, body: Record<string, unknown>) {
  return (await commands.standinControl(origin, name, body)) as Record<string, unknown>;
}

const shop = new Shop({ siteId: 1, title: "দোকান" });
/**
 * The id has to be the 137 that `beforeEach` grants and asks access for, and that the download
 * test looks up.
 */
const course = new CourseDetail(137, "", "কোর্স", "", []);
let userId = 0;
/**
 * Filled anew by `beforeEach`; `mount` reads these variables when it renders, so it can be called
 * only from inside a test.
 */
let repository: CourseRepository;
let access: CourseAccess;
let lesson: Lesson;
let host: FakeShopHost;

beforeAll(async () => {
  await loadUiFonts();
  // Set once for all the tests, so a test that changes the viewport has to put it back itself.
  await browserPage.viewport(360, 740);
});

beforeEach(async () => {
  resetAppForTests();
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
  setConfigForTests({ API_BASE_URL: api });
  const made = (await control("users", { name: "শিক্ষার্থী" })) as {
    userId: number;
    token: string;
    refreshToken: string;
  };
  userId = made.userId;
  // The grant is awaited before the access is read below; a user without access would fail the
  // setup there.
  await control("course-grant", { userId, productId: 137 });
  await Session.instance.signIn(made.token, made.refreshToken, userId, "", "");
  repository = new CourseRepository(createClient());
  const got = await repository.access(1, 137);
  // `LessonPlayer` accepts a null access, so the setup stops here rather than let a test run
  // without one.
  if (got === null) throw new Error("no access");
  access = got;
  // The map goes from lesson key to asset number, so the key is searched by its value, 8001; `??
  // []` keeps the destructuring from throwing when no entry matches.
  const [key] = [...access.assets.entries()].find(([, asset]) => asset === 8001) ?? [];
  lesson = new Lesson(key ?? "", "প্রথম লেসন");
});

afterEach(async () => {
  // Unmounting runs the player's dispose, which sets off the last save and close, so it has to
  // come before the wait.
  cleanup();
  // The player's last save and close go out before the next test signs this user out.
  await lessonSavesSettled();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
  setConfigForTests(null);
  // Puts the real `fetch` and `console.warn` back, after the wait, so that late requests still
  // pass through the test's own spy.
  vi.restoreAllMocks();
});

/**
 * The player sits in a route of a Navigator because its fullscreen button opens a page from the
 * surrounding view context.
 */
function mount() {
  return render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <div style={{ position: "fixed", inset: 0, fontFamily: uiFontFamily }} data-testid="screen">
          <Navigator
            navigatorKey={new NavigatorKey()}
            initialRoute={
              new PageRoute(() => (
                <LessonPlayer
                  shop={shop}
                  course={course}
                  lesson={lesson}
                  access={access}
                  onProgress={() => {}}
                  deps={appPlaybackDeps(repository)}
                />
              ))
            }
            history={false}
          />
        </div>
      </MotionConfig>
    </ThemeProvider>,
  );
}

/**
 * Asks for the current test's user, made in `beforeEach`, so exact figures such as one session do
 * not depend on the tests that ran before.
 */
const counters = async () =>
  (await control("course-counters", { userId })) as {
    tickets: number;
    sessions: number;
    saves: number;
    closed: number;
  };

/**
 * Taps a control of the layer; while playing the controls hide after 3 s (a slow machine gets
 * there between two steps), so a tap on the picture shows them first.
 */
async function tapControl(name: string) {
  // Takes the last match in document order: should a second control layer be in the document, the
  // later one is used for the state, the tap and the button alike.
  const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
  const shown = () => last("[data-controls-visible]")?.dataset.controlsVisible === "true";
  if (!shown()) {
    const layer = last("[data-lesson-controls]");
    if (layer === undefined) throw new Error("no control layer");
    // One tap near the left edge, on the picture; the controls may answer it only after the
    // double-tap time has passed, so the result is polled for.
    await userEvent.click(layer, { position: { x: 20, y: 100 } });
    await vi.waitFor(() => expect(shown()).toBe(true));
  }
  const button = last(`[aria-label="${name}"]`);
  if (button === undefined) throw new Error(`no control ${name}`);
  // A plain DOM click runs at once after the check above, with no pointer travel during which the
  // controls could hide again.
  button.click();
}

/** The one video element; the browser may refuse to start it unmuted, so it plays muted. */
async function playing(beyond: number) {
  // Throwing inside the callback makes `waitFor` try again, so this returns the element as soon as
  // the player has put it in the page.
  const video = await vi.waitFor(
    () => {
      const found = document.querySelector("video");
      if (found === null) throw new Error("no video yet");
      return found;
    },
    { timeout: 15_000 },
  );
  video.muted = true;
  if (video.paused) await video.play();
  // Waits for the time itself to move past `beyond` seconds; an unpaused video that is stalled
  // would not pass.
  await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(beyond), {
    timeout: 15_000,
    interval: 100,
  });
  return video;
}

test("the owned lesson plays through the relay; the speeds; one final save and a closed session", async () => {
  const asked: string[] = [];
  // The real function is kept before the spy replaces it; calling `globalThis.fetch` inside the
  // mock would call the mock again without end.
  const fetchOf = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // GraphQL requests go to `api` itself and are left out, so the list holds the other requests.
    if (url !== api) asked.push(url);
    return fetchOf(input, init);
  });
  const view = mount();
  const video = await playing(0.5);
  // A blob address means the element is fed from an object made in the page, not from a network
  // address.
  expect(video.src).toMatch(/^blob:/);
  expect(asked.length).toBeGreaterThanOrEqual(4);
  // `every` is true for an empty list, so the count checked above is what gives this line its
  // weight.
  expect(asked.every((url) => /\/(hls|cdn)\//.test(url))).toBe(true);

  // No background play: the app going to the background pauses the video.
  fakeDevice().lifecycle.emit("paused");
  // Read straight after the event with no wait, so the pause has to happen inside the lifecycle
  // listener; only the button's new label, which needs a render, is polled for.
  expect(video.paused).toBe(true);
  await vi.waitFor(() =>
    expect(browserPage.getByRole("button", { name: "চালান" }).elements()).toHaveLength(1),
  );

  await tapControl("গতি ১×");
  const chips = browserPage.getByRole("radio");
  await vi.waitFor(() => expect(chips.elements()).toHaveLength(7));
  expect(chips.elements().map((c) => c.textContent)).toEqual([
    "০.৫×",
    "০.৭৫×",
    "স্বাভাবিক",
    "১.২৫×",
    "১.৫×",
    "১.৭৫×",
    "২×",
  ]);
  expect(chips.elements().map((c) => c.getAttribute("aria-checked"))).toEqual([
    "false",
    "false",
    "true",
    "false",
    "false",
    "false",
    "false",
  ]);
  await userEvent.click(browserPage.getByRole("radio", { name: "১.৫×" }));
  await vi.waitFor(() => expect(video.playbackRate).toBe(1.5));
  await vi.waitFor(() =>
    expect(browserPage.getByRole("button", { name: "গতি ১.৫×" }).elements()).toHaveLength(1),
  );

  // No save has gone out while the player is mounted, so the one counted below comes from the
  // unmount.
  expect(await counters()).toMatchObject({ sessions: 1, saves: 0, closed: 0 });
  view.unmount();
  // `unmount` returns before the requests it sets off are answered, hence the polling.
  await vi.waitFor(async () =>
    expect(await counters()).toMatchObject({ sessions: 1, saves: 1, closed: 1 }),
  );
  expect(document.querySelector("video")).toBeNull();
});

test("fullscreen keeps the same video playing; the screen is held, then given back", async () => {
  mount();
  const video = await playing(0.3);
  for (const language of ["bn", "en"] as const) {
    if (language === "en") {
      // The app's texts and the shop host each hold a language of their own, so both are switched
      // together.
      await AppLanguage.choose("en");
      host.isEnglish = true;
    }
    await document.fonts.ready;
  }
  // Back to Bengali, since the fullscreen button below is looked up by its Bengali label.
  await AppLanguage.choose("bn");
  host.isEnglish = false;
  // The lesson is 6 s long: from its start again, so it is still playing after the switch.
  video.currentTime = 0;
  await video.play();
  const before = video.currentTime;
  await tapControl("পুরো স্ক্রিন");
  // Compares the element itself: the same video node has to move into the fullscreen page, as a
  // new one would load and start over.
  await vi.waitFor(() =>
    expect(document.querySelector("[data-page=lesson-fullscreen] video")).toBe(video),
  );
  expect(document.querySelectorAll("video")).toHaveLength(1);
  await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(before + 0.3), {
    timeout: 10_000,
  });
  expect(video.paused).toBe(false);
  expect(fakeDevice().immersiveMode.calls).toEqual(["hide bars", "landscape"]);
  await browserPage.viewport(740, 360);
  for (const language of ["bn", "en"] as const) {
    if (language === "en") {
      await AppLanguage.choose("en");
      host.isEnglish = true;
    }
    await document.fonts.ready;
  }
  // The loop above ends in English, so the exit button is looked up by its English label; the
  // portrait size is restored here because `afterEach` does not do it.
  await browserPage.viewport(360, 740);
  await tapControl("Exit full screen");
  await vi.waitFor(() =>
    expect(document.querySelector("[data-page=lesson-fullscreen]")).toBeNull(),
  );
  expect(document.querySelector("[data-lesson-player] video")).toBe(video);
  expect(fakeDevice().immersiveMode.calls).toEqual(["hide bars", "landscape", "restore"]);
});

test("a forced 403 costs one ticket and playback goes on", async () => {
  // The fault is set before `mount`, so it is in place when the player first asks for that
  // segment.
  await control("course-segment-fault", { userId, kind: "forbid-once", segment: 1 });
  mount();
  await playing(3);
  // Two tickets are the one from the start and the one taken after the refusal; the session count
  // stays at 1, so the renewal opens no second session.
  expect(await counters()).toMatchObject({ sessions: 1, tickets: 2 });
});

test("a stream that breaks after the start shows the failure text, not a still picture", async () => {
  await control("course-segment-fault", { userId, kind: "missing", segment: 2 });
  // Keeps the expected warning out of the output and records it for the check below.
  const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
  const view = mount();
  await vi.waitFor(() => expect(view.getByRole("alert").textContent).toBe("লেসন চালানো যায়নি"), {
    timeout: 4_000,
  });
  // The start went through and the third segment broke it then: the video it had shown (maybe
  // for a moment only, so not polled for) is gone.
  expect(warned).toHaveBeenCalledWith("[zarlit course] the stream failed while playing");
  expect(document.querySelector("video")).toBeNull();
  // The player is still mounted here, so the failure itself closes the session, without waiting
  // for an unmount.
  await vi.waitFor(async () => expect(await counters()).toMatchObject({ sessions: 1, closed: 1 }));
});

test("a downloaded lesson plays with the media routes blocked", async () => {
  // The download needs the media routes, so it has to finish before the spy below blocks them.
  await CourseDownloads.instance.download(repository, access, course, lesson, 1);
  expect(CourseDownloads.instance.find(1, 137, lesson.id)?.bytes).toBeGreaterThan(0);
  // Counted after the download, so the comparison at the end covers playback alone.
  const before = await counters();
  const blocked: string[] = [];
  const fetchOf = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (/\/(hls|cdn|media)\//.test(url)) {
      blocked.push(url);
      // A real `fetch` also rejects with a `TypeError` when the network fails.
      return Promise.reject(new TypeError("blocked"));
    }
    return fetchOf(input, init);
  });
  // No `savedLesson` is passed, so the player has to find the saved copy through `CourseDownloads`
  // although it also holds an online access.
  mount();
  await playing(3);
  expect(blocked).toEqual([]);
  // The saved copy opens no playback session.
  expect((await counters()).sessions).toBe(before.sessions);
});
