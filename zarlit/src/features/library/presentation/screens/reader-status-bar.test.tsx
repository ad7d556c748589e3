/*
 * Runs the status-bar hook alone against the fake device. It checks that the icons are the
 * opposite of the palette's darkness, change when it changes, and end dark after unmounting, even
 * when the last palette was dark.
 */
import { renderHook } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { useReaderStatusBar } from "./reader-status-bar";

describe("the reader's status-bar icons", () => {
  test("follow the palette while the book is open and turn dark again when it closes", () => {
    const bar = fakeDevice().statusBar;
    const reader = renderHook(({ dark }) => useReaderStatusBar(dark), {
      initialProps: { dark: true },
    });
    expect(bar.icons).toBe("light");
    reader.rerender({ dark: false });
    expect(bar.icons).toBe("dark");
    reader.rerender({ dark: true });
    expect(bar.calls).toEqual(["light", "dark", "light"]);
    reader.unmount();
    expect(bar.icons).toBe("dark");
  });
});
