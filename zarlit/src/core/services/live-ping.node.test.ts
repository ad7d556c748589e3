import { type FakeDevice, fakeDevice } from "device/testing";
import { type Standin, startStandin } from "standin";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { LivePing } from "./live-ping";

let standin: Standin;
let fake: FakeDevice;
let fakeClock: FakeClock;

interface Counted {
  count: number;
  pings: { app: string; platform: string; deviceId: string; fresh: boolean }[];
}

async function control(name: "reset" | "pings"): Promise<Counted> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: "{}",
  });
  return (await res.json()) as Counted;
}

/** The pings the stand-in counted, as their "fresh" flags, once `count` of them arrived. */
async function pingsWhen(count: number): Promise<boolean[]> {
  await vi.waitFor(async () => expect((await control("pings")).count).toBe(count));
  return (await control("pings")).pings.map((p) => p.fresh);
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control("reset");
  fake = fakeDevice();
  fakeClock = new FakeClock(Date.now());
  setClock(fakeClock);
});
afterEach(() => {
  resetAppForTests();
  resetClock();
});

/** Goes to the background for `ms`, then comes back. */
async function away(ms: number): Promise<void> {
  fake.lifecycle.emit("paused");
  await fakeClock.advanceAsync(ms);
  fake.lifecycle.emit("resumed");
  await fakeClock.advanceAsync(0);
}

test("the schedule: a fresh ping at start, one a minute, and the rules for coming back", async () => {
  LivePing.start(() => standin.url);
  expect(await pingsWhen(1)).toEqual([true]); // cold start: at once, fresh
  await fakeClock.advanceAsync(60_000);
  await fakeClock.advanceAsync(60_000);
  expect(await pingsWhen(3)).toEqual([true, false, false]); // then every 60 s

  await away(30_000); // back after 30 s: nothing extra
  await fakeClock.advanceAsync(59_999);
  expect((await control("pings")).count).toBe(3);
  await fakeClock.advanceAsync(1); // the timer started again on return
  expect(await pingsWhen(4)).toEqual([true, false, false, false]);

  await away(90_000); // back after 90 s: one ping, not fresh
  expect((await pingsWhen(5)).at(-1)).toBe(false);

  await away(10 * 60_000); // back after 10 minutes: a new visit
  expect((await pingsWhen(6)).at(-1)).toBe(true);

  // In the background nothing is sent.
  fake.lifecycle.emit("paused");
  await fakeClock.advanceAsync(5 * 60_000);
  expect((await control("pings")).count).toBe(6);
  const { pings } = await control("pings");
  expect(new Set(pings.map((p) => `${p.app} ${p.platform} ${p.deviceId}`)).size).toBe(1);
  expect(pings[0]).toMatchObject({ app: "zarlit", platform: "android" });
});
