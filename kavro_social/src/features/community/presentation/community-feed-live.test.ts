/*
 * Drives CommunityFeedLive with streams pushed by hand and a fake clock, and checks its debounced
 * reloads, its retry pauses and its disposal. Every test begins with a started feed whose first
 * subscription is already open. Time moves only through time.advance and nextPause, and nextPause
 * really advances the clock, so a waiting reload can fire while it looks for the next subscribe.
 */
import { Observable, type Subscriber } from "rxjs";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CommunityFeedLive, type FeedLiveResult } from "./community-feed-live";

/** A live operation per subscribe call, driven by hand; `open` counts the unstopped ones. */
function fakeLive() {
  // Ended streams stay in the array, so its last entry is the newest one made, whether or not it
  // still runs.
  const streams: Subscriber<FeedLiveResult>[] = [];
  let open = 0;
  const subscribe = vi.fn(
    (_communityId: number) =>
      new Observable<FeedLiveResult>((subscriber) => {
        streams.push(subscriber);
        open += 1;
        // RxJS runs this teardown after an error or a completion as well as on unsubscribe, so
        // `open` falls once per stream however it ends.
        return () => {
          open -= 1;
        };
      }),
  );
  return {
    subscribe,
    get open() {
      return open;
    },
    // A getter, so each read gives the newest stream; a test that needs an older one must keep its
    // own reference before the retry.
    get latest() {
      const stream = streams.at(-1);
      if (!stream) throw new Error("no stream");
      return stream;
    },
    // Only a feedLive that is neither null nor undefined matters to the class; the id is not read,
    // so id 0 counts as an event too.
    event: (id = 1) => streams.at(-1)?.next({ data: { feedLive: { id, communityId: 7 } } }),
  };
}

let time: FakeClock;
let live: ReturnType<typeof fakeLive>;
let refresh: ReturnType<typeof vi.fn<() => void>>;
let reconnectListeners: Set<() => void>;
let feed: CommunityFeedLive;

beforeEach(() => {
  // The fake clock goes in before the feed is made and started, so that every timer of the feed
  // runs on it.
  time = new FakeClock();
  setClock(time);
  live = fakeLive();
  refresh = vi.fn<() => void>();
  reconnectListeners = new Set();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  feed = new CommunityFeedLive({
    communityId: 7,
    refresh,
    subscribe: live.subscribe,
    onReconnect: (listener) => {
      reconnectListeners.add(listener);
      return () => reconnectListeners.delete(listener);
    },
  });
  // Subscribes synchronously, so live.latest exists and the subscribe count stands at 1 when a
  // test begins.
  feed.start();
});

afterEach(() => {
  // Runs before the clock is reset, because disposal clears its timers through the shared clock.
  // After a test that disposed the feed itself, this call returns at once.
  feed.dispose();
  resetClock();
  vi.restoreAllMocks();
});

/** The pause before the next subscribe, in seconds (the wait ends on it to the millisecond). */
function nextPause(): number {
  const before = live.subscribe.mock.calls.length;
  // Steps of 1 ms find the exact pause: a subscribe on step 3,000 returns 3. The limit is twice
  // the longest pause of 60 s.
  for (let ms = 1; ms <= 120_000; ms++) {
    time.advance(1);
    if (live.subscribe.mock.calls.length > before) return ms / 1000;
  }
  throw new Error("no retry within two minutes");
}

