import { fakeDevice } from "device/testing";
import { AppFailure, Shop } from "kavro_shop";
import { deferred } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ChatLine } from "./chat-line";
import {
  linesChanged,
  pollDelayMs,
  restoredComposer,
  ShopChatController,
} from "./shop-chat-controller";
import { ShopTalk } from "./shop-talk";

const shop = new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: 1 });

const line = (id: number, mine = false) =>
  new ChatLine({ id: String(id), message: `m${id}`, mine, createdAt: new Date(id * 1000) });
/** The newest `count` lines up to `newest`. */
const newestHundred = (newest: number, count = 100) =>
  Array.from({ length: count }, (_, k) => line(newest - count + 1 + k));

/** A send that the test fails later. */
function refusable(): { promise: Promise<void>; reject: (error: unknown) => void } {
  // A promise runs its executor at once, so reject is already set when the function returns.
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((_, no) => {
    reject = no;
  });
  return { promise, reject };
}

let time: FakeClock;
let talk: { messages: ReturnType<typeof vi.fn>; send: ReturnType<typeof vi.fn> };
/**
 * The fake clock's seconds at each messages() call. Answers given with a "Once" mock bypass the
 * default and are not noted here, and a test that replaces the whole implementation must push the
 * time itself.
 */
let calls: number[];
let snacks: string[];
let chat: ShopChatController;

beforeEach(() => {
  resetAppForTests();
  sl.resetForTests();
  time = new FakeClock(1_700_000_000_000);
  setClock(time);
  calls = [];
  snacks = [];
  talk = {
    messages: vi.fn(async () => {
      calls.push(time.monotonic() / 1000);
      return [line(1)];
    }),
    send: vi.fn(async () => {}),
  };
  sl.registerLazySingleton(ShopTalk, () => talk as unknown as ShopTalk);
  chat = new ShopChatController(shop, (message) => snacks.push(message));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Disposed while the fake clock is still set, so no poll is left over for the next test.
  chat.dispose();
  resetClock();
  sl.resetForTests();
  vi.restoreAllMocks();
});

// The limits belong to the slower step: 29,999 ms still waits 4 s, while 30,000 ms already waits
// 10 s, and likewise at 180,000 ms.
test.each([
  [0, 4_000],
  [29_000, 4_000],
  [29_999, 4_000],
  [30_000, 10_000],
  [179_999, 10_000],
  [180_000, 30_000],
  [3_600_000, 30_000],
])("after %i ms without change the next poll waits %i ms", (since, wait) => {
  expect(pollDelayMs(since)).toBe(wait);
});

// The full-window row is the tricky one: ids 1 to 100 become 2 to 101, so the length stays 100 and
// comparing lengths alone would miss the new message.
test.each([
  ["nothing shown yet", null, [line(1)], true],
  ["the same lines", [line(1), line(2)], [line(1), line(2)], false],
  ["one more", [line(1)], [line(1), line(2)], true],
  ["one fewer", [line(1), line(2)], [line(1)], true],
  ["a full window moved on by one", newestHundred(100), newestHundred(101), true],
  ["the same full window", newestHundred(100), newestHundred(100), false],
])("a change: %s", (_, before, after, changed) => {
  expect(linesChanged(before, after)).toBe(changed);
});

// With nothing typed since, the text returns alone, without a trailing line break.
test.each([
  ["দাম কত?", "", "দাম কত?"],
  ["দাম কত?", "আর স্টক?", "দাম কত?\nআর স্টক?"],
])("restoring %j over %j gives %j", (failed, typed, composer) => {
  expect(restoredComposer(failed, typed)).toBe(composer);
});

