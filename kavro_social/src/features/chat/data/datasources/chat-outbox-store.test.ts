/*
 * Checks unsent messages on their way to disk and back, first the entry's own JSON form and then
 * the store that keeps a user's entries in one file. The entry tests fix which values are
 * defaulted and which throw, and the store tests build on that: an entry that throws is skipped on
 * load but survives the next save. Each store test starts on a fresh in-memory device, and new
 * store objects over the same files stand in for a restart of the app.
 */
import { fakeDevice, type MemoryFiles } from "device/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ChatOutboxEntry, type ChatOutboxEntryFields } from "../models/chat-outbox-entry";
import { ChatTime } from "../models/chat-time";
import { ChatOutboxStore } from "./chat-outbox-store";

let files: MemoryFiles;
let warn: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // Keeps any local time independent of the machine's zone.
  process.env.TZ = "UTC";
});
beforeEach(() => {
  files = fakeDevice().files;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A sending entry of thread 9 with nothing optional set; `fields` is spread last, so a test names
 * only what matters to it.
 */
const entry = (clientId: number, fields: Partial<ChatOutboxEntryFields> = {}) =>
  new ChatOutboxEntry({
    clientId,
    threadId: 9,
    message: `m${clientId}`,
    replyToId: null,
    imagePath: null,
    audioPath: null,
    audioDuration: null,
    attempts: 0,
    nextRetryAt: null,
    lastError: null,
    status: "sending",
    createdAt: ChatTime.utc(Date.UTC(2024, 0, 1, 8)),
    ...fields,
  });
/**
 * The file of user 2, for tests that look beneath the store or plant content there.
 */
const path = "chat_outbox_2.json";
const ids = (entries: readonly ChatOutboxEntry[]) => entries.map((e) => e.clientId);

describe("an entry", () => {
  test("its JSON keys come in the stored order and read back equal", () => {
    const e = entry(5, {
      replyToId: 3,
      audioPath: "/tmp/voice_1.m4a",
      audioDuration: 4,
      attempts: 2,
      nextRetryAt: ChatTime.parse("2024-01-01T08:00:04Z"),
      lastError: "মেসেজ যায়নি",
      status: "failed",
    });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      "clientId",
      "threadId",
      "message",
      "createdAt",
      "replyToId",
      "imagePath",
      "audioPath",
      "audioDuration",
      "attempts",
      "nextRetryAt",
      "lastError",
      "status",
    ]);
    expect([json.createdAt, json.nextRetryAt, json.status]).toEqual([
      "2024-01-01T08:00:00.000Z",
      "2024-01-01T08:00:04.000Z",
      "failed",
    ]);
    // Going through real JSON text compares what a file would hold, not the live objects that
    // `toJson` returned.
    expect(ChatOutboxEntry.fromJson(JSON.parse(JSON.stringify(json))).props()).toEqual(e.props());
  });

  // `toMatchObject` checks only the fields listed, so each row states just the rule it is about. A
  // missing or unknown status becomes queued, and 7.9 is truncated to 7.
  test.each<[string, Record<string, unknown>, Partial<ChatOutboxEntry>]>([
    ["status queued", { status: "queued" }, { status: "queued" }],
    ["no status", {}, { status: "queued" }],
    ["an unknown status", { status: "sent" }, { status: "queued" }],
    ["status sending", { status: "sending" }, { status: "sending" }],
    ["status failed", { status: "failed" }, { status: "failed" }],
    ["attempts of 2.0", { attempts: 2.0 }, { attempts: 2 }],
    ["a real client id", { clientId: 7.9 }, { clientId: 7 }],
    [
      "nothing at all",
      {},
      { clientId: 0, threadId: 0, message: "", attempts: 0, nextRetryAt: null },
    ],
  ])("reads %s", (_name, json, expected) => {
    expect(ChatOutboxEntry.fromJson(json)).toMatchObject(expected);
  });

  // Absent values get defaults, but a present value of the wrong type throws. That difference lets
  // a damaged entry be noticed instead of being loaded with made-up content.
  test.each([
    ["a message as a number", { message: 5 }],
    ["a status as a number", { status: 1 }],
    ["attempts as text", { attempts: "2" }],
    ["a creation time as a number", { createdAt: 0 }],
  ])("fails on %s", (_name, json) => {
    expect(() => ChatOutboxEntry.fromJson(json)).toThrow(TypeError);
  });

  test("copyWith sets the status and keeps what is left out or null", () => {
    const failed = entry(1, {
      status: "failed",
      attempts: 1,
      lastError: "x",
      nextRetryAt: ChatTime.utc(5),
    });
    // Null means "keep" here, not "clear": an entry going back to sending still carries its last
    // error and retry time. Code that needs them emptied cannot get that through `copyWith`.
    expect(failed.copyWith("sending", { lastError: null, nextRetryAt: null })).toMatchObject({
      status: "sending",
      attempts: 1,
      lastError: "x",
      nextRetryAt: ChatTime.utc(5),
    });
    expect(failed.copyWith("failed", { attempts: 2, lastError: "y" })).toMatchObject({
      attempts: 2,
      lastError: "y",
    });
  });
});

