/*
 * Covers the mapping from the plugin's status to connection kinds, the rule for being online, and
 * the sharing of one plugin listener among subscribers.
 */
import type { ConnectionStatus, NetworkPlugin } from "@capacitor/network";
import { expect, test } from "vitest";
import { CapacitorConnectivity, connectionKinds } from "./capacitor-connectivity";
import { isOnline } from "./connectivity";

// The connected flag outranks the type: a status of wifi that is not connected gives "none".
test.each<[ConnectionStatus, string[]]>([
  [{ connected: true, connectionType: "wifi" }, ["wifi"]],
  [{ connected: true, connectionType: "cellular" }, ["mobile"]],
  [{ connected: true, connectionType: "unknown" }, ["other"]],
  [{ connected: false, connectionType: "wifi" }, ["none"]],
  [{ connected: false, connectionType: "none" }, ["none"]],
])("%j → %j", (status, kinds) => {
  expect(connectionKinds(status)).toEqual(kinds);
});

// One usable kind is enough, so "none" beside "wifi" still counts as online, while an empty list
// does not.
test("online means some kind other than none", () => {
  expect([
    isOnline([]),
    isOnline(["none"]),
    isOnline(["none", "wifi"]),
    isOnline(["other"]),
  ]).toEqual([false, false, true, true]);
});

test("status changes arrive through one plugin listener", async () => {
  let listener: ((status: ConnectionStatus) => void) | undefined;
  let added = 0;
  const plugin = {
    getStatus: async () => ({ connected: true, connectionType: "cellular" }),
    addListener: async (_name: string, next: (status: ConnectionStatus) => void) => {
      // Counts registrations; a listener added per subscriber would make this 2 at the end.
      added++;
      listener = next;
      return { remove: async () => {} };
    },
  } as unknown as Pick<NetworkPlugin, "getStatus" | "addListener">;
  const connectivity = new CapacitorConnectivity(plugin);
  expect(await connectivity.current()).toEqual(["mobile"]);
  const a: string[][] = [];
  const b: string[][] = [];
  connectivity.changes.subscribe((kinds) => a.push(kinds));
  connectivity.changes.subscribe((kinds) => b.push(kinds));
  // Optional because the listener is set only once something registers it; without a registration
  // both lists would stay empty and the check below would fail.
  listener?.({ connected: false, connectionType: "none" });
  expect([a, b, added]).toEqual([[["none"]], [["none"]], 1]);
});
