/*
 * Runs the message cache against an in-memory device and checks both sides of it: what the save
 * and load calls return, and the raw JSON left in the documents folder. A fresh fake device stands
 * under every test, so no file survives from one to the next. Most tests work on thread 9 of user
 * 2, whose file is chat_cache_2_9.json; the helpers read or write that file beneath the cache when
 * a test needs content the cache itself would not produce.
 */
import { fakeDevice, type MemoryFiles } from "device/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ChatMessageModel } from "../models/chat-message-model";
import { ChatMessageReactionModel } from "../models/chat-message-reaction-model";
import { ChatParticipantModel } from "../models/chat-participant-model";
import { ChatTime } from "../models/chat-time";
import { ChatLocalCache } from "./chat-local-cache";

let files: MemoryFiles;
let warn: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // A time text without an offset counts as local time, so the zone is pinned to give the same
  // results on every machine.
  process.env.TZ = "UTC";
});
beforeEach(() => {
  // The cache takes no device argument, so the fake has to be in place before a test touches any
  // file.
  files = fakeDevice().files;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Also puts back a `writeAtomic` or `console.warn` that a test replaced.
  vi.restoreAllMocks();
});

const minute = 60_000;
/**
 * The creation minute defaults to the id, so a higher id is a newer message unless a test says
 * otherwise. A negative minute works too: -5 is 23:55 on the day before. `fields` is spread last
 * and so overrides any default.
 */