describe("the store", () => {
  test("a new store over the same files reads what was written, threads in saved order", async () => {
    // The threads come as 10, 9, 11 and the client ids as 3, 1, 2, so sorting by either would show
    // up in the result.
    await new ChatOutboxStore().saveEntries(
      [entry(3, { threadId: 10 }), entry(1), entry(2, { threadId: 11 })],
      2,
    );
    const again = await new ChatOutboxStore().loadEntries(2);
    expect(again.map((e) => [e.clientId, e.threadId])).toEqual([
      [3, 10],
      [1, 9],
      [2, 11],
    ]);
    expect(again[1]?.props()).toEqual(entry(1).props());
  });

  test("an empty list leaves a file holding an empty list", async () => {
    const store = new ChatOutboxStore();
    await store.saveEntries([entry(1)], 2);
    await store.saveEntries([], 2);
    // The file is emptied, not removed, so the entry saved before cannot come back on the next
    // load.
    expect(await files.readText("documents", path)).toBe("[]");
    expect(await store.loadEntries(2)).toEqual([]);
  });

  test("a failed write rejects and leaves the stored file as it was", async () => {
    const store = new ChatOutboxStore();
    await store.saveEntries([entry(1)], 2);
    const before = await files.readText("documents", path);
    // Fails the save at two points, at the call of the atomic write itself and at the rename
    // inside it. In both cases the caller gets the error and the stored text stays the same to the
    // letter.
    for (const method of ["writeAtomic", "rename"]) {
      files.failOn(method, new Error("disk full"), 1);
      await expect(store.saveEntries([entry(1), entry(2)], 2)).rejects.toThrow("disk full");
      expect(await files.readText("documents", path)).toBe(before);
    }
    // One entry shows that the second one from the rejected saves never reached the file.
    expect(ids(await store.loadEntries(2))).toEqual([1]);
  });

  test("two overlapping saves end with the later one", async () => {
    const write = files.writeAtomic.bind(files);
    let letGo = () => {};
    // The promise runs its callback at once, so `letGo` already holds the real resolve when it is
    // called below.
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Holds the first write only, which gives the second save the chance to overtake it if saves
    // did not wait for each other.
    vi.spyOn(files, "writeAtomic").mockImplementationOnce(async (...args) => {
      await gate;
      return write(...args);
    });
    const first = new ChatOutboxStore().saveEntries([entry(1)], 2);
    const second = new ChatOutboxStore().saveEntries([entry(1), entry(2)], 2);
    // Asked while both saves are still pending, this load has to wait its turn and so sees the
    // second save's two entries. Three separate store objects take part, so the order cannot
    // depend on state inside one of them.
    const load = new ChatOutboxStore().loadEntries(2);
    letGo();
    await Promise.all([first, second]);
    expect(ids(await load)).toEqual([1, 2]);
    expect(ids(await new ChatOutboxStore().loadEntries(2))).toEqual([1, 2]);
  });

  test("two users' entries stay apart", async () => {
    const store = new ChatOutboxStore();
    await store.saveEntries([entry(1)], 2);
    await store.saveEntries([entry(7)], 3);
    expect(ids(await store.loadEntries(2))).toEqual([1]);
    expect(ids(await store.loadEntries(3))).toEqual([7]);
    // A user who has never saved anything gets an empty list, not an error.
    expect(await store.loadEntries(4)).toEqual([]);
  });

  test("a bad entry is skipped while the others load, and kept as it was by the next save", async () => {
    // The number in `message` makes `fromJson` throw a TypeError, while the rest of the object is
    // well formed.
    const bad = { clientId: 2, message: 42, status: "failed" };
    await files.writeText(
      "documents",
      path,
      JSON.stringify([entry(1).toJson(), bad, entry(3).toJson()]),
    );
    const store = new ChatOutboxStore();
    expect(ids(await store.loadEntries(2))).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("ChatOutboxStore.loadEntries -> "));
    // Entry 1 was readable and is left out of this list, so it is deleted. The bad entry was never
    // handed to the caller, who could not have passed it back, so its absence from the list does
    // not delete it.
    await store.saveEntries([entry(3)], 2);
    const json = JSON.parse((await files.readText("documents", path)) ?? "");
    // The entries given come first and the unreadable one follows them unchanged, although it
    // stood before entry 3 in the old file.
    expect(json).toEqual([entry(3).toJson(), bad]);
    expect(ids(await store.loadEntries(2))).toEqual([3]);
  });

  // Two ways for the whole file to be unusable: text that does not parse, and valid JSON that is
  // not a list.
  test.each([
    ["bad JSON", "[{"],
    ["an object", '{"clientId":1}'],
  ])(
    "an unreadable file (%s) loads empty and is kept aside, never overwritten",
    async (_n, text) => {
      await files.writeText("documents", path, text);
      const store = new ChatOutboxStore();
      expect(await store.loadEntries(2)).toEqual([]);
      // The load leaves the file in place; it is the save below that moves it.
      expect(await files.readText("documents", path)).toBe(text);
      await store.saveEntries([entry(1)], 2);
      const aside = Object.keys(files.snapshot("documents")).filter((p) => p.endsWith(".bad"));
      expect(aside).toHaveLength(1);
      // The name kept aside begins with the original path, so it can be traced back to the user's
      // file.
      expect(aside[0]?.startsWith(`${path}.`)).toBe(true);
      expect(await files.readText("documents", aside[0] ?? "")).toBe(text);
      expect(ids(await store.loadEntries(2))).toEqual([1]);
    },
  );

  test("a failing read of the files is passed on", async () => {
    // Only bad content reads as empty. An error from the device rejects, so a caller does not take
    // it for an outbox with nothing waiting.
    files.failOn("readText", new Error("no folder"), 1);
    await expect(new ChatOutboxStore().loadEntries(2)).rejects.toThrow("no folder");
  });
});
