/*
 * Checks OfflineInfo on a fake device's files: which answers are stored, under which path, and to
 * whom they are served again. Users are signed in and out through Session, because the cache picks
 * its folder by the session's user id, with 0 for signed out. `fresh` does not await its write, so
 * a test waits for `writesDone` before it looks at the files or relies on a stored answer. Loads
 * that must end after a change of user are held open with `deferred`.
 */
import { type FakeDevice, fakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { OfflineInfo } from "./offline-info";
import { Session } from "./session";

let fake: FakeDevice;
let cache: OfflineInfo;

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  cache = OfflineInfo.instance;
});
// A write still queued would land on the next test's fake files.
afterEach(() => writesDone());

const abc = "a9993e364706816aba3e25717850c26c9cd0d89d.json"; // SHA-1 of "abc"
const upperAbc = "3c01bdbb26f358bab27f267924aa2c9a03fcfdb8.json"; // SHA-1 of "ABC"
const kFile = "13fbd79c3d390e5d6585a21e11ff5ec1970cff0c.json"; // SHA-1 of "k"

const offlineFiles = () =>
  Object.keys(fake.files.snapshot("support"))
    .filter((path) => path.endsWith(".json"))
    .sort();

/** Waits until the writes queued so far (the unawaited one of `fresh` too) have landed. */
const writesDone = () => cache.clear(-1);

const failing = () => Promise.reject(new Error("offline"));

/**
 * A promise together with its settling functions, so that a test can sign users in or out while a
 * load is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const signIn = (userId: number) => Session.instance.signIn(`tok-${userId}`, null, userId, "", "");

describe("fresh", () => {
  test("stores good answers, serves them when loading fails, and the flag follows", async () => {
    await signIn(5);
    const flags: boolean[] = [];
    cache.offline.addListener(() => flags.push(cache.offline.value));
    const answer = { courses: [1, 2], title: "কোর্স" };
    expect(await cache.fresh("course-library:1", async () => answer)).toEqual(answer);
    // Without this wait, the failing load could look for the file before the queued write has
    // landed.
    await writesDone();
    expect(await cache.fresh("course-library:1", failing)).toEqual(answer);
    expect(cache.offline.value).toBe(true);
    expect(await cache.fresh("another key", async () => "y")).toBe("y");
    // The first answer set the flag to false, which it already was, so the listener heard only the
    // failure and the recovery.
    expect(flags).toEqual([true, false]);
  });

  test("nothing stored: the loading error itself, and the flag is not touched", async () => {
    const error = new Error("no network");
    // Set by hand, to show that a failure with nothing stored leaves the flag as it was.
    cache.offline.value = true;
    await expect(cache.fresh("k", () => Promise.reject(error))).rejects.toBe(error);
    expect(cache.offline.value).toBe(true);
  });

  test("files are named by the SHA-1 of the key in the user's folder; letter case makes two", async () => {
    await cache.put("abc", { a: 1 });
    await cache.put("ABC", { a: 2 });
    await signIn(12);
    await cache.put("abc", [true, null, "বই"]);
    expect(offlineFiles()).toEqual([
      `offline_info/u0/${upperAbc}`,
      `offline_info/u0/${abc}`,
      `offline_info/u12/${abc}`,
    ]);
    expect(await fake.files.readText("support", `offline_info/u12/${abc}`)).toBe(
      '[true,null,"বই"]',
    );
    expect(await cache.get("abc")).toEqual([true, null, "বই"]);
  });

  test("a file that cannot be read counts as nothing; a failed write keeps the old file", async () => {
    await fake.files.writeText("support", `offline_info/u0/${abc}`, "{cut off");
    expect(await cache.get("abc")).toBeNull();
    await cache.put("abc", "old");
    // The atomic write goes through a rename. When that fails, `put` still resolves and the former
    // file is untouched.
    fake.files.failOn("rename");
    await cache.put("abc", "new");
    expect(await cache.get("abc")).toBe("old");
  });
});

describe("users", () => {
  test.each([
    ["cached signed out, not served to a signed-in user", 0, 7],
    ["cached for a user, not served signed out", 7, 0],
    ["cached for one user, not served to another", 7, 8],
  ])("%s", async (_name, writer, reader) => {
    if (writer !== 0) await signIn(writer);
    await cache.put("k", "answer");
    if (reader === 0) await Session.instance.signOut();
    else await signIn(reader);
    // The loading error comes through only because the reader's own folder has no file for the
    // key; a served answer would resolve instead.
    await expect(cache.fresh("k", failing)).rejects.toThrow("offline");
  });

  test("sign-out deletes only that user's folder; u0 stays", async () => {
    await cache.put("k", "anyone");
    await signIn(7);
    await cache.put("k", "mine");
    await Session.instance.signOut();
    expect(offlineFiles()).toEqual([`offline_info/u0/${kFile}`]);
    expect(await cache.get("k")).toBe("anyone");
  });

  test("an answer that arrives after its user signed out is not written back", async () => {
    await signIn(7);
    const load = deferred<string>();
    const pending = cache.fresh("k", () => load.promise);
    // Clearing the folder raises the user's generation, say from 0 to 1, while the pending load
    // still carries 0. Its write is therefore dropped, although the user id matches again.
    await Session.instance.signOut();
    await signIn(7); // even the same user again: that folder was cleared meanwhile
    load.resolve("late");
    expect(await pending).toBe("late");
    // Lets the queued write have its turn, so that an empty folder means it was refused and not
    // merely late.
    await writesDone();
    expect(offlineFiles()).toEqual([]);
  });

  test("a load that fails after the user changed does not serve the old user's answer", async () => {
    await signIn(7);
    await cache.put("k", "seven's");
    const load = deferred<string>();
    const pending = cache.fresh("k", () => load.promise);
    await signIn(8);
    load.reject(new Error("offline"));
    // The load began for user 7 and failed under user 8, so the error is thrown before the store
    // is read.
    await expect(pending).rejects.toThrow("offline");
    expect(cache.offline.value).toBe(false);
  });

  test("an answer loaded for one user lands in that user's folder, whoever is signed in then", async () => {
    const load = deferred<string>();
    const pending = cache.fresh("abc", () => load.promise);
    // `fresh` took user id 0 when it began. Signing in does not clear u0, so its generation still
    // matches and the write goes ahead.
    await signIn(9);
    load.resolve("signed-out answer");
    await pending;
    await writesDone();
    expect(offlineFiles()).toEqual([`offline_info/u0/${abc}`]);
  });
});
