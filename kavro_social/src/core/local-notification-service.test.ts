/*
 * Runs the chat reminder service against the fake device, with a fake clock and a mocked phone
 * zone. The tests follow a reminder through the state it leaves behind: a counter for ids, a list
 * of ids per thread, and the notification the device holds. They cover scheduling and its
 * failures, starting the facility, and the clearing at sign-out.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { chatReminderKey, LocalNotificationService } from "./local-notification-service";
import { deviceZone, localLocation } from "./time-zones";
import { utcLocation } from "./zoned-date-time";

/**
 * Date.UTC counts months from 0, so 4 is May; an hour later is 11:00 UTC.
 */
const now = Date.UTC(2026, 4, 1, 10, 0);
const inAnHour = new Date(now + 3_600_000);
const service = () => LocalNotificationService.instance;
const prefs = () => fakeDevice().preferences;
const notifications = () => fakeDevice().localNotifications;

beforeEach(() => {
  // The service instance, the current zone and the clock outlive a test, so they are set afresh.
  // Starting from UTC lets a test see the zone change to Asia/Dhaka.
  LocalNotificationService.resetForTests();
  localLocation.current = utcLocation;
  setClock(new FakeClock(now));
  vi.spyOn(deviceZone, "name").mockReturnValue("Asia/Dhaka");
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("scheduling a chat reminder", () => {
  test("a fresh install: 740001 on the reminder channel, exact, with its payload; then 740002", async () => {
    expect(await service().scheduleChatReminder("রিমাইন্ডার • রুমানা", 12, "বই", inAnHour)).toBe(740001);
    // The counter holds the last id given out, not the next: it reads 740001 now, and the second
    // reminder gets 740002.
    expect(await prefs().getInt("chat_reminder_counter")).toBe(740001);
    expect(await prefs().getStringList(chatReminderKey(12))).toEqual(["740001"]);
    expect(notifications().scheduled.get(740001)).toEqual({
      id: 740001,
      title: "রিমাইন্ডার • রুমানা",
      body: "বই",
      channel: {
        id: "chat_reminders",
        name: "রিমাইন্ডার",
        description: "চ্যাট থেকে সেট করা রিমাইন্ডার",
        importance: "high",
      },
      payload: "chat_reminder|12",
      at: inAnHour,
      inexact: false,
    });
    expect(await service().scheduleChatReminder("T", 12, "B", inAnHour)).toBe(740002);
    expect(await prefs().getStringList("chat_reminders_12")).toEqual(["740001", "740002"]);
    // Nothing here called initialize, so scheduling itself has taken over the phone's zone.
    expect(localLocation.current.name).toBe("Asia/Dhaka");
  });

  test("a time not after now schedules nothing and uses no id", async () => {
    await prefs().setInt("chat_reminder_counter", 740010);
    // The second time equals the clock exactly, which pins the limit: a reminder must lie strictly
    // after now.
    for (const time of [new Date(now - 60_000), new Date(now)]) {
      expect(await service().scheduleChatReminder("T", 1, "B", time)).toBeNull();
    }
    expect(await prefs().getInt("chat_reminder_counter")).toBe(740010);
    expect(notifications().scheduled.size).toBe(0);
    expect(await prefs().getStringList(chatReminderKey(1))).toBeNull();
  });

  // A refusal of exact alarms does not reach the caller as an error; the thread's list gets the id
  // as usual, so the reminder can still be found later.
  test("exact alarms refused: scheduled inexact under the same id, and the id is kept", async () => {
    notifications().exactAllowed = false;
    const id = await service().scheduleChatReminder("T", 3, "B", inAnHour);
    expect(id).toBe(740001);
    expect(notifications().scheduled.get(740001)?.inexact).toBe(true);
    expect(await prefs().getStringList(chatReminderKey(3))).toEqual(["740001"]);
  });

  // The counter is stored before the device is asked and the list after it, so a failure in
  // between uses up 740001 without listing it. The next call moves on to 740002.
  test("any other scheduling error reaches the caller; the counter has moved, the list has not", async () => {
    notifications().failOn("schedule", new Error("no alarms"), 1);
    await expect(service().scheduleChatReminder("T", 3, "B", inAnHour)).rejects.toThrow(
      "no alarms",
    );
    expect(await prefs().getInt("chat_reminder_counter")).toBe(740001);
    expect(await prefs().getStringList(chatReminderKey(3))).toBeNull();
    expect(await service().scheduleChatReminder("T", 3, "B", inAnHour)).toBe(740002);
  });

  test("junk in a thread's list is dropped when the next id is added", async () => {
    // The entries "abc", "" and "7.5" are not whole numbers and go; the counter stands at 740004,
    // so the new id is 740005.
    await prefs().setStringList(chatReminderKey(4), ["740003", "abc", "", "7.5", "740004"]);
    await prefs().setInt("chat_reminder_counter", 740004);
    await service().scheduleChatReminder("T", 4, "B", inAnHour);
    expect(await prefs().getStringList(chatReminderKey(4))).toEqual(["740003", "740004", "740005"]);
  });

  // The three calls start together, two of them for thread 1. Mixed reads and writes of the
  // counter could give one id twice, and mixed updates of a list could lose an id.
  test("overlapping calls get distinct ids, and every id reaches its list", async () => {
    const ids = await Promise.all(
      [1, 1, 2].map((thread) => service().scheduleChatReminder("T", thread, "B", inAnHour)),
    );
    // Sorted because the test fixes the set of ids, not which call gets which.
    expect([...ids].sort()).toEqual([740001, 740002, 740003]);
    expect(await prefs().getInt("chat_reminder_counter")).toBe(740003);
    const lists = [
      ...((await prefs().getStringList(chatReminderKey(1))) ?? []),
      ...((await prefs().getStringList(chatReminderKey(2))) ?? []),
    ];
    expect(lists.sort()).toEqual(["740001", "740002", "740003"]);
  });
});

describe("initialize", () => {
  test("twice starts the facility once", async () => {
    await service().initialize();
    await service().initialize();
    expect(notifications().starts).toBe(1);
  });

  // The facility has to start before the counter is touched, hence the counter is still null after
  // the failed call.
  test("a facility that cannot start fails every reminder before an id is used", async () => {
    notifications().failOn("start", new Error("web"));
    await expect(service().initialize()).rejects.toThrow("web");
    await expect(service().scheduleChatReminder("T", 1, "B", inAnHour)).rejects.toThrow("web");
    expect(await prefs().getInt("chat_reminder_counter")).toBeNull();
  });

  test("a phone zone Intl does not know sets reminders in UTC rather than failing", async () => {
    vi.mocked(deviceZone.name).mockReturnValue("Nowhere/Land");
    // Moved away from UTC first, so the UTC expected below must come from initialize and not from
    // beforeEach.
    localLocation.current = { name: "Asia/Dhaka" };
    await service().initialize();
    expect(localLocation.current.name).toBe("UTC");
  });
});

describe("at sign-out", () => {
  test("every chat reminder is cancelled and the lists go; other notifications stay", async () => {
    await service().scheduleChatReminder("T", 1, "B", inAnHour);
    await service().scheduleChatReminder("T", 2, "B", inAnHour);
    // Put on the device directly, with a payload that does not begin with "chat_reminder";
    // clearing must leave it alone.
    await notifications().schedule({
      id: 810000012,
      title: "bag",
      body: "",
      channel: { id: "bag", name: "", description: "", importance: "default" },
      payload: "bag|12",
      at: inAnHour,
      inexact: true,
    });
    await service().clearChatReminders();
    expect([...notifications().scheduled.keys()]).toEqual([810000012]);
    expect(await prefs().getStringList(chatReminderKey(1))).toBeNull();
    expect(await prefs().getStringList(chatReminderKey(2))).toBeNull();
    // Ids only grow, also for the next person.
    expect(await service().scheduleChatReminder("T", 1, "B", inAnHour)).toBe(740003);
  });

  // The thread lists are the second source of ids: with the pending call failing, 740001 can still
  // be cancelled from what was stored.
  test("without a list of pending ones, the stored ids are cancelled", async () => {
    await service().scheduleChatReminder("T", 1, "B", inAnHour);
    notifications().failOn("pending", new Error("web"));
    await service().clearChatReminders();
    expect(notifications().cancelled).toEqual([740001]);
  });
});
