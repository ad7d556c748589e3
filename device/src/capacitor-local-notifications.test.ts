/*
 * Pins down what the notification wrapper hands to the Capacitor plugin and what it refuses.
 * Stubbed plugins record their arguments, and the native and android options stand for the
 * platform, so the tests run without a phone. The first group covers inexact schedules,
 * cancelling, pending entries and the browser; the second covers exact schedules, which depend on
 * an Android setting.
 */
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { describe, expect, test } from "vitest";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { PhoneOnly } from "./phone-only";

describe("local notifications on Capacitor", () => {
  test("a schedule makes its channel first and asks for the inexact, idle-allowed kind", async () => {
    // One list for all the recorded calls, so the comparison below also proves that the channel
    // comes before the schedule.
    const calls: [string, unknown][] = [];
    const plugin = {
      // The void operator drops the number that push returns, so the stub resolves to undefined.
      createChannel: async (c: unknown) => void calls.push(["channel", c]),
      schedule: async (o: unknown) => {
        calls.push(["schedule", o]);
        return { notifications: [] };
      },
      cancel: async (o: unknown) => void calls.push(["cancel", o]),
      getPending: async () => ({
        notifications: [
          { id: 810000012, title: "", body: "", extra: { payload: "bag|12" } },
          { id: 3, title: "", body: "" },
        ],
      }),
    } as unknown as LocalNotificationsPlugin;
    const notifications = new CapacitorLocalNotifications({ native: true, android: true, plugin });
    await notifications.start();
    // Months count from 0, so this is 2 March 2026 at midnight UTC.
    const at = new Date(Date.UTC(2026, 2, 2));
    await notifications.schedule({
      id: 810000012,
      title: "T",
      body: "B",
      channel: { id: "bag_reminders", name: "N", description: "D", importance: "default" },
      payload: "bag|12",
      at,
      inexact: true,
    });
    await notifications.cancel(810000012);
    // The whole list is compared: start() may add no recorded call, the importance "default" must
    // arrive as 3, and the payload must travel inside extra.
    expect(calls).toEqual([
      ["channel", { id: "bag_reminders", name: "N", description: "D", importance: 3 }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 810000012,
              title: "T",
              body: "B",
              channelId: "bag_reminders",
              extra: { payload: "bag|12" },
              schedule: { at, allowWhileIdle: true },
              isExactNotification: false,
            },
          ],
        },
      ],
      ["cancel", { notifications: [{ id: 810000012 }] }],
    ]);
    // The payload is read back from extra; the second entry has none and must give an empty string
    // instead of failing.
    expect(await notifications.pending()).toEqual([
      { id: 810000012, payload: "bag|12" },
      { id: 3, payload: "" },
    ]);
  });

  test("in a browser there are none", async () => {
    // No plugin is passed, so these calls must reject without one.
    const notifications = new CapacitorLocalNotifications({ native: false });
    await expect(notifications.start()).rejects.toBeInstanceOf(PhoneOnly);
    await expect(notifications.cancel(1)).rejects.toThrow("phone only");
  });
});

describe("exact notifications on Android", () => {
  // Builds a plugin whose exact alarm setting gives the chosen answer. Only schedules are
  // recorded, since these tests compare nothing else.
  function pluginWith(exactAlarm: string) {
    const schedules: unknown[] = [];
    const plugin = {
      createChannel: async () => {},
      schedule: async (o: unknown) => {
        schedules.push(o);
        return { notifications: [] };
      },
      cancel: async () => {},
      getPending: async () => ({ notifications: [] }),
      checkExactNotificationSetting: async () => ({ exact_alarm: exactAlarm }),
    } as unknown as LocalNotificationsPlugin;
    return { plugin, schedules };
  }
  // Shared by both tests, so the first one spreads it into a new object to switch to inexact
  // rather than changing it.
  const exact = {
    id: 740001,
    title: "T",
    body: "B",
    channel: { id: "chat_reminders", name: "N", description: "D", importance: "high" as const },
    payload: "chat_reminder|5",
    at: new Date(Date.UTC(2026, 2, 2)),
    inexact: false,
  };

  test("refused with its code while the setting is off, and nothing reaches the plugin", async () => {
    const { plugin, schedules } = pluginWith("denied");
    const notifications = new CapacitorLocalNotifications({ native: true, android: true, plugin });
    // Matches on the code alone, leaving the message free to change.
    await expect(notifications.schedule(exact)).rejects.toMatchObject({
      code: "exact_alarms_not_permitted",
    });
    // The empty list shows that the setting is checked before the plugin is asked to schedule.
    expect(schedules).toEqual([]);
    // The inexact kind needs no setting.
    await notifications.schedule({ ...exact, inexact: true });
    expect(schedules).toHaveLength(1);
  });

  test("with the setting on: exact, mandatory (no quiet fallback) and allowed while idle", async () => {
    const { plugin, schedules } = pluginWith("granted");
    const notifications = new CapacitorLocalNotifications({ native: true, android: true, plugin });
    await notifications.schedule(exact);
    // objectContaining leaves title, body and channel unchecked here; the inexact test compares
    // those in full. The two exact flags and the idle permission are what this case adds.
    expect(schedules).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: 740001,
            extra: { payload: "chat_reminder|5" },
            schedule: { at: exact.at, allowWhileIdle: true },
            isExactNotification: true,
            isExactMandatory: true,
          }),
        ],
      },
    ]);
  });
});