test("an unchanged thread is polled every 4 s, then every 10 s from 30 s, every 30 s from 180 s", async () => {
  chat.start();
  await time.advanceAsync(250_000);
  const gaps = calls.slice(1).map((at, k) => at - (calls[k] ?? 0));
  expect(calls[0]).toBe(0);
  // The first load at 0 s counts as a change. Eight gaps of 4 s lead to 32 s, the first poll past
  // the 30 s limit; fifteen of 10 s lead to 182 s, the first past 180 s; then come 212 and 242 s,
  // and the next would fall after the 250 s run.
  expect(gaps).toEqual([...Array(8).fill(4), ...Array(15).fill(10), 30, 30]);
});

test("in a 100-line window a new newest message brings the poll back to 4 s and scrolls", async () => {
  let newest = 150;
  talk.messages.mockImplementation(async () => {
    calls.push(time.monotonic() / 1000);
    return newestHundred(newest);
  });
  chat.start();
  await time.advanceAsync(215_000);
  const scrolls = chat.scrollRequests;
  // Polling has slowed to 30 s steps, so the next poll is due at 242 s.
  expect(calls.slice(-2)).toEqual([182, 212]);
  newest = 151;
  // The poll at 242 s finds message 151 and asks for one scroll. The clock stops at 245 s, and the
  // next poll at 246 s falls within the 4 s added below.
  await time.advanceAsync(30_000);
  expect(chat.scrollRequests).toBe(scrolls + 1);
  const before = calls.length;
  await time.advanceAsync(4_000);
  expect(calls.length).toBe(before + 1);
  expect(chat.serverLines?.at(-1)?.id).toBe("151");
});

test("of two overlapping loads only the one started last publishes", async () => {
  const older = deferred<ChatLine[]>();
  const newer = deferred<ChatLine[]>();
  talk.messages.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  const first = chat.load();
  const second = chat.load({ quiet: true });
  newer.resolve([line(1), line(2)]);
  await second;
  // The older load answers last with fewer lines; if it were published, message 2 would vanish
  // from the chat.
  older.resolve([line(1)]);
  await first;
  expect(chat.serverLines?.map((l) => l.id)).toEqual(["1", "2"]);
});

describe("loading", () => {
  test("a failed first load shows its message until a load works", async () => {
    // An AppFailure carries text meant for the user, which is shown as it stands. Other errors get
    // a general message, as the last test of this group checks.
    talk.messages.mockRejectedValueOnce(new AppFailure("ইন্টারনেট নেই — বার্তা দেখা যায়নি"));
    await chat.load();
    expect([chat.serverLines, chat.error]).toEqual([null, "ইন্টারনেট নেই — বার্তা দেখা যায়নি"]);
    await chat.load();
    expect([chat.serverLines?.length, chat.error]).toEqual([1, null]);
  });

  test("a quiet failure keeps the lines shown and says nothing", async () => {
    await chat.load();
    talk.messages.mockRejectedValueOnce(new AppFailure("x"));
    await chat.load({ quiet: true });
    expect([chat.serverLines?.length, chat.error]).toEqual([1, null]);
  });

  test("a stray error in a poll keeps the polling going", async () => {
    chat.start();
    // Lets the first load finish and keeps the clock 1 ms past each poll, so every 4 s step below
    // contains exactly one.
    await time.advanceAsync(1);
    talk.messages.mockRejectedValueOnce(new TypeError("boom"));
    await time.advanceAsync(4_000);
    const after = calls.length;
    await time.advanceAsync(4_000);
    expect(calls.length).toBe(after + 1);
  });

  test("a stray error in the first load shows the read failure", async () => {
    talk.messages.mockRejectedValueOnce(new TypeError("boom"));
    await chat.load();
    expect(chat.error).toBe("বার্তা দেখা যায়নি");
  });
});

