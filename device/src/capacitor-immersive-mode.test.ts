/*
 * Tests entering and leaving immersive mode on both of its paths, with fakes that write each call
 * into a list so that the order of steps can be compared. The web tests build a new fake page each
 * time; the Android ones share one record and one refusal switch, which they set before acting.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { CapacitorImmersiveMode } from "./capacitor-immersive-mode";

/**
 * vi.mock is moved above the imports, so the record its fake writes to is made with vi.hoisted to
 * exist by then.
 */
const native = vi.hoisted(() => ({ calls: [] as string[], refuse: false }));
const bars = {
  hide: async () => {
    native.calls.push("bars hidden");
    // Thrown after the call is recorded, so a refused step still shows in the list.
    if (native.refuse) throw new Error("no window");
  },
  show: async () => {
    native.calls.push("bars shown");
  },
};
vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      native.calls.push(`lock ${orientation}`);
    },
    unlock: async () => {
      native.calls.push("unlock");
    },
  },
}));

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
      // Entering must change what fullscreenElement reports, because exit() leaves fullscreen only
      // while an element is set.
      full = root as unknown as Element;
    }),
  };
  const doc = {
    documentElement: root,
    // A getter, since the value changes between enter() and exit(); a plain property would stay at
    // null.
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
    // The second exit still calls unlock, so only the fullscreen calls are counted.
    expect(calls.filter((c) => c === "exit fullscreen")).toHaveLength(1);
  });

  test("a page without the Fullscreen API or orientation still enters and exits", async () => {
    // With no such methods the optional calls give undefined, and the absent fullscreenElement
    // makes exit() skip its last step.
    const doc = { documentElement: {}, defaultView: { screen: {} } } as unknown as Document;
    const mode = new CapacitorImmersiveMode({ native: () => false, document: doc });
    await expect(mode.enter()).resolves.toBeUndefined();
    await expect(mode.exit()).resolves.toBeUndefined();
  });
});

describe("CapacitorImmersiveMode on Android", () => {
  test("both bars hidden and landscape; then the bars back and every orientation", async () => {
    // The record outlives each test and restoreAllMocks does not empty it.
    native.calls.length = 0;
    native.refuse = false;
    const mode = new CapacitorImmersiveMode({ native: () => true, bars });
    await mode.enter();
    await mode.exit();
    expect(native.calls).toEqual(["bars hidden", "lock landscape", "bars shown", "unlock"]);
  });

  test("a refused step does not stop the next one, nor reach the player", async () => {
    native.calls.length = 0;
    native.refuse = true;
    await expect(
      new CapacitorImmersiveMode({ native: () => true, bars }).enter(),
    ).resolves.toBeUndefined();
    // The lock follows the refused hide because each step has its own catch.
    expect(native.calls).toEqual(["bars hidden", "lock landscape"]);
  });
});
