/*
 * Drives BagReminder through bag changes and its settings switch, then reads what the fake device
 * has scheduled or cancelled. Each test starts with a fake shop host and shop 12 open in the
 * session, and the clock stands still at a fixed moment, so due times can be compared exactly.
 * Failures are injected into the fake's start, cancel and schedule calls to show that a bag change
 * resolves all the same.
 */
import { PhoneOnly } from "device";
import { fakeDevice } from "device/testing";
import { KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLanguage } from "./app-language";
import { BagReminder, bagReminderId } from "./bag-reminder";
import { Session } from "./session";

const start = Date.UTC(2026, 2, 1, 10);
/**
 * Looked up on each use, because BagReminder.resetForTests drops the singleton and an instance
 * kept in a constant could be an old one.
 */
const reminder = () => BagReminder.instance;
const scheduled = () => fakeDevice().localNotifications.scheduled;

let host: FakeShopHost;

beforeEach(async () => {
  resetAppForTests();
  // The counts and the total are written in the shop module's language.
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
  setClock(new FakeClock(start));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await Session.instance.openShop(new Shop({ siteId: 12, title: "বইবাজার" }));
});
afterEach(() => {
  resetClock();
  KavroShop.resetForTests();
  resetAppForTests();
  vi.restoreAllMocks();
});

// For -5 the remainder plus 100,000,000 is 99,999,995, which gives 909,999,995; 123,456,789 keeps
// its last eight digits, 23,456,789.
test.each([
  [12, 810_000_012],
  [123_456_789, 833_456_789],
  [-5, 909_999_995],
])("site %i uses the reminder slot %i", (siteId, id) => {
  expect(bagReminderId(siteId)).toBe(id);
});

describe("a bag change", () => {
  test("schedules one reminder 24 hours later, with the shop's name and the bag's count and total", async () => {
    await reminder().bagChanged(12, 3, 1250);
    const [only] = [...scheduled().values()];
    expect(scheduled().size).toBe(1);
    expect(only).toMatchObject({
      id: 810_000_012,
      title: "বইবাজার-তে আপনার ব্যাগ",
      body: "৩টি পণ্য · ৳১,২৫০ — অর্ডার শেষ করুন",
      payload: "bag|12",
      inexact: true,
      channel: { id: "bag_reminders", importance: "default" },
    });
    expect(only?.at.getTime()).toBe(start + 86_400_000);
  });

  test("in English, and for a shop other than the session's: no name in the title", async () => {
    // Two switches are needed: AppLanguage decides the sentence, the host's flag the count and
    // price filled into it.
    await AppLanguage.choose("en");
    host.isEnglish = true;
    await reminder().bagChanged(99, 1, 80);
    expect(scheduled().get(bagReminderId(99))).toMatchObject({
      title: "You left products in your bag",
      body: "1 item · ৳80 — finish your order",
    });
  });

  test("every change replaces the pending one; emptying the bag only cancels it", async () => {
    await reminder().bagChanged(12, 1, 100);
    await reminder().bagChanged(12, 2, 200);
    expect(scheduled().get(810_000_012)?.body).toBe("২টি পণ্য · ৳২০০ — অর্ডার শেষ করুন");
    await reminder().bagChanged(12, 0, 0);
    expect(scheduled().size).toBe(0);
    // bagChanged cancels the slot before it looks at the count, so three changes give three
    // cancels, the first with nothing pending.
    expect(fakeDevice().localNotifications.cancelled).toEqual([
      810_000_012, 810_000_012, 810_000_012,
    ]);
  });

  test("switched off, changes still cancel but schedule nothing; switched on again they do", async () => {
    await reminder().bagChanged(12, 1, 100);
    await reminder().setEnabled(false, 12);
    expect(await reminder().enabled()).toBe(false);
    await reminder().bagChanged(12, 2, 200);
    expect(scheduled().size).toBe(0);
    // Switching on only removes the stored off flag; a reminder comes back with the next bag
    // change.
    await reminder().setEnabled(true, 12);
    expect(scheduled().size).toBe(0);
    await reminder().bagChanged(12, 2, 200);
    expect(scheduled().size).toBe(1);
  });

  test("switching off cancels the reminders of every shop, and nothing else", async () => {
    await reminder().bagChanged(12, 1, 100);
    await reminder().bagChanged(40, 1, 100);
    // This one's payload lacks the bag| prefix by which setEnabled picks what to cancel. Shop 40's
    // reminder has it and is found in the pending list.
    await fakeDevice().localNotifications.schedule({
      id: 5,
      title: "",
      body: "",
      channel: { id: "other", name: "", description: "", importance: "default" },
      payload: "chat|1",
      at: new Date(start),
      inexact: true,
    });
    await reminder().setEnabled(false, 12);
    expect([...scheduled().keys()]).toEqual([5]);
  });

  test("no notifications on this platform: every call does nothing and is tried again", async () => {
    // The last argument limits the failure to one call; ready stays false after it, so the second
    // change starts notifications again and succeeds.
    fakeDevice().localNotifications.failOn("start", new Error("web"), 1);
    await reminder().bagChanged(12, 1, 100);
    expect(scheduled().size).toBe(0);
    await reminder().bagChanged(12, 1, 100);
    expect(scheduled().size).toBe(1);
  });

  test.each([
    ["the browser's phone-only refusal says nothing", new PhoneOnly("local notifications"), []],
    [
      "any other refusal warns once",
      new Error("broken"),
      ["[zarlit] bag reminders unavailable: Error: broken"],
    ],
  ])("%s", async (_name, error, warned) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With no limit given, both changes are refused; unavailableTold, set by the first, keeps the
    // second quiet.
    fakeDevice().localNotifications.failOn("start", error);
    await reminder().bagChanged(12, 1, 100);
    await reminder().bagChanged(12, 1, 100);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warned);
  });

  test("a failing schedule or cancel is logged and ignored", async () => {
    // The cancel error is caught on its own, so the schedule call is still reached and fails in
    // turn; neither error gets out of bagChanged.
    fakeDevice().localNotifications.failOn("cancel", new Error("busy"), 1);
    fakeDevice().localNotifications.failOn("schedule", new Error("no alarms"), 1);
    await expect(reminder().bagChanged(12, 1, 100)).resolves.toBeUndefined();
    expect(scheduled().size).toBe(0);
  });
});
