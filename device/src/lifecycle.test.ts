/*
 * Feeds browser events and then native app events into `CapacitorLifecycle` and checks the states
 * its subscribers see. In both settings several events can report the same change, and subscribers
 * must hear of it once.
 */
import type { AppPlugin } from "@capacitor/app";
import { expect, test } from "vitest";
import { CapacitorLifecycle } from "./capacitor-lifecycle";
import type { LifecycleState } from "./lifecycle";

test("on the web: hidden pauses, pagehide detaches, a restored page resumes", () => {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const page = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
  const lifecycle = new CapacitorLifecycle({ native: false, window: page });
  const seen: LifecycleState[] = [];
  lifecycle.changes.subscribe((state) => seen.push(state));
  // The state is set before the event is sent because the event itself does not carry it.
  const visibility = (state: string) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  visibility("hidden");
  // A repeat of the same state must stay silent: six events in all, four states seen.
  visibility("hidden");
  visibility("visible");
  page.dispatchEvent(new Event("pagehide"));
  // `persisted` marks a page brought back from the browser's back/forward cache; a plain `Event`
  // lacks it, so it is added by hand.
  page.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
  expect(seen).toEqual(["paused", "resumed", "detached", "resumed"]);
  expect(lifecycle.current).toBe("resumed");
});

test("on a phone: app state events, and the back button listener lives while subscribed", async () => {
  const listeners = new Map<string, (event?: unknown) => void>();
  const removed: string[] = [];
  const app = {
    addListener: async (name: string, listener: (event?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    },
    getState: async () => ({ isActive: true }),
    exitApp: async () => {},
  } as unknown as Pick<AppPlugin, "addListener" | "getState" | "exitApp">;
  const lifecycle = new CapacitorLifecycle({ native: true, app });
  const seen: LifecycleState[] = [];
  lifecycle.changes.subscribe((state) => seen.push(state));
  // "appStateChange" and "pause" both tell of the same move to the background, so only one
  // "paused" may come out.
  listeners.get("appStateChange")?.({ isActive: false });
  listeners.get("pause")?.();
  listeners.get("resume")?.();
  expect(seen).toEqual(["paused", "resumed"]);

  // Capacitor drops its default back handling once a listener exists, so none may be registered
  // before someone subscribes.
  expect(listeners.has("backButton")).toBe(false);
  let presses = 0;
  const subscription = lifecycle.backButton.subscribe(() => presses++);
  await Promise.resolve();
  listeners.get("backButton")?.({ canGoBack: false });
  expect(presses).toBe(1);
  subscription.unsubscribe();
  // Unsubscribing returns nothing to wait for, and the native removal is asynchronous; a timer
  // turn lets the pending promises finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(removed).toEqual(["backButton"]);
});
