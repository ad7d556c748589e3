/*
 * Drives the profile's live events with a fake clock, hand-fed streams and a counted refresh. It
 * covers the debounce of a burst, the answers that must be ignored, a failed stream and disposal.
 * The clock is replaced before each test and restored after it, so delays pass only through
 * `advance`.
 */
import { Subject } from "rxjs";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { FeedLiveResult } from "./community-feed-live";
import { CommunityProfileLive } from "./community-profile-live";

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Returns an already started subject. Each subscription gets a new stream, so the lengths of
 * `asked` and `streams` count the subscriptions made.
 */
function live() {
  const streams: Subject<FeedLiveResult>[] = [];
  const asked: number[] = [];
  let reconnect: (() => void) | null = null;
  const refresh = vi.fn();
  const subject = new CommunityProfileLive({
    communityId: 0,
    refresh,
    subscribe: (communityId) => {
      asked.push(communityId);
      const stream = new Subject<FeedLiveResult>();
      streams.push(stream);
      return stream;
    },
    onReconnect: (listener) => {
      reconnect = listener;
      // Removal clears the listener, which turns the returned `reconnect` helper into a no-op.
      return () => {
        reconnect = null;
      };
    },
  });
  subject.start();
  return { subject, streams, asked, refresh, reconnect: () => reconnect?.() };
}

/**
 * Only a non-null `feedLive` counts. The community id 3 differs from the subscribed 0 and is not
 * compared.
 */
const event = { data: { feedLive: { id: 1, communityId: 3, parentId: null } } };

describe("profile live events", () => {
  test("five events within 800 ms give one quiet refresh, 800 ms after the fifth", () => {
    const { streams, refresh, asked } = live();
    expect(asked).toEqual([0]);
    // Events fall at 0, 150, 300, 450 and 600 ms, and the loop leaves the clock at 750. Another
    // 649 reaches 1399, 799 ms after the last event; one more completes the 800.
    for (let i = 0; i < 5; i++) {
      streams[0]?.next(event);
      fake.advance(150);
    }
    fake.advance(649);
    expect(refresh).not.toHaveBeenCalled();
    fake.advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("answers without an event and answers with an error refresh nothing", () => {
    const { streams, refresh } = live();
    streams[0]?.next({ data: null });
    streams[0]?.next({ data: { feedLive: null } });
    // The event data is valid here, so this shows that the error alone is enough to drop the
    // answer.
    streams[0]?.next({ error: new Error("bad"), data: event.data });
    fake.advance(5000);
    expect(refresh).not.toHaveBeenCalled();
  });

  test("a stream error is logged and not retried, but a socket reconnect still refreshes once", () => {
    const { streams, refresh, asked, reconnect } = live();
    streams[0]?.error(new Error("socket gone"));
    expect(console.warn).toHaveBeenCalledWith("community profile feedLive -> Error: socket gone");
    fake.advance(120_000);
    expect(asked).toHaveLength(1);
    reconnect();
    fake.advance(800);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("after dispose nothing refreshes and the reconnect listener is gone", () => {
    const { subject, streams, refresh, reconnect } = live();
    // Leaves a debounced refresh pending, so `dispose` has to cancel it as well as stop new ones.
    streams[0]?.next(event);
    subject.dispose();
    reconnect();
    fake.advance(2000);
    expect(refresh).not.toHaveBeenCalled();
    expect(streams[0]?.observed).toBe(false);
  });
});
