import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { describe, expect, test } from "vitest";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";

describe("local notifications on Capacitor", () => {
  test("a schedule makes its channel first and asks for the inexact, idle-allowed kind", async () => {
    const calls: [string, unknown][] = [];
    const plugin = {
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
    expect(await notifications.pending()).toEqual([
      { id: 810000012, payload: "bag|12" },
      { id: 3, payload: "" },
    ]);
  });

  test("in a browser there are none", async () => {
    const notifications = new CapacitorLocalNotifications({ native: false });
    await expect(notifications.start()).rejects.toThrow("phone only");
    await expect(notifications.cancel(1)).rejects.toThrow("phone only");
  });
});
