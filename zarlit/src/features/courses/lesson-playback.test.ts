/*
 * Runs `LessonPlayback` against fakes and checks where the video comes from, what is let go when
 * the player is left at different moments, and how progress saves behave. `world` builds the fakes
 * around one log, and its `make` creates a player on them, so most tests compare log lines in
 * order. Time is a `FakeClock`: saves on the interval and the longest wait for a final save happen
 * when a test advances it, and `flush` lets the promise chains run in between.
 */
import { AppFailure } from "kavro_shop";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { SavedLesson } from "./course-downloads";
import { CourseAccess, CourseDetail, LessonTicket } from "./course-models";
import { FakeVideoController } from "./fake-video-controller";
import { Lesson } from "./lesson";
import { LessonPlayback, type PlaybackDeps, progressEveryMs } from "./lesson-playback";
import { lessonSavesSettled, lessonSaveWaitMs } from "./lesson-saves";
import type { LessonSource } from "./lesson-source";

let fakeClock: FakeClock;
beforeEach(() => {
  resetAppForTests();
  fakeClock = new FakeClock();
  setClock(fakeClock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

const course = new CourseDetail(137, "c137", "কোর্স", "", []);
/**
 * The last argument, the lesson's own address, is empty, so without a saved copy or an asset this
 * lesson has nothing to play.
 */
const lesson = new Lesson("7", "লেসন", "", false, "");
/**
 * Maps lesson "7" to asset 8001, which is why the protected way logs `open 8001`.
 */
const access = new CourseAccess(7201, new Map([["7", 8001]]), new Set());
const saved = new SavedLesson(1, 137, "7", "লেসন", "কোর্স", 10);

/**
 * Exposes the resolver, so a test decides when a waiting call goes on. The promise's executor runs
 * at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A world of fakes that writes down every step in order. */
function world(
  options: {
    found?: SavedLesson | null;
    video?: { duration?: number; holdInit?: boolean; failInit?: Error };
    session?: Promise<string>;
    save?: (n: number) => Promise<void>;
  } = {},
) {
  // The repository, downloads, relay and video factory all write here, so a test can check the
  // order across them. What is called on a video itself is in that fake's `calls`.
  const log: string[] = [];
  const videos: FakeVideoController[] = [];
  let saves = 0;
  const deps: PlaybackDeps = {
    repository: {
      openSession: async (_s, _a, assetId) => {
        log.push(`open ${assetId}`);
        // A pending `options.session` holds `openSession` open, because an async function waits
        // for the promise it returns.
        return options.session ?? "tok";
      },
      ticket: async (_s, token) => {
        log.push(`ticket ${token}`);
        return new LessonTicket("https://media.test/master.m3u8");
      },
      saveProgress: async (_s, token, duration, position) => {
        // Logged before `options.save` runs, so a save that fails or never answers is in the log
        // as well.
        log.push(`save ${token} ${duration} ${position}`);
        // Counts from 1 and is passed to `options.save`, which lets a test refuse the first save
        // and accept later ones.
        saves += 1;
        await options.save?.(saves);
      },
      closeSession: async (_s, token) => {
        log.push(`close ${token}`);
      },
    },
    downloads: {
      find: () => options.found ?? null,
      source: async (s) => {
        log.push(`source ${s.lessonKey}`);
        return { load: vi.fn(), segment: vi.fn() } as unknown as LessonSource;
      },
    },
    makeVideo: (address) => {
      log.push(`video ${address}`);
      const video = new FakeVideoController(address, options.video);
      videos.push(video);
      return video;
    },
    startRelay: async (source) => {
      // Loading comes before the log line. The online source asks for its manifest in `load`, so
      // `ticket tok` appears ahead of `relay online`.
      await source.load();
      // Of the two fake sources only the online one has `dispose`, so its presence tells them
      // apart.
      log.push(source.dispose === undefined ? "relay offline" : "relay online");
      return {
        url: "http://127.0.0.1:0/t/index.m3u8",
        close: async () => {
          log.push("relay closed");
        },
      };
    },
    onlineSource: (manifest) => {
      log.push("online source");
      return {
        load: () => manifest().then(() => ({ key: null, playlist: "", segments: [] })),
        segment: vi.fn(),
        dispose: () => {},
      } as unknown as LessonSource;
    },
  };
  const progress: number[] = [];
  // `input` is spread last, so a test overrides just the fields it names.
  const make = (input: Partial<ConstructorParameters<typeof LessonPlayback>[0]> = {}) =>
    new LessonPlayback(
      {
        siteId: 1,
        course,
        lesson,
        access,
        savedLesson: null,
        onProgress: (p) => progress.push(p),
        ...input,
      },
      deps,
    );
  return { log, videos, progress, make };
}

const settle = () => vi.waitFor(() => Promise.resolve());
/**
 * Lets chained awaits run to their end without moving the fake clock, so no interval or time limit
 * fires meanwhile.
 */
async function flush() {
  for (let n = 0; n < 20; n += 1) await Promise.resolve();
  await settle();
}

describe("where the video comes from", () => {
  // The first two cases keep an `access` that has an asset for the lesson, so the missing `open`
  // line shows that a saved copy wins over the online way. In the last case the address goes
  // straight to the video, with no relay.
  test.each([
    [
      "a saved copy given",
      { savedLesson: saved },
      {},
      ["source 7", "relay offline", "video http://127.0.0.1:0/t/index.m3u8"],
    ],
    [
      "a saved copy found, though online access exists",
      {},
      { found: saved },
      ["source 7", "relay offline", "video http://127.0.0.1:0/t/index.m3u8"],
    ],
    [
      "a protected asset",
      {},
      {},
      [
        "open 8001",
        "online source",
        "ticket tok",
        "relay online",
        "video http://127.0.0.1:0/t/index.m3u8",
      ],
    ],
    [
      "no asset: the lesson's own address",
      { access: null, lesson: new Lesson("7", "x", "", true, "https://v.test/a.mp4") },
      {},
      ["video https://v.test/a.mp4"],
    ],
  ] as const)("%s", async (_name, input, options, steps) => {
    const w = world(options);
    const playback = w.make(input);
    await playback.start();
    expect(w.log).toEqual(steps);
    expect(playback.view.value.controller).toBe(w.videos[0]);
    expect(w.videos[0]?.calls).toEqual(["initialize", "play"]);
  });

  test("nothing to play shows the failure text; nothing is retried", async () => {
    const w = world();
    // No asset and an empty lesson address leave no source. The failure is thrown before a
    // session, relay or video is asked for, hence the empty log.
    const playback = w.make({ access: new CourseAccess(1, new Map(), new Set()) });
    await playback.start();
    expect(playback.view.value).toEqual({ controller: null, error: "লেসন চালানো যায়নি" });
    expect(w.log).toEqual([]);
  });

  test("a failure of the repository shows its own text; any other the general one", async () => {
    const w = world();
    const failing = w.make({});
    // `deps` is private only to the type checker. The cast reads it from a player that is never
    // started, so this one reuses that world with just `openSession` replaced.
    const playback = new LessonPlayback(
      { siteId: 1, course, lesson, access, savedLesson: null, onProgress: () => {} },
      {
        ...(failing as unknown as { deps: PlaybackDeps }).deps,
        repository: {
          ...(failing as unknown as { deps: PlaybackDeps }).deps.repository,
          openSession: () => Promise.reject(new AppFailure("লেসন খোলা যায়নি")),
        },
      },
    );
    await playback.start();
    expect(playback.view.value.error).toBe("লেসন খোলা যায়নি");

    const broken = world({ video: { failInit: new Error("decoder") } });
    const second = broken.make();
    await second.start();
    expect(second.view.value.error).toBe("লেসন চালানো যায়নি");
    // Initialization failed before the player took the video over as its `controller`, so `start`
    // has to dispose it itself.
    expect(broken.videos[0]?.disposed).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[zarlit course\] /));
  });
});

describe("leaving while it starts", () => {
  test("during openSession: the session is closed at once, no save, no relay", async () => {
    const session = deferred<string>();
    const w = world({ session: session.promise });
    const playback = w.make();
    const started = playback.start();
    await flush();
    expect(w.log).toEqual(["open 8001"]);
    // At this moment there is no token to close. It arrives afterwards, and `start` must close the
    // session when it resumes.
    playback.dispose();
    session.resolve("tok");
    await started;
    await flush();
    expect(w.log).toEqual(["open 8001", "close tok"]);
  });

  test("during initialization: that video disposed, no final save, session and relay closed", async () => {
    const w = world({ video: { holdInit: true } });
    const playback = w.make();
    const started = playback.start();
    // Once the video exists, `start` is waiting in `initialize`, with the session and the relay
    // already open.
    await vi.waitFor(() => expect(w.videos).toHaveLength(1));
    playback.dispose();
    w.videos[0]?.finishInit();
    await started;
    await flush();
    // The held initialization completes, but `play` must not follow once the player has been left.
    expect(w.videos[0]?.calls).toEqual(["initialize", "dispose"]);
    expect(w.log.slice(-2)).toEqual(["close tok", "relay closed"]);
    // The video never became the player's `controller`, so there is no position to save, though
    // the session is closed.
    expect(w.log.some((l) => l.startsWith("save"))).toBe(false);
    expect(playback.view.value.controller).toBeNull();
  });

  test("a player disposed before its start resumes opens nothing (StrictMode's first mount)", async () => {
    const w = world();
    const playback = w.make();
    const started = playback.start();
    // `start` has only reached its first await here, so it finds `disposed` set before it would
    // open a session.
    playback.dispose();
    await started;
    expect(w.log).toEqual([]);
  });
});

describe("progress", () => {
  test("every 15 s a save with the report; leaving saves once more, then closes", async () => {
    // More than three decimals on purpose: 200.0004 is sent as 200, and the position 50.0129 below
    // as 50.012, cut and not rounded to 50.013.
    const w = world({ video: { duration: 200.0004 } });
    const playback = w.make();
    await playback.start();
    const video = w.videos[0] as FakeVideoController;
    video.set({ position: 50.0129 });
    fakeClock.advance(progressEveryMs - 1);
    expect(w.log.filter((l) => l.startsWith("save"))).toEqual([]);
    fakeClock.advance(1);
    await flush();
    expect(w.log.at(-1)).toBe("save tok 200 50.012");
    // 50.012 of 200 seconds is 25.006 percent; the percentage is worked out from the cut values.
    expect(w.progress).toEqual([(50.012 / 200) * 100]);
    playback.dispose();
    await flush();
    // The video has not moved since, so the final save repeats the numbers. It must come before
    // the session is closed, and the relay goes last.
    expect(w.log.slice(-3)).toEqual(["save tok 200 50.012", "close tok", "relay closed"]);
    expect(video.disposed).toBe(true);
    // The final save is not reported to the page, and nothing ticks any more.
    expect(w.progress).toHaveLength(1);
    fakeClock.advance(progressEveryMs * 3);
    await flush();
    // One save came from the interval and one from leaving; three more intervals add none.
    expect(w.log.filter((l) => l.startsWith("save"))).toHaveLength(2);
  });

  test("a list reloaded on leaving waits for the final save, but not past the longest wait", async () => {
    const held = deferred<void>();
    const w = world({ save: () => held.promise });
    const playback = w.make();
    await playback.start();
    playback.dispose();
    let settled = false;
    // Asked after `dispose`, because it is `dispose` that registers the final save to wait for.
    void lessonSavesSettled().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    held.resolve();
    await flush();
    expect(settled).toBe(true);

    // A save that never answers holds the list back only so long.
    const hung = world({ save: () => new Promise<void>(() => {}) });
    const other = hung.make();
    await other.start();
    other.dispose();
    let done = false;
    void lessonSavesSettled().then(() => {
      done = true;
    });
    await flush();
    // The longest wait is measured on the fake clock: one millisecond short of it the list still
    // waits, and the next one lets it go on.
    fakeClock.advance(lessonSaveWaitMs - 1);
    await flush();
    expect(done).toBe(false);
    fakeClock.advance(1);
    await flush();
    expect(done).toBe(true);
  });

  test("a final save that fails is logged; the session is closed all the same", async () => {
    // The final save is sent by `release`, not by the method the interval uses. Even
    // NOT_AUTHORIZED is then only logged, and `close tok` follows.
    const w = world({ save: () => Promise.reject(new AppFailure("gone", "NOT_AUTHORIZED")) });
    const playback = w.make();
    await playback.start();
    playback.dispose();
    await flush();
    expect(w.log.slice(-3)).toEqual(["save tok 120 0", "close tok", "relay closed"]);
    expect(console.warn).toHaveBeenCalledWith(
      "[zarlit course] close session: AppFailure(NOT_AUTHORIZED): gone",
    );
  });

  test("a duration of 0 reports 0 percent; the save still sends the position", async () => {
    // Dividing 12 by a duration of 0 would give Infinity, so the percentage needs its own case.
    const w = world({ video: { duration: 0 } });
    const playback = w.make();
    await playback.start();
    w.videos[0]?.set({ position: 12 });
    fakeClock.advance(progressEveryMs);
    await flush();
    expect(w.progress).toEqual([0]);
    expect(w.log.at(-1)).toBe("save tok 0 12");
  });

  // The text depends on whether the message contains "not active"; the second row stands for the
  // other messages with this code.
  test.each([
    ["This customer account is not active", "দোকানে আপনার অ্যাকাউন্ট বন্ধ আছে। দোকানের সাথে যোগাযোগ করুন।"],
    ["The course grant was revoked", "লেসনটা আর চালানো যাচ্ছে না। আবার খুলুন।"],
  ])("NOT_AUTHORIZED (%s) stops with its text; no final save, no close", async (message, text) => {
    const w = world({
      // Only the first save is refused. A later one would succeed and be logged, so a single
      // `save` line proves that none was sent after the stop.
      save: (n) =>
        n === 1 ? Promise.reject(new AppFailure(message, "NOT_AUTHORIZED")) : Promise.resolve(),
    });
    const playback = w.make();
    await playback.start();
    fakeClock.advance(progressEveryMs);
    await flush();
    expect(playback.view.value).toEqual({ controller: null, error: text });
    expect(w.videos[0]?.disposed).toBe(true);
    // The stop has already released the video and the relay and cleared the session, so this finds
    // nothing left to save or close.
    playback.dispose();
    fakeClock.advance(progressEveryMs * 2);
    await flush();
    expect(w.log.filter((l) => l.startsWith("save"))).toHaveLength(1);
    expect(w.log.filter((l) => l.startsWith("close"))).toEqual([]);
    expect(w.log.at(-1)).toBe("relay closed");
  });

  test("any other failed save is logged and playback goes on", async () => {
    const w = world({ save: () => Promise.reject(new Error("offline")) });
    const playback = w.make();
    await playback.start();
    fakeClock.advance(progressEveryMs);
    await flush();
    expect(console.warn).toHaveBeenCalledWith("[zarlit course] progress: Error: offline");
    // The error carries no NOT_AUTHORIZED code, so the view keeps its video.
    expect(playback.view.value.controller).toBe(w.videos[0]);
  });

  test("a stream that breaks while playing shows the failure and lets go", async () => {
    const w = world();
    const playback = w.make();
    await playback.start();
    // Nothing is thrown here: the failure arrives as a change of the video's value, which the
    // player listens to after the start.
    w.videos[0]?.set({ failed: true });
    await flush();
    expect(playback.view.value).toEqual({ controller: null, error: "লেসন চালানো যায়নি" });
    expect(w.log.slice(-2)).toEqual(["close tok", "relay closed"]);
  });

  test("a stream that breaks while it is still being started shows the failure too", async () => {
    // The video fails inside `play`, before the player listens to it, so only the check made right
    // after listening can notice. A `function` is used because the mock needs the video as `this`.
    vi.spyOn(FakeVideoController.prototype, "play").mockImplementation(function (
      this: FakeVideoController,
    ) {
      this.set({ failed: true });
      return Promise.resolve();
    });
    const w = world();
    const playback = w.make();
    await playback.start();
    await flush();
    expect(playback.view.value).toEqual({ controller: null, error: "লেসন চালানো যায়নি" });
    expect(w.videos[0]?.disposed).toBe(true);
    expect(w.log.slice(-2)).toEqual(["close tok", "relay closed"]);
  });
});
