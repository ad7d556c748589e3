/*
 * Checks which plugin style each icon colour becomes, and that a web page or a failing plugin
 * leaves setIcons quiet. The plugin module is mocked, and the native option replaces the platform
 * check.
 */
import { describe, expect, test, vi } from "vitest";
import { CapacitorStatusBar } from "./capacitor-status-bar";

const setStyle = vi.fn(async (_: { style: string }) => {});
// Vitest hoists this call above the declarations, so setStyle is wrapped in an arrow and looked up
// only when called.
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { setStyle: (o: { style: string }) => setStyle(o) },
  Style: { Dark: "DARK", Light: "LIGHT" },
}));

describe("status bar icons", () => {
  test("light icons ask the plugin for its dark style, dark icons for its light one", async () => {
    const bar = new CapacitorStatusBar({ native: () => true });
    await bar.setIcons("light");
    await bar.setIcons("dark");
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual(["DARK", "LIGHT"]);
  });

  test("the web has no status bar, and a refusing plugin does not reject", async () => {
    // Both tests share the mock, so the first one's calls have to be forgotten here.
    setStyle.mockClear();
    await new CapacitorStatusBar({ native: () => false }).setIcons("light");
    expect(setStyle).not.toHaveBeenCalled();
    setStyle.mockRejectedValueOnce(new Error("no bar"));
    await expect(
      new CapacitorStatusBar({ native: () => true }).setIcons("dark"),
    ).resolves.toBeUndefined();
  });
});
