/*
 * Checks LivePing with a recording fetch, a fake device and a fake clock, so that no request
 * leaves the process and minutes pass at once. A test starts the ping, moves the clock or emits
 * lifecycle states, and then reads the posts gathered in `sent`. The fake clock must be set before
 * the start, because LivePing takes both its time and its timers from the toolkit's clock.
 * LivePing holds its running instance in a static field, and a leftover one would turn the next
 * start into a no-op, hence the reset after each test.
 */
import { type FakeDevice, fakeDevice } from "device/testing";
import { json } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { LivePing } from "./live-ping";

let fake: FakeDevice;
let fakeClock: FakeClock;
let sent: { url: string; init: RequestInit }[];
/**
 * Read through a callback at every ping, so a test can change it while the ping is running.
 */
let endpoint: string;

const recordingFetch = (async (url: string, init: RequestInit) => {
  sent.push({ url, init });
  return json({ data: { analyticsAppPing: true } });
}) as typeof fetch;

const variables = () =>
  sent.map(
    (s) => (JSON.parse(String(s.init.body)) as { variables: Record<string, unknown> }).variables,
  );

beforeEach(() => {
  fake = fakeDevice();
  fakeClock = new FakeClock(1_000_000);
  setClock(fakeClock);
  sent = [];
  endpoint = "https://api.test/x";
});
afterEach(() => {
  resetAppForTests();
  resetClock();
});

const start = () => LivePing.start(() => endpoint, { fetch: recordingFetch });

describe("the ping", () => {
  test("a plain post of the mutation with the app, the platform and the device id", async () => {
    start();
    start(); // a second start does nothing
    // The first ping reads the device id before it posts; advancing by 0 lets those promises
    // settle.
    await fakeClock.advanceAsync(0);
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [{ url: string; init: RequestInit }];
    expect(url).toBe("https://api.test/x");
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({
      "Content-Type": "application/json; charset=utf-8",
      "X-API-KEY": "app",
    });
    const body = JSON.parse(String(init.body));
    expect(body.operationName).toBe("AnalyticsAppPing");
    expect(body.query).toBe(
      "mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh) }",
    );
    const id = await fake.preferences.getString("kavro.live.device");
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(body.variables).toEqual({
      app: "zarlit",
      platform: "android",
      deviceId: id,
      fresh: true,
    });
  });

  test.each([
    ["a stored id of 8 characters is kept", "abcdefgh", true],
    ["a stored id of 7 characters is replaced", "abcdefg", false],
  ])("%s", async (_name, stored, kept) => {
    await fake.preferences.setString("kavro.live.device", stored);
    start();
    // One ping at the start and one at 60 s give two ids to compare.
    await fakeClock.advanceAsync(60_000);
    const ids = variables().map((v) => v.deviceId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0] === stored).toBe(kept);
    expect(await fake.preferences.getString("kavro.live.device")).toBe(ids[0]);
  });

  test("an empty endpoint sends nothing but counts for the 45- and 120-second rules", async () => {
    endpoint = "  ";
    start();
    await fakeClock.advanceAsync(0);
    fake.lifecycle.emit("paused");
    // The empty ping still set the time of the last ping, and 40 s is not above the 45 s limit.
    await fakeClock.advanceAsync(40_000);
    endpoint = "https://api.test/x";
    fake.lifecycle.emit("resumed");
    await fakeClock.advanceAsync(0);
    expect(sent).toHaveLength(0); // the empty one 40 s ago still counts
    fake.lifecycle.emit("paused");
    await fakeClock.advanceAsync(60_000);
    fake.lifecycle.emit("resumed");
    await fakeClock.advanceAsync(0);
    expect(variables()).toEqual([expect.objectContaining({ fresh: false })]); // 100 s, not 120
  });

  test("failures are swallowed and the next ping follows on the timer", async () => {
    let calls = 0;
    // Fails the first read only. A failed load is not kept, so the ping at 60 s reads the id again
    // and gets as far as the fetch.
    fake.preferences.failOn("getString", new Error("store"), 1);
    LivePing.start(() => endpoint, {
      fetch: (async () => {
        calls += 1;
        throw new TypeError("fetch failed");
      }) as typeof fetch,
    });
    await fakeClock.advanceAsync(120_000);
    // The first ping lost its device id; the two after it were sent (and failed).
    expect(calls).toBe(2);
  });
});
