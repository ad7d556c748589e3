/*
 * Drives CapacitorPush with a fake messaging plugin, once as a browser and once as an Android
 * phone. The phone case follows the whole life of the event streams: subscribing registers plugin
 * listeners, the test fires them by hand, and unsubscribing removes them. Registration and removal
 * both finish after the call that caused them, so the test waits for each before going on.
 */
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { describe, expect, test, vi } from "vitest";
import { CapacitorPush } from "./capacitor-push";
import { PhoneOnly } from "./phone-only";
import type { PushMessage } from "./push";

/** A plugin whose listeners the test calls; removed listeners are recorded. */
function listening() {
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const addListener = async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener);
    // Removal is only recorded; the listener stays in the map, so the count of listeners does not
    // fall.
    return { remove: async () => void removed.push(name) };
  };
  return { listeners, removed, addListener };
}

describe("push on Capacitor", () => {
  test("in a browser nothing reaches the plugin and starting fails", async () => {
    // The fake has this one method, so any other call that reached it would throw a TypeError
    // instead of PhoneOnly.
    const messaging = { isSupported: vi.fn() } as unknown as FirebaseMessagingPlugin;
    const push = new CapacitorPush({ native: false, messaging });
    await expect(push.start()).rejects.toBeInstanceOf(PhoneOnly);
    await expect(push.subscribe("t")).rejects.toThrow("phone only");
    // Unlike start and subscribe, making a channel off the phone resolves quietly, so callers need
    // no platform check.
    await push.createChannel({ id: "c", name: "C", description: "", importance: "high" });
    expect(messaging.isSupported).not.toHaveBeenCalled();
  });

  test("on the phone: messages, taps and token changes; topics, channels and permission", async () => {
    const plugin = listening();
    const calls: unknown[] = [];
    const messaging = {
      addListener: plugin.addListener,
      isSupported: async () => ({ isSupported: true }),
      subscribeToTopic: async (o: unknown) => void calls.push(["subscribe", o]),
      unsubscribeFromTopic: async (o: unknown) => void calls.push(["unsubscribe", o]),
      createChannel: async (o: unknown) => void calls.push(["channel", o]),
      requestPermissions: async () => ({ receive: "prompt-with-rationale" }),
      checkPermissions: async () => ({ receive: "granted" }),
    } as unknown as FirebaseMessagingPlugin;
    const push = new CapacitorPush({ native: true, android: true, messaging });
    await push.start();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    let tokens = 0;
    const subscriptions = [
      push.received.subscribe((m) => received.push(m)),
      push.opened.subscribe((m) => opened.push(m)),
      push.tokenChanges.subscribe(() => tokens++),
    ];
    // Subscribing returns before addListener has run, since the plugin is first obtained through a
    // promise. Fired too early, the optional calls below would do nothing and the messages would
    // be missing.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(3));
    // Data comes out as strings only: the number 7 becomes "7" and the nested object is dropped.
    // The absent body becomes null.
    plugin.listeners.get("notificationReceived")?.({
      notification: { title: "T", data: { orderNumber: "ZB1", siteId: 7, nested: { a: 1 } } },
    });
    plugin.listeners.get("notificationActionPerformed")?.({
      actionId: "tap",
      notification: { body: "B", data: { kind: "STORE_BROADCAST" } },
    });
    plugin.listeners.get("tokenReceived")?.({ token: "t2" });
    expect(received).toEqual([
      { title: "T", body: null, data: { orderNumber: "ZB1", siteId: "7" } },
    ]);
    expect(opened).toEqual([{ title: null, body: "B", data: { kind: "STORE_BROADCAST" } }]);
    expect(tokens).toBe(1);
    for (const s of subscriptions) s.unsubscribe();
    // Each stream is shared, so its listener goes when the last subscriber leaves, and that waits
    // on the promise that registered it.
    await vi.waitFor(() => expect(plugin.removed).toHaveLength(3));

    await push.subscribe("a");
    await push.unsubscribe("a");
    await push.createChannel({
      id: "orders",
      name: "Orders",
      description: "d",
      importance: "high",
    });
    expect(calls).toEqual([
      ["subscribe", { topic: "a" }],
      ["unsubscribe", { topic: "a" }],
      [
        "channel",
        {
          id: "orders",
          name: "Orders",
          description: "d",
          importance: 4,
          vibration: true,
          lights: false,
        },
      ],
    ]);
    // "prompt-with-rationale" is neither granted nor denied, so it counts as still askable.
    expect(await push.requestPermission()).toBe("prompt");
    expect(await push.permission()).toBe("granted");
    // Null even after a tap was delivered: taps come through opened alone.
    expect(await push.launchMessage()).toBeNull();
  });
});