describe("live events", () => {
  test("five events in a burst give one quiet reload, 800 ms after the last", () => {
    expect(live.subscribe).toHaveBeenCalledWith(7);
    for (let i = 0; i < 5; i++) {
      live.event(i);
      // 700 ms is shorter than the 800 ms delay, so each event restarts the wait. After the loop
      // 700 ms have passed since the last event; 99 more make 799, and the next one completes the
      // 800.
      time.advance(700);
    }
    expect(refresh).not.toHaveBeenCalled();
    time.advance(99);
    expect(refresh).not.toHaveBeenCalled();
    time.advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    time.advance(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("an answer without feedLive resets the attempt but reloads nothing", () => {
    // Raises the attempt to 1, and the new subscription alone does not lower it, so the 0 below
    // can only come from the answer.
    live.latest.error(new Error("gone"));
    nextPause();
    live.latest.next({ data: {} });
    expect(feed.retryAttempt).toBe(0);
    time.advance(5_000);
    // Only the resubscription's own reload.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("retries", () => {
  test("the ladder is 3, 6, 15, 30, 60, 60 seconds, one operation at a time", () => {
    const pauses: number[] = [];
    // No good answer arrives between the errors, so the attempt climbs from 1 to 6; the sixth is
    // past the ladder's five steps and takes the last one again.
    for (let i = 0; i < 6; i++) {
      live.latest.error(new Error("socket lost"));
      pauses.push(nextPause());
      expect(live.open).toBe(1);
    }
    expect(pauses).toEqual([3, 6, 15, 30, 60, 60]);
  });

  test.each([
    [
      "an error result, then the end",
      (s: Subscriber<FeedLiveResult>) => {
        // The error result already drops the operation and sets the retry timer, so the completion
        // after it must not add a second one.
        s.next({ error: new Error("boom") });
        s.complete();
      },
    ],
    ["a stream error", (s: Subscriber<FeedLiveResult>) => s.error(new Error("boom"))],
    ["the end", (s: Subscriber<FeedLiveResult>) => s.complete()],
  ])("%s starts one retry timer", (_name, end) => {
    end(live.latest);
    expect(time.pending).toBe(1);
    expect(live.open).toBe(0);
    expect(nextPause()).toBe(3);
    expect(live.subscribe).toHaveBeenCalledTimes(2);
    // Longer than any pause, so a second timer left behind would show up as a third subscribe.
    time.advance(120_000);
    expect(live.subscribe).toHaveBeenCalledTimes(2);
  });

  test("a good event after errors sets the next pause back to 3 s", () => {
    live.latest.error(new Error("a"));
    expect(nextPause()).toBe(3);
    live.latest.error(new Error("b"));
    expect(nextPause()).toBe(6);
    live.event();
    expect(feed.retryAttempt).toBe(0);
    // Without the good event this would be the third attempt, with a pause of 15 s.
    live.latest.error(new Error("c"));
    expect(nextPause()).toBe(3);
  });

  test("error, retry, error retries again (the fired timer does not block the next)", () => {
    live.latest.error(new Error("first"));
    nextPause();
    expect(feed.retryPending).toBe(false);
    live.latest.error(new Error("second"));
    expect(feed.retryPending).toBe(true);
    expect(nextPause()).toBe(6);
    expect(live.subscribe).toHaveBeenCalledTimes(3);
  });

  test("each resubscription gives one quiet reload for what was missed", () => {
    live.latest.complete();
    nextPause();
    expect(refresh).not.toHaveBeenCalled();
    time.advance(800);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("a stream that ends while being made retries once", () => {
    // Queued after the first subscription was made, so the retry takes it. Its completion arrives
    // before startRealtime has a subscription to store, and counts as the second attempt: hence 6
    // s.
    live.subscribe.mockImplementationOnce(
      () =>
        new Observable<FeedLiveResult>((subscriber) => {
          subscriber.complete();
        }),
    );
    live.latest.error(new Error("lost"));
    nextPause();
    expect(time.pending).toBeGreaterThanOrEqual(1);
    expect(nextPause()).toBe(6);
  });
});

describe("reconnects and disposal", () => {
  test("a reconnect signal gives one quiet reload, even with events around it", () => {
    for (const listener of reconnectListeners) listener();
    live.event();
    time.advance(800);
    expect(refresh).toHaveBeenCalledTimes(1);
    for (const listener of reconnectListeners) listener();
    time.advance(800);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test("disposal stops the operation, the timers and the reconnect listener", () => {
    live.event();
    live.latest.error(new Error("x"));
    // The waiting reload from the event and the retry timer from the error.
    expect(time.pending).toBe(2);
    feed.dispose();
    expect(time.pending).toBe(0);
    expect(live.open).toBe(0);
    expect(reconnectListeners.size).toBe(0);
    time.advance(120_000);
    expect(refresh).not.toHaveBeenCalled();
    expect(live.subscribe).toHaveBeenCalledTimes(1);
  });

  test("events of a dropped operation change nothing", () => {
    const first = live.latest;
    first.error(new Error("x"));
    nextPause();
    // Had the old stream's end been taken for the current one's, a retry would now be pending and
    // the running subscription dropped.
    first.next({ data: { feedLive: { id: 9 } } });
    first.complete();
    expect(feed.retryPending).toBe(false);
  });
});
