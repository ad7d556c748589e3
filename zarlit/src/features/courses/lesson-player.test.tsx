/*
 * Checks the clock, speed and seek helpers by themselves, then the whole `LessonPlayer` under a
 * fake clock with its playback dependencies faked. `mount` gives the player dependencies that
 * leave two records: `log` holds the session, save and relay steps in order, and `videos` holds
 * each controller made. A test mounts, calls `settle` so the promises of the start run out, then
 * acts through the DOM and reads the records. Time moves only when a test advances the clock, so
 * hiding and double taps are checked to the millisecond.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type FakeDevice, fakeDevice } from "device/testing";
import { appTheme, KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { StrictMode } from "react";
import { FakeClock, Navigator, NavigatorKey, PageRoute, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { CourseAccess, CourseDetail, LessonTicket } from "./course-models";
import { FakeVideoController } from "./fake-video-controller";
import { Lesson } from "./lesson";
import { lessonClock, speedLabel } from "./lesson-clock";
import { doubleTapMs, hideAfterMs, seekTarget } from "./lesson-controls";
import type { PlaybackDeps } from "./lesson-playback";
import { LessonPlayer } from "./lesson-player";

let fakeClock: FakeClock;
let fake: FakeDevice;
let host: FakeShopHost;
beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
  fakeClock = new FakeClock();
  // Installed before a test mounts anything, so the player's timers start on the fake clock.
  setClock(fakeClock);
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

describe("the player's figures", () => {
  // 3725 s is 1 × 3600 + 2 × 60 + 5, and the hour part appears only when there is one; 59.9 is cut
  // down to 59, not rounded up to a minute.
  test.each([
    [65, "01:05", "০১:০৫"],
    [3725, "1:02:05", "১:০২:০৫"],
    [59.9, "00:59", "০০:৫৯"],
    [0, "00:00", "০০:০০"],
  ])("%s s reads %s (%s in Bengali)", (seconds, english, bengali) => {
    expect(lessonClock(seconds)).toBe(bengali);
    // The same call now gives the other digits, so the language is read at each call and not kept
    // from the first.
    host.isEnglish = true;
    expect(lessonClock(seconds)).toBe(english);
  });

  test("speeds: whole ones as integers, others in their shortest form", () => {
    expect([1, 2, 0.5, 1.25, 1.75].map(speedLabel)).toEqual(["১×", "২×", "০.৫×", "১.২৫×", "১.৭৫×"]);
    host.isEnglish = true;
    expect(speedLabel(1)).toBe("1×");
  });

  // The target is held between 0 and the duration: 4 − 10 = −6 becomes 0, and 115 + 10 = 125
  // becomes 120.
  test.each([
    [4, 120, -10, 0],
    [115, 120, 10, 120],
    [50, 120, 10, 60],
    [50, 120, -10, 40],
  ])("a jump from %s of %s by %s lands at %s", (position, duration, by, at) => {
    expect(seekTarget(position, duration, by)).toBe(at);
  });
});

const shop = new Shop({ siteId: 1, title: "দোকান" });
const course = new CourseDetail(137, "c137", "কোর্স", "", []);
const lesson = new Lesson("7", "লেসন");
/**
 * The map's key "7" is the lesson's id above; the two have to agree for the player to find the
 * asset.
 */
const access = new CourseAccess(7201, new Map([["7", 8001]]), new Set());

/**
 * Returns the live arrays, which keep filling as the player works, so a test reads them after
 * `settle`.
 */
function mount(strict = false) {
  const videos: FakeVideoController[] = [];
  const log: string[] = [];
  const deps: PlaybackDeps = {
    repository: {
      openSession: async () => {
        log.push("open");
        return "tok";
      },
      ticket: async () => new LessonTicket("https://m.test/a.m3u8"),
      saveProgress: async () => {
        log.push("save");
      },
      closeSession: async () => {
        log.push("close");
      },
    },
    downloads: { find: () => null, source: () => Promise.reject(new Error("none")) },
    // Keeps each controller so that tests can read its calls; at 120 s long, the jumps below stay
    // clear of the end.
    makeVideo: (address) => {
      const video = new FakeVideoController(address, { duration: 120 });
      videos.push(video);
      return video;
    },
    startRelay: async () => ({
      url: "http://127.0.0.1:0/t/index.m3u8",
      close: async () => {
        log.push("relay closed");
      },
    }),
    onlineSource: () => ({ load: vi.fn(), segment: vi.fn(), dispose: () => {} }),
  };
  const player = (
    <LessonPlayer
      shop={shop}
      course={course}
      lesson={lesson}
      access={access}
      onProgress={() => {}}
      deps={deps}
    />
  );
  const view = render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => (strict ? <StrictMode>{player}</StrictMode> : player))}
          history={false}
        />
      </MotionConfig>
    </ThemeProvider>,
  );
  return { videos, log, view };
}

/**
 * Ten microtask turns let a chain of awaits finish, and `act` applies the state changes they
 * cause. A start that awaits more steps in a row would need a higher count. The fake clock does
 * not move here.
 */
async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
  });
}

