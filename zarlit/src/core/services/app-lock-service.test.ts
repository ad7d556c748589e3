/*
 * Exercises AppLockService over a fake device and a fake clock, from the stored PIN record through
 * waits, locking on return and biometrics to clearing and unreadable storage. Each test begins
 * with reset app state. The restart helper replaces the service but keeps the store and clock, so
 * whatever the new instance knows came from storage. time.advance lets time pass, while
 * setWallClock moves only the date and time the phone shows; several tests depend on that
 * difference.
 */
import { WebDigest } from "device";
import { type FakeDevice, fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { oneRoundPinDigest } from "../../testing/one-round-pin-digest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLockService } from "./app-lock-service";
import { Session } from "./session";
import { signOut } from "./sign-out";

/**
 * Filtering this list keeps its order, which the expected arrays rely on.
 */
const keys = [
  "zarlit_lock_pin",
  "zarlit_lock_biometric",
  "zarlit_lock_after_seconds",
  "zarlit_lock_fails",
  "zarlit_lock_blocked_until",
];

let fake: FakeDevice;
let time: FakeClock;
let warnings: string[];

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  time = new FakeClock(Date.UTC(2025, 4, 1, 9, 0, 0));
  setClock(time);
  warnings = [];
  // Warnings are collected instead of printed, so tests can compare the exact lines.
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  oneRoundPinDigest(fake);
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/** The service as the next start of the app sees it, over the same store. */
async function restart(): Promise<AppLockService> {
  AppLockService.resetForTests();
  await AppLockService.instance.load();
  return AppLockService.instance;
}

/**
 * Leaves the app unlocked with the PIN set; tests that need it locked go through restart or a trip
 * to the background.
 */
async function withPin(pin = "2580"): Promise<AppLockService> {
  const lock = AppLockService.instance;
  await lock.load();
  await lock.setPin(pin);
  return lock;
}

/**
 * Keeps null apart from 0, because null means that no wait is running.
 */
const seconds = (ms: number | null) => (ms === null ? null : ms / 1000);

describe("the PIN record", () => {
  test("a new salt every time, 89 characters, a slow digest of the PIN under the salt's text", async () => {
    // Drops the mocked digest for this test, as the record is compared below with one computed by
    // a real WebDigest.
    vi.mocked(fake.digest.pbkdf2Sha256).mockRestore();
    const lock = await withPin("0417");
    const first = lock.pinRecord;
    await lock.setPin("0417");
    const second = lock.pinRecord ?? "";
    expect(first).not.toBe(second);
    for (const record of [first, second]) {
      // 22 base64 characters and "==" encode a 16-byte salt, and 64 hex digits a 32-byte digest:
      // 24 + 1 + 64 = 89.
      expect(record).toMatch(/^[A-Za-z0-9+/]{22}==:[0-9a-f]{64}$/);
      expect(record).toHaveLength(89);
    }
    expect(await fake.secureStorage.get("zarlit_lock_pin")).toBe(second);
    const [salt = "", digest] = second.split(":");
    // The salt goes in as its base64 text, not decoded to bytes; decoding it would give another
    // digest and make stored PINs fail.
    const expected = await new WebDigest().pbkdf2Sha256("0417", salt, 600_000, 32);
    expect(Buffer.from(expected).toString("hex")).toBe(digest);
    expect(second).not.toContain("0417");
    expect(await lock.checkPin("0417")).toBe(true);
    expect(await lock.checkPin("0418")).toBe(false);
  });

  test("setting a PIN keeps an unlocked app unlocked and starts counting afresh", async () => {
    const lock = await withPin();
    expect(lock.locked).toBe(false);
    // Leaves one failure in the store, so the null below shows that setPin removes the count and
    // not that there never was one.
    await lock.checkPin("1111");
    expect(await fake.secureStorage.get("zarlit_lock_fails")).toBe("1");
    await lock.setPin("1234");
    expect(lock.locked).toBe(false);
    expect(await fake.secureStorage.get("zarlit_lock_fails")).toBeNull();
  });

  test("a malformed record never matches and every try counts", async () => {
    await fake.secureStorage.set("zarlit_lock_pin", "no-colon-here");
    const lock = await restart();
    expect(lock.locked).toBe(true);
    expect(await lock.unlockWithPin("1234")).toBe(false);
    // The first record has too few parts and this one too many; neither may match or throw.
    await fake.secureStorage.set("zarlit_lock_pin", "a:b:c");
    const again = await restart();
    expect(await again.checkPin("1234")).toBe(false);
    // One failure came from unlockWithPin before the restart and one from checkPin after it, so
    // both paths share the stored count.
    expect(await fake.secureStorage.get("zarlit_lock_fails")).toBe("2");
  });
});

describe("wrong PINs", () => {
  test("waits from the fifth wrong PIN in a row: 30 s doubling to 32 min, at once after a wait", async () => {
    const lock = await withPin("2580");
    const waits: (number | null)[] = [];
    for (let wrong = 1; wrong <= 12; wrong++) {
      // Steps 1 ms past any running wait, since a try made during a wait would not count.
      time.advance(lock.waitLeft === null ? 0 : lock.waitLeft + 1);
      expect(await lock.checkPin("0000")).toBe(false);
      waits.push(seconds(lock.waitLeft));
    }
    // From the fifth failure the wait is 30 s doubled for each further one: the eleventh gives 30
    // × 64 = 1920 s, and the twelfth stays at that cap.
    expect(waits).toEqual([null, null, null, null, 30, 60, 120, 240, 480, 960, 1920, 1920]);
    expect(await fake.secureStorage.get("zarlit_lock_fails")).toBe("12");
  });

  test("during a wait even the right PIN is refused and nothing counts; a right PIN then resets", async () => {
    const lock = await withPin("2580");
    for (let i = 0; i < 5; i++) await lock.checkPin("0000");
    time.advance(29_000);
    expect(await lock.checkPin("2580")).toBe(false);
    expect(await lock.checkPin("0000")).toBe(false);
    expect(await fake.secureStorage.get("zarlit_lock_fails")).toBe("5");
    // 29 s and 1.001 s add up to just over the 30 s wait.
    time.advance(1_001);
    expect(lock.waitLeft).toBeNull();
    expect(await lock.checkPin("2580")).toBe(true);
    expect(await lock.checkPin("0000")).toBe(false);
    // Without the reset by the right PIN this would be the sixth failure and start a 60 s wait;
    // now it is the first.
    expect(lock.waitLeft).toBeNull();
    // The end of the wait is gone from the store as well; the biometric and delay keys were never
    // written in this test.
    expect(keys.filter((key) => fake.secureStorage.dump()[key] !== undefined)).toEqual([
      "zarlit_lock_pin",
      "zarlit_lock_fails",
    ]);
  });

  test("the count and a running wait survive a restart", async () => {
    const lock = await withPin("2580");
    // The fifth failure starts 30 s, which the loop lets pass, and the sixth starts 60 s.
    for (let i = 0; i < 6; i++) {
      time.advance((lock.waitLeft ?? 0) + 1);
      await lock.checkPin("0000");
    }
    time.advance(15_000);
    const next = await restart();
    expect(next.locked).toBe(true);
    // 60 s less the 15 s that passed before the restart.
    expect(seconds(next.waitLeft)).toBe(45);
    expect(await next.checkPin("2580")).toBe(false);
    time.advance(45_001);
    expect(await next.checkPin("0000")).toBe(false);
    // The stored count was six, so this is the seventh failure: 30 × 4 = 120 s.
    expect(seconds(next.waitLeft)).toBe(120);
  });

  test("setting the phone's clock neither skips nor stretches a wait", async () => {
    const lock = await withPin("2580");
    for (let i = 0; i < 5; i++) await lock.checkPin("0000");
    time.advance(10_000);
    // The clock jumps an hour ahead, then two hours back, yet 20 of the 30 s remain both times: a
    // running service measures the wait by time passed, not by the date.
    time.setWallClock(time.now() + 3_600_000);
    expect(seconds(lock.waitLeft)).toBe(20);
    expect(await lock.checkPin("2580")).toBe(false);
    time.setWallClock(time.now() - 7_200_000);
    expect(seconds(lock.waitLeft)).toBe(20);
    time.advance(20_001);
    expect(await lock.checkPin("2580")).toBe(true);
  });

  test("after a restart a stored end is held no longer than the wait itself", async () => {
    const lock = await withPin("2580");
    for (let i = 0; i < 5; i++) await lock.checkPin("0000");
    // With the clock a day back, the stored end lies a day and 30 s ahead. The new instance cuts
    // that to 30 s, the full wait for five failures.
    time.setWallClock(time.now() - 86_400_000);
    const next = await restart();
    expect(seconds(next.waitLeft)).toBe(30);
  });
});

describe("locking on return", () => {
  // Columns are the delay and the time away in seconds, then the expected lock. The limit is
  // inclusive: 59 of 60 s stays open, 60 locks, and a delay of 0 locks on any return.
  test.each([
    [60, 59, false],
    [60, 60, true],
    [0, 0, true],
    [300, 299, false],
    [300, 300, true],
  ])("lock after %i s, away %i s: locked %s", async (after, away, locked) => {
    const lock = await withPin();
    await lock.setLockAfter(after * 1000);
    lock.wentToBackground();
    time.advance(away * 1000);
    lock.cameBack();
    expect(lock.locked).toBe(locked);
  });

  test("only the first trip out counts; the clock set back while away does not keep it open", async () => {
    const lock = await withPin();
    lock.wentToBackground();
    time.advance(30_000);
    // Ignored while a trip is already being counted. Counting from here would give 30 s, under the
    // default 60 s delay, and the app would stay open.
    lock.wentToBackground();
    time.advance(30_000);
    time.setWallClock(time.now() - 3_600_000);
    lock.cameBack();
    expect(lock.locked).toBe(true);
    expect(await lock.unlockWithPin("2580")).toBe(true);
    // A return with no new trip out must not lock again from the old departure time.
    lock.cameBack();
    expect(lock.locked).toBe(false);
  });

  test("the delay and biometrics survive a restart, which opens locked", async () => {
    const lock = await withPin();
    fake.biometrics.enrolled = true;
    await lock.setLockAfter(300_000);
    expect(await lock.setBiometric(true)).toBe(true);
    const next = await restart();
    expect([next.locked, next.lockAfter, next.biometric]).toEqual([true, 300_000, true]);
  });

  test("unreadable stored numbers fall back to their defaults", async () => {
    await withPin();
    // Number() would accept "1e3", but the service does not and uses its 60 s default.
    await fake.secureStorage.set("zarlit_lock_after_seconds", "1e3");
    await fake.secureStorage.set("zarlit_lock_fails", "-4");
    await fake.secureStorage.set("zarlit_lock_blocked_until", "soon");
    const next = await restart();
    expect([next.lockAfter, next.waitLeft]).toEqual([60_000, null]);
    for (let i = 0; i < 4; i++) await next.checkPin("0000");
    expect(next.waitLeft).toBeNull();
  });
});

describe("biometrics", () => {
  test("turning on needs a successful check; cancelled, it stays off and nothing is stored", async () => {
    const lock = await withPin();
    fake.biometrics.enrolled = true;
    fake.biometrics.respond = () => false;
    expect(await lock.setBiometric(true)).toBe(false);
    expect(lock.biometric).toBe(false);
    expect(await fake.secureStorage.get("zarlit_lock_biometric")).toBeNull();
    fake.biometrics.respond = () => true;
    expect(await lock.setBiometric(true)).toBe(true);
    expect(await fake.secureStorage.get("zarlit_lock_biometric")).toBe("1");
    expect(await lock.setBiometric(false)).toBe(true);
    // Turning off stores "0" rather than removing the key, and needs no check: the two prompts
    // below belong to the two attempts to turn it on.
    expect(await fake.secureStorage.get("zarlit_lock_biometric")).toBe("0");
    expect(fake.biometrics.prompts.map((p) => p.reason)).toEqual([
      "আঙুল বা মুখ দিয়ে খোলা চালু করুন",
      "আঙুল বা মুখ দিয়ে খোলা চালু করুন",
    ]);
  });

  test("unlocks only while locked with biometrics on, one prompt at a time", async () => {
    const lock = await withPin();
    fake.biometrics.enrolled = true;
    await lock.setBiometric(true);
    // Forgets the prompt from setBiometric, so the checks below see only those from unlocking.
    fake.biometrics.prompts.length = 0;
    expect(await lock.unlockWithBiometrics()).toBe(false);
    expect(fake.biometrics.prompts).toEqual([]);

    // With no delay, the next return locks at once.
    await lock.setLockAfter(0);
    lock.wentToBackground();
    lock.cameBack();
    let answer: (ok: boolean) => void = () => {};
    // The prompt stays open until answer is called, which leaves time for a second request; that
    // one gets false without a prompt of its own.
    fake.biometrics.respond = () => new Promise<boolean>((resolve) => (answer = resolve));
    const first = lock.unlockWithBiometrics();
    expect(await lock.unlockWithBiometrics()).toBe(false);
    // The prompt sends the app to the background and back; that must not count.
    lock.wentToBackground();
    answer(true);
    expect(await first).toBe(true);
    // With a delay of 0 this return would lock the app again if the trip made during the prompt
    // had counted.
    lock.cameBack();
    expect(lock.locked).toBe(false);
    expect(fake.biometrics.prompts.map((p) => p.reason)).toEqual(["অ্যাপ খুলতে আঙুল বা মুখ দিন"]);
  });

  test("an unusable sensor is logged and answers false; the PIN still works", async () => {
    const lock = await withPin();
    fake.biometrics.enrolled = true;
    fake.biometrics.failOn("authenticate", new Error("locked out"));
    expect(await lock.setBiometric(true)).toBe(false);
    expect(warnings).toEqual(["[zarlit] App lock: biometrics unavailable: Error: locked out"]);
    fake.biometrics.failOn("available");
    expect(await lock.biometricsAvailable()).toBe(false);
  });
});

describe("clearing", () => {
  test("removes all five keys and turns everything back to its default", async () => {
    const lock = await withPin();
    fake.biometrics.enrolled = true;
    await lock.setBiometric(true);
    await lock.setLockAfter(0);
    // Five failures write both the count and the end of a wait; with the PIN, biometric and delay
    // keys, all five exist before clearing.
    for (let i = 0; i < 5; i++) await lock.checkPin("0000");
    expect(Object.keys(fake.secureStorage.dump()).sort()).toEqual([...keys].sort());
    await lock.clear();
    expect(fake.secureStorage.dump()).toEqual({});
    expect([lock.pinSet, lock.biometric, lock.lockAfter, lock.locked, lock.waitLeft]).toEqual([
      false,
      false,
      60_000,
      false,
      null,
    ]);
  });
});

describe("settings that cannot be read", () => {
  test("open the app locked with only the sign-out way out", async () => {
    await withPin();
    fake.secureStorage.failOn("get", new Error("keystore gone"));
    const lock = await restart();
    // The app is locked although no PIN is known: a failed read is not taken as "no PIN". Since
    // there is nothing to compare with, even the right PIN is refused below.
    expect([lock.locked, lock.unreadable, lock.pinSet]).toEqual([true, true, false]);
    expect(warnings).toEqual(["[zarlit] App lock: could not read settings: Error: keystore gone"]);
    expect(await lock.unlockWithPin("2580")).toBe(false);
    expect(lock.locked).toBe(true);
  });

  test('a failed PIN read locks even with nothing stored; a plain "no PIN" leaves it off', async () => {
    // The first read is the PIN's.
    fake.secureStorage.failOn("get", new Error("flaky"), 1);
    expect((await restart()).unreadable).toBe(true);
    // Here the PIN read succeeds with null and only the failure count throws, so the lock stays
    // off.
    vi.spyOn(fake.secureStorage, "get").mockImplementation(async (key: string) => {
      if (key === "zarlit_lock_fails") throw new Error("flaky");
      return null;
    });
    const next = await restart();
    expect([next.locked, next.unreadable]).toEqual([false, false]);
  });

  test("a sign-out from there ends unlocked and signed out even when every delete fails", async () => {
    await Session.instance.signIn("tok", "ref", 7, "Reader", "");
    await withPin();
    fake.secureStorage.failOn("get", new Error("keystore gone"));
    const lock = await restart();
    // Nothing can be deleted from here on, so the unlocked state below has to come from memory,
    // not from an emptied store.
    fake.secureStorage.failOn("remove", new Error("keystore gone"));
    fake.preferences.failOn("remove", new Error("prefs gone"));
    let told = 0;
    lock.addListener(() => told++);
    await signOut();
    // Listeners are told once for the whole change, not once for each field.
    expect([lock.locked, lock.unreadable, told]).toEqual([false, false, 1]);
    expect(Session.instance.signedIn).toBe(false);
    expect(warnings).toContain("[session] clearing the app lock failed: Error: keystore gone");
  });
});