const message = (id: number, minutes = id, fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({
    id,
    threadId: 9,
    userId: 2,
    message: `m${id}`,
    createdAt: ChatTime.utc(Date.UTC(2024, 0, 1) + minutes * minute),
    ...fields,
  });
/**
 * A missing file gives null here rather than a parse error.
 */
const stored = async (path: string) =>
  JSON.parse((await files.readText("documents", path)) ?? "null");

describe("saving", () => {
  test("201 messages keep the newest 200 by creation time, oldest first", async () => {
    // Given newest first, with the oldest in the middle.
    const list = Array.from({ length: 201 }, (_, i) => message(i + 1, 1000 - i));
    // The list starts with ids 1 to 201 at minutes 1000 down to 800. Inserting 999 makes 202, and
    // the pop drops id 201, which leaves 201 messages, one over the limit. The oldest sits in the
    // middle, so cutting either end without sorting would keep it.
    list.splice(100, 0, message(999, -5));
    list.pop();
    await new ChatLocalCache().saveMessages(list, 9, 2);
    const ids: number[] = (await stored("chat_cache_2_9.json")).map((m: { id: number }) => m.id);
    expect(ids).toHaveLength(200);
    expect(ids).not.toContain(999);
    // Sorted by time, 999 at minute -5 falls off the front; id 200 at minute 801 is then the
    // oldest kept and id 1 at minute 1000 the newest.
    expect(ids[0]).toBe(200);
    expect(ids.at(-1)).toBe(1);
  });

  test("up to 200 are written as given; loading keeps the file's order", async () => {
    const cache = new ChatLocalCache();
    // Three messages are under the limit, so no sorting takes place and the newest stays first.
    await cache.saveMessages([message(3), message(2), message(1)], 9, 2);
    expect((await cache.loadMessages(9, 2)).map((m) => m.id)).toEqual([3, 2, 1]);
  });

  test("a sending message keeps its local fields but not its reactions or sender", async () => {
    const sending = message(-17, 5, {
      clientId: 17,
      localStatus: "sending",
      localTempId: "tmp-17",
      localImagePath: "/data/pick.jpg",
      localAudioDuration: 4,
      locationLat: 23.81,
      editedAt: ChatTime.parse("2024-01-01T10:00:00"),
      reactions: [new ChatMessageReactionModel(1, -17, 3, "👍")],
      user: new ChatParticipantModel(2, "Rafi"),
    });
    const cache = new ChatLocalCache();
    await cache.saveMessages([sending], 9, 2);
    const [json] = await stored("chat_cache_2_9.json");
    // Pins the stored shape: a field added to the writer or dropped from it changes this count.
    expect(Object.keys(json)).toHaveLength(39);
    expect(Object.keys(json).slice(-6)).toEqual([
      "localStatus",
      "localTempId",
      "localError",
      "localImagePath",
      "localAudioPath",
      "localAudioDuration",
    ]);
    // A UTC time is written with a Z and a local one without, so each reads back as the kind it
    // was.
    expect([json.createdAt, json.editedAt]).toEqual([
      "2024-01-01T00:05:00.000Z",
      "2024-01-01T10:00:00.000",
    ]);
    const [back] = await cache.loadMessages(9, 2);
    // The expected message is the same one with the two unstored fields emptied, so every other
    // property has to survive the round trip.
    expect(back?.props()).toEqual(
      new ChatMessageModel({ ...sending, reactions: [], user: null }).props(),
    );
  });

  test("two overlapping saves end with the later one", async () => {
    // Taken before the spy replaces the method, so the held call can still do the real write.
    const write = files.writeAtomic.bind(files);
    let letGo = () => {};
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Only the first write waits at the gate; later ones go straight through.
    vi.spyOn(files, "writeAtomic").mockImplementationOnce(async (...args) => {
      await gate;
      return write(...args);
    });
    const cache = new ChatLocalCache();
    const first = cache.saveMessages([message(1)], 9, 2);
    // A second cache instance shows that the queue belongs to the file path, not to the object.
    // Without it, this save would finish while the first was held, and the first would then land
    // last and leave message 1.
    const second = new ChatLocalCache().saveMessages([message(2)], 9, 2);
    letGo();
    await Promise.all([first, second]);
    expect((await cache.loadMessages(9, 2)).map((m) => m.id)).toEqual([2]);
  });

  test("users and threads each have their own file", async () => {
    const cache = new ChatLocalCache();
    await cache.saveMessages([message(1)], 9, 2);
    await cache.saveMessages([message(2)], 9, 3);
    await cache.saveMessages([message(3)], 10, 2);
    expect((await cache.loadMessages(9, 2)).map((m) => m.id)).toEqual([1]);
    expect((await cache.loadMessages(9, 3)).map((m) => m.id)).toEqual([2]);
    expect((await cache.loadMessages(10, 2)).map((m) => m.id)).toEqual([3]);
    // The name puts the user before the thread, the reverse of the argument order. The keys come
    // in text order, so 2_10 stands before 2_9.
    expect(Object.keys(files.snapshot("documents"))).toEqual([
      "chat_cache_2_10.json",
      "chat_cache_2_9.json",
      "chat_cache_3_9.json",
    ]);
  });

  test("a failed write is passed on and the old file stays", async () => {
    const cache = new ChatLocalCache();
    await cache.saveMessages([message(1)], 9, 2);
    // The rename is the step that puts the new content in place, so failing it leaves the old file
    // untouched. The load afterwards also shows that a rejected save does not block the queue for
    // its path.
    files.failOn("rename", new Error("disk full"), 1);
    await expect(cache.saveMessages([message(2)], 9, 2)).rejects.toThrow("disk full");
    expect((await cache.loadMessages(9, 2)).map((m) => m.id)).toEqual([1]);
  });
});

describe("loading", () => {
  const put = (text: string) => files.writeText("documents", "chat_cache_2_9.json", text);

  // The missing file, the blank text and the empty list are ordinary empty results, while the
  // other three count as unreadable; a load answers all of them alike.
  test.each([
    ["no file", null],
    ["blank text", "  \n"],
    ["the text null", "null"],
    ["an object", '{"id":1}'],
    ["an empty list", "[]"],
    ["bad JSON", "[{"],
  ])("%s gives no messages", async (_name, text) => {
    if (text !== null) await put(text);
    expect(await new ChatLocalCache().loadMessages(9, 2)).toEqual([]);
  });

  test("stored values read leniently: a real id, an unknown status, other elements skipped", async () => {
    await put(
      JSON.stringify([
        { id: 12.0, threadId: 9.7, localStatus: "delivered", createdAt: "2024-01-01T00:00:00Z" },
        5,
        null,
        { id: 13, localStatus: "queued", localAudioDuration: 3.9 },
      ]),
    );
    const [a, b] = await new ChatLocalCache().loadMessages(9, 2);
    // 9.7 is truncated to 9, and a status name that is not known becomes null instead of failing
    // the message.
    expect([a?.id, a?.threadId, a?.localStatus]).toEqual([12, 9, null]);
    // The 5 and the null between the two objects are passed over, so `b` is the fourth element.
    // Its missing creation time still gives a date, of the local kind.
    expect([b?.id, b?.localStatus, b?.localAudioDuration, b?.createdAt.kind]).toEqual([
      13,
      "queued",
      3,
      "local",
    ]);
  });

  test("one unreadable message is left out alone and logged", async () => {
    // Absent fields are accepted, so ids 1 and 3 load; a number where text belongs makes the
    // reader throw for id 2.
    await put(JSON.stringify([{ id: 1 }, { id: 2, message: 7 }, { id: 3 }]));
    expect((await new ChatLocalCache().loadMessages(9, 2)).map((m) => m.id)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("ChatLocalCache.loadMessages -> "));
  });

  test("an unreadable file is kept aside by the next save, never overwritten", async () => {
    await put("{ not json");
    const cache = new ChatLocalCache();
    expect(await cache.loadMessages(9, 2)).toEqual([]);
    // Loading never moves or changes the file; only a save does.
    expect(await files.readText("documents", "chat_cache_2_9.json")).toBe("{ not json");
    await cache.saveMessages([message(1)], 9, 2);
    // The name kept aside contains the time of the save, so it is found by its ending.
    const aside = Object.keys(files.snapshot("documents")).filter((p) => p.endsWith(".bad"));
    expect(aside).toHaveLength(1);
    expect(await files.readText("documents", aside[0] ?? "")).toBe("{ not json");
    expect((await cache.loadMessages(9, 2)).map((m) => m.id)).toEqual([1]);
  });

  test("a failing read of the files is passed on", async () => {
    // A failing device must not look like an empty conversation, so the load rejects here instead
    // of giving an empty list.
    files.failOn("readText", new Error("no folder"), 1);
    await expect(new ChatLocalCache().loadMessages(9, 2)).rejects.toThrow("no folder");
  });
});
