/*
 * Checks through a fake device that the selection bar tells the phone when it appears and when it
 * goes, and that a redraw in between sends nothing.
 */
import { cleanup, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, describe, expect, test } from "vitest";
import { lightPalette } from "./panel-test-harness";
import { SelectionBar } from "./selection-bar";

afterEach(cleanup);

const bar = () => (
  <SelectionBar
    primary={{ x: 180, y: 400 }}
    palette={lightPalette}
    onColor={() => {}}
    onNote={() => {}}
    onSearch={() => {}}
  />
);

describe("the phone's own copy-and-paste menu", () => {
  test("is held back only while the reader's selection bar shows, also across redraws", () => {
    const menu = fakeDevice().textMenu;
    const view = render(bar());
    expect(menu.readerBarShown).toBe(true);
    view.rerender(bar());
    // The bar's effect has no dependencies, so the redraw with new callbacks adds no second call.
    expect(menu.calls).toEqual([true]);
    view.unmount();
    expect(menu.readerBarShown).toBe(false);
    expect(menu.calls).toEqual([true, false]);
  });
});
