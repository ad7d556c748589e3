/*
 * Checks the controls the fakes share, planned failures and held calls, and how a set of fakes is
 * installed. The tests plan behaviour on the set from `fakeDevice()` and mostly call through
 * `device`, which works because both lead to the same objects. They also count on a fresh set for
 * each test, so none of them cleans up after itself.
 */
import { describe, expect, test } from "vitest";
import { device, installDevice } from "./device";
import { MemoryPreferences } from "./memory-preferences";
import { fakeDevice, installFakeDevice } from "./testing";

describe("failure injection", () => {
  test("fails every call by default, until cleared", async () => {
    const prefs = fakeDevice().preferences;
    prefs.failOn("getString");
    await expect(device.preferences.getString("k")).rejects.toThrow(/getString failed/);
    await expect(device.preferences.getString("k")).rejects.toThrow(/getString failed/);
    // Only the named method fails: this write lands while reads are still refused, which the last
    // read proves.
    await device.preferences.setString("k", "v");
    prefs.clearFailures();
    expect(await device.preferences.getString("k")).toBe("v");
  });

  test("fails the next `times` calls with the given error", async () => {
    const files = fakeDevice().files;
    const diskFull = new Error("disk full");
    files.failOn("writeText", diskFull, 2);
    // `toBe` asks for the very error object that was planned, not one with an equal message.
    await expect(files.writeText("documents", "a", "1")).rejects.toBe(diskFull);
    await expect(files.writeText("documents", "a", "2")).rejects.toBe(diskFull);
    // The two planned failures are used up, so the third call writes, and "3" is the only text
    // that ever reached the file.
    await files.writeText("documents", "a", "3");
    expect(await files.readText("documents", "a")).toBe("3");
  });

  test("each fake takes it, synchronous ones throw, haptics stay quiet", async () => {
    const fakes = fakeDevice();
    fakes.secureStorage.failOn("get");
    fakes.connectivity.failOn("current");
    fakes.clipboard.failOn("readText");
    fakes.share.failOn("share");
    fakes.launcher.failOn("open");
    fakes.lifecycle.failOn("exitApp");
    fakes.digest.failOn("sha256");
    fakes.random.failOn("bytes");
    fakes.filePicker.failOn("pickOne");
    // `undefined` keeps the default error so that the count of 1 can be given.
    fakes.haptics.failOn("lightImpact", undefined, 1);
    await expect(device.secureStorage.get("token")).rejects.toThrow();
    await expect(device.connectivity.current()).rejects.toThrow();
    await expect(device.clipboard.readText()).rejects.toThrow();
    await expect(device.share.share({ text: "x" })).rejects.toThrow();
    await expect(device.launcher.open("https://example.com")).rejects.toThrow();
    await expect(device.lifecycle.exitApp()).rejects.toThrow();
    await expect(device.digest.sha256Hex("x")).rejects.toThrow();
    // `bytes` returns no promise, so its error leaves the call itself and has to be caught through
    // a wrapping function.
    expect(() => device.random.bytes(4)).toThrow();
    await expect(device.filePicker.pickOne(["pdf"])).rejects.toThrow();
    await device.haptics.lightImpact();
    await device.haptics.lightImpact();
    // Both calls resolved, but the failed first one was not recorded, which leaves one entry for
    // two calls.
    expect(fakes.haptics.played).toEqual(["lightImpact"]);
  });

  test("a misspelt method is refused", () => {
    expect(() => fakeDevice().preferences.failOn("getStrnig")).toThrow(/no method/);
    expect(() => fakeDevice().secureStorage.holdOn("sett")).toThrow(/no method/);
    // Only the stores hold calls; elsewhere a hold would silently do nothing.
    expect(() => fakeDevice().files.holdOn("writeText")).toThrow(/does not hold calls/);
  });

  test("a held call does nothing until released, then lands or meets its planned failure", async () => {
    const secure = fakeDevice().secureStorage;
    const hold = secure.holdOn("set");
    let landed = false;
    // Not awaited here, since the promise cannot settle before `release` and the test would hang.
    const write = secure.set("k", "late").then(() => (landed = true));
    await secure.remove("k"); // other methods are not held
    // Gives the held write another turn to run, so finding `landed` still false means something.
    await Promise.resolve();
    expect([landed, hold.waiting, secure.dump()]).toEqual([false, 1, {}]);
    hold.release();
    await write;
    expect([hold.waiting, secure.dump()]).toEqual([0, { k: "late" }]);

    const again = secure.holdOn("set");
    const failing = secure.set("k", "second");
    // Planned while the call is already waiting. It still fails, so a held call must look for its
    // failure after the release and not when it starts.
    secure.failOn("set", new Error("locked"), 1);
    again.release();
    await expect(failing).rejects.toThrow("locked");
    // The hold is released and the single failure is spent, so nothing stops this write.
    await secure.set("k", "free"); // released: later calls pass
    expect(secure.dump()).toEqual({ k: "free" });
  });

  test("a hold for `times` calls lets the next ones through at once", async () => {
    const prefs = fakeDevice().preferences;
    const hold = prefs.holdOn("setString", 1);
    const held = prefs.setString("a", "1");
    await prefs.setString("b", "2");
    // The hold took only the first call, so "b" is stored while "a" still waits.
    expect(Object.keys(prefs.dump())).toEqual(["b"]);
    hold.release();
    await held;
    // The keys come in the order in which the writes landed, not the order in which they were
    // called.
    expect(Object.keys(prefs.dump())).toEqual(["b", "a"]);
  });
});

describe("installing", () => {
  test("every test starts on fresh fakes (this one sees nothing of the last)", async () => {
    // Earlier tests wrote preferences and files, so empty stores here mean that the set was
    // replaced in between.
    expect(fakeDevice().preferences.dump()).toEqual({});
    expect(fakeDevice().files.snapshot("documents")).toEqual({});
  });

  test("installFakeDevice replaces the set; installDevice replaces only what it is given", async () => {
    const first = fakeDevice();
    const second = installFakeDevice();
    expect(second).not.toBe(first);
    expect(device.files).toBe(second.files);
    const prefs = new MemoryPreferences();
    installDevice({ preferences: prefs });
    expect(device.preferences).toBe(prefs);
    // Still the file store of the second set, although the preferences beside it were swapped.
    expect(device.files).toBe(second.files);
  });

  test("the fake preferences keep the real encoding", async () => {
    const prefs = fakeDevice().preferences;
    await prefs.setStringList("recent", ["a"]);
    await prefs.setInt("count", 2);
    // The stored text carries its type in the prefix. "s:" marks a string, so `getBool` answers
    // null even though the rest reads "true".
    prefs.seedRaw("flag", "s:true");
    expect(prefs.dump()).toEqual({ recent: 'l:["a"]', count: "i:2", flag: "s:true" });
    expect(await prefs.getBool("flag")).toBeNull();
  });
});
