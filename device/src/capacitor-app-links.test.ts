/*
 * Runs CapacitorAppLinks against a hand-made plugin, so no phone is needed. The stub keeps one
 * listener per event name, the test fires it as the system would, and removals are recorded by
 * that name. The browser case passes native: false and checks that the launch address is not even
 * asked for.
 */
import type { AppPlugin } from "@capacitor/app";
import { describe, expect, test, vi } from "vitest";
import { CapacitorAppLinks } from "./capacitor-app-links";

/** A plugin whose listeners the test calls; removed listeners are recorded. */
function listening() {
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const addListener = async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener);
    return { remove: async () => void removed.push(name) };
  };
  return { listeners, removed, addListener };
}

describe("app links on Capacitor", () => {
  test("the launch link and later ones, parsed; a text that does not parse never arrives", async () => {
    const plugin = listening();
    const app = {
      getLaunchUrl: async () => ({ url: "zarlit://product/abc" }),
      addListener: plugin.addListener,
    } as unknown as Pick<AppPlugin, "getLaunchUrl" | "addListener">;
    const links = new CapacitorAppLinks({ native: true, app });
    expect((await links.launchUrl())?.href).toBe("zarlit://product/abc");
    const seen: string[] = [];
    const subscription = links.opened.subscribe((url) => seen.push(url.href));
    // The optional calls below do nothing when no listener is registered, so the test first makes
    // sure that one is there.
    await vi.waitFor(() => expect(plugin.listeners.has("appUrlOpen")).toBe(true));
    plugin.listeners.get("appUrlOpen")?.({ url: "not a link" });
    plugin.listeners.get("appUrlOpen")?.({ url: "https://boibazar.example/cart" });
    expect(seen).toEqual(["https://boibazar.example/cart"]);
    subscription.unsubscribe();
    // The listener goes only after the promise from addListener has settled, a little later than
    // unsubscribe returns, so the check has to wait.
    await vi.waitFor(() => expect(plugin.removed).toEqual(["appUrlOpen"]));
  });

  test("in a browser the page's address is no app link", async () => {
    const app = { getLaunchUrl: vi.fn(), addListener: vi.fn() };
    const links = new CapacitorAppLinks({ native: false, app: app as never });
    expect(await links.launchUrl()).toBeNull();
    expect(app.getLaunchUrl).not.toHaveBeenCalled();
  });
});
