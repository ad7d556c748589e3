import { afterEach, describe, expect, test, vi } from "vitest";
import { CapacitorImmersiveMode } from "./capacitor-immersive-mode";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A page whose fullscreen and orientation calls are written down; `lock` refuses like a desktop. */
function page() {
  const calls: string[] = [];
  let full: Element | null = null;
  const orientation = {
    lock: vi.fn(async (to: string) => {
      calls.push(`lock ${to}`);
      throw new DOMException("not supported", "NotSupportedError");
    }),
    unlock: vi.fn(() => calls.push("unlock")),
  };
  const root = {
    requestFullscreen: vi.fn(async () => {
      calls.push("fullscreen");
      full = root as unknown as Element;
    }),
  };
  const doc = {
    documentElement: root,
    get fullscreenElement() {
      return full;
    },
    exitFullscreen: vi.fn(async () => {
      calls.push("exit fullscreen");
      full = null;
    }),
    defaultView: { screen: { orientation } },
  } as unknown as Document;
  return { calls, doc };
}

describe("CapacitorImmersiveMode on the web", () => {
  test("fullscreen and landscape, a refused lock swallowed; then both given back", async () => {
    const { calls, doc } = page();
    const mode = new CapacitorImmersiveMode({ native: () => false, document: doc });
    await expect(mode.enter()).resolves.toBeUndefined();
    expect(calls).toEqual(["fullscreen", "lock landscape"]);
    await mode.exit();
    expect(calls).toEqual(["fullscreen", "lock landscape", "unlock", "exit fullscreen"]);
    // Leaving when nothing is held asks nothing of the page.
    await mode.exit();
    expect(calls.filter((c) => c === "exit fullscreen")).toHaveLength(1);
  });

  test("a page without the Fullscreen API or orientation still enters and exits", async () => {
    const doc = { documentElement: {}, defaultView: { screen: {} } } as unknown as Document;
    const mode = new CapacitorImmersiveMode({ native: () => false, document: doc });
    await expect(mode.enter()).resolves.toBeUndefined();
    await expect(mode.exit()).resolves.toBeUndefined();
  });
});