/**
 * A function, so the element is looked up afresh at each check and never a node that has been
 * replaced.
 */
const panel = () => document.querySelector("[data-controls-visible]");
const layer = () => document.querySelector("[data-lesson-controls]") as HTMLElement;

describe("LessonPlayer", () => {
  test("StrictMode's double mount opens one session and plays one video", async () => {
    const { videos, log, view } = mount(true);
    await settle();
    // StrictMode runs the effect, its cleanup and the effect again, so two playbacks are made and
    // started; a single "open" shows that the first, disposed at once, stopped before opening a
    // session.
    expect(log).toEqual(["open"]);
    expect(videos).toHaveLength(1);
    expect(screen.getByRole("button", { name: "থামান" })).toBeTruthy();
    view.unmount();
    await settle();
    // The order matters: the progress is saved while the session is still open, and the relay goes
    // last.
    expect(log).toEqual(["open", "save", "close", "relay closed"]);
    expect(videos[0]?.disposed).toBe(true);
  });

  test("the controls hide 3 s after the last restart while playing; while paused they stay", async () => {
    const { videos } = mount();
    await settle();
    const video = videos[0] as FakeVideoController;
    // With 3 s as the limit, 2999 ms pass, the jump restarts the count, another 2999 ms pass with
    // the controls still shown, and the next millisecond hides them.
    act(() => fakeClock.advance(hideAfterMs - 1));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("true");
    // A jump restarts the timer.
    fireEvent.click(screen.getByRole("button", { name: "১০ সেকেন্ড সামনে" }));
    expect(video.calls.at(-1)).toBe("seek 10");
    act(() => fakeClock.advance(hideAfterMs - 1));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("true");
    act(() => fakeClock.advance(1));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("false");
    // A tap shows them again; paused, they stay.
    fireEvent.click(layer());
    // A single tap is known to be single only once the double-tap time has run out, so the clock
    // is moved that far before looking.
    act(() => fakeClock.advance(doubleTapMs));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "থামান" }));
    expect(video.calls.at(-1)).toBe("pause");
    // Three times the limit, so a timer left running after the pause would show up.
    act(() => fakeClock.advance(hideAfterMs * 3));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("true");
    expect(screen.getByRole("button", { name: "চালান" })).toBeTruthy();
  });

  test("a double tap exactly at the middle jumps forward; left of it, back", async () => {
    const { videos } = mount();
    await settle();
    const video = videos[0] as FakeVideoController;
    // Fixes the layer at 360 wide from 0, which puts the middle at exactly 180 whatever layout the
    // test DOM reports.
    vi.spyOn(layer(), "getBoundingClientRect").mockReturnValue({
      left: 0,
      width: 360,
      top: 0,
      height: 202,
    } as DOMRect);
    video.set({ position: 30 });
    fireEvent.click(layer(), { clientX: 180 });
    fireEvent.click(layer(), { clientX: 180 });
    expect(video.calls.at(-1)).toBe("seek 40");
    // The forward jump took the position from 30 to 40, so one pixel left of the middle the jump
    // back lands on 30 again.
    fireEvent.click(layer(), { clientX: 179 });
    fireEvent.click(layer(), { clientX: 179 });
    expect(video.calls.at(-1)).toBe("seek 30");
    // Neither double tap toggled the controls.
    act(() => fakeClock.advance(doubleTapMs));
    expect(panel()?.getAttribute("data-controls-visible")).toBe("true");
  });

  test("the speed button reads 1× at normal speed; the sheet's normal chip reads স্বাভাবিক", async () => {
    const { videos } = mount();
    await settle();
    expect(screen.getByRole("button", { name: "গতি ১×" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "গতি ১×" }));
    await settle();
    const chips = screen.getAllByRole("radio");
    expect(chips.map((c) => c.textContent)).toEqual([
      "০.৫×",
      "০.৭৫×",
      "স্বাভাবিক",
      "১.২৫×",
      "১.৫×",
      "১.৭৫×",
      "২×",
    ]);
    expect(chips.map((c) => c.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    // Index 4 is the 1.5× chip in the order checked above.
    fireEvent.click(chips[4] as HTMLElement);
    await settle();
    expect(videos[0]?.calls.at(-1)).toBe("speed 1.5");
    expect(screen.getByRole("button", { name: "গতি ১.৫×" })).toBeTruthy();
  });

  test("fullscreen opens on the same controller, holds the screen, and gives it back", async () => {
    const { videos } = mount();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "পুরো স্ক্রিন" }));
    await settle();
    expect(document.querySelector("[data-page=lesson-fullscreen]")).not.toBeNull();
    expect(fake.immersiveMode.calls).toEqual(["hide bars", "landscape"]);
    // Still one controller: the fullscreen page takes over the existing one and makes none of its
    // own.
    expect(videos).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "ছোট করুন" }));
    await settle();
    expect(document.querySelector("[data-page=lesson-fullscreen]")).toBeNull();
    // The restore comes once, after the page has closed; without it the device would stay in
    // landscape with its bars hidden.
    expect(fake.immersiveMode.calls).toEqual(["hide bars", "landscape", "restore"]);
  });
});