describe("the app in the background", () => {
  test("no polls while paused; on resume one at once, then after 4 s", async () => {
    chat.start();
    // Long enough to reach the 30 s steps, so the 4 s wait after resuming shows that the rhythm
    // starts afresh.
    await time.advanceAsync(200_000);
    fakeDevice().lifecycle.emit("paused");
    const paused = calls.length;
    await time.advanceAsync(60_000);
    expect(calls.length).toBe(paused);
    fakeDevice().lifecycle.emit("resumed");
    await time.advanceAsync(1);
    expect(calls.length).toBe(paused + 1);
    await time.advanceAsync(4_000);
    expect(calls.length).toBe(paused + 2);
  });

  test("a poll still running when the app pauses schedules no other", async () => {
    chat.start();
    await time.advanceAsync(1);
    const held = deferred<ChatLine[]>();
    talk.messages.mockReturnValueOnce(held.promise);
    await time.advanceAsync(4_000);
    fakeDevice().lifecycle.emit("paused");
    // The answer arrives only after the pause, the moment when a finished poll would normally plan
    // the next one.
    held.resolve([line(1)]);
    const paused = calls.length;
    await time.advanceAsync(60_000);
    expect(calls.length).toBe(paused);
    // No timer is left waiting at all, which is stricter than no call within the minute.
    expect(time.pending).toBe(0);
  });

  test("nothing runs after dispose", async () => {
    chat.start();
    await time.advanceAsync(1);
    // The clean-up after each test disposes this controller again, so a second dispose must be
    // harmless.
    chat.dispose();
    fakeDevice().lifecycle.emit("paused");
    fakeDevice().lifecycle.emit("resumed");
    await time.advanceAsync(60_000);
    expect(calls).toHaveLength(1);
  });
});

describe("sending", () => {
  test("blanks send nothing", async () => {
    chat.setComposer("  \n ");
    await chat.send();
    expect(talk.send).not.toHaveBeenCalled();
    expect(chat.pending).toEqual([]);
  });

  test("the trimmed text shows as sending, then the reload holds it and the poll restarts at 4 s", async () => {
    chat.start();
    await time.advanceAsync(200_000);
    // Held open so that the placeholder can be looked at while the message is still on its way.
    const sent = deferred<void>();
    talk.send.mockReturnValueOnce(sent.promise);
    chat.setComposer("  দাম কত?  ");
    const sending = chat.send();
    // Checked without awaiting: the send starts, the composer empties and the placeholder appears
    // within the call itself.
    expect(talk.send).toHaveBeenCalledWith(shop, "দাম কত?");
    expect(chat.composer).toBe("");
    expect(
      chat.pending.map((l) => [l.message, l.mine, l.sending, l.id.startsWith("local-")]),
    ).toEqual([["দাম কত?", true, true, true]]);
    talk.messages.mockImplementation(async () => {
      calls.push(time.monotonic() / 1000);
      return [line(1), line(2, true)];
    });
    sent.resolve();
    await sending;
    expect(chat.pending).toEqual([]);
    expect(chat.lines.map((l) => l.id)).toEqual(["1", "2"]);
    const before = calls.length;
    await time.advanceAsync(4_000);
    expect(calls.length).toBe(before + 1);
  });

  test("a refused send gives the text back in front of what was typed since, and says why", async () => {
    const first = refusable();
    const second = refusable();
    talk.send.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    chat.setComposer("দাম কত?");
    const one = chat.send();
    chat.setComposer("স্টক আছে?");
    const two = chat.send();
    chat.setComposer("আর");
    first.reject(new AppFailure("পাঠানো যায়নি, পরে চেষ্টা করুন"));
    await one;
    second.reject(new TypeError("boom"));
    await two;
    expect(chat.pending).toEqual([]);
    // Each refused text goes in front of what the composer holds at that moment. The first refusal
    // gives "দাম কত?" above "আর"; the second then puts "স্টক আছে?" above both, so the order
    // follows the refusals and not the sends.
    expect(chat.composer).toBe("স্টক আছে?\nদাম কত?\nআর");
    expect(snacks).toEqual(["পাঠানো যায়নি, পরে চেষ্টা করুন", "বার্তা পাঠানো যায়নি"]);
  });
});
