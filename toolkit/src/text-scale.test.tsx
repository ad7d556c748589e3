/*
 * Covers the device's text scale, read from the root font size or set by a test, and the clamps
 * that cap it for the components below them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { ClampedTextScale, deviceTextScale, useTextScale } from "./text-scale";

// Keeps a scale set in one test from reaching the next.
afterEach(() => {
  cleanup();
  deviceTextScale.setForTests(null);
});

function Scale({ id }: { id: string }) {
  return <span data-testid={id}>{useTextScale()}</span>;
}

const shown = (id: string) => Number(screen.getByTestId(id).textContent);

describe("text scale", () => {
  test("is the root font size over 16, read again on refresh", () => {
    deviceTextScale.refresh();
    expect(deviceTextScale.value).toBe(1);
    document.documentElement.style.fontSize = "20px";
    // The new font size goes unnoticed until `refresh`, which then gives 20 / 16 = 1.25.
    expect(deviceTextScale.value).toBe(1);
    deviceTextScale.refresh();
    expect(deviceTextScale.value).toBe(1.25);
    // The hook does not reset the root's inline style, so the test does.
    document.documentElement.style.fontSize = "";
    deviceTextScale.refresh();
  });

  test("a clamp holds it at its maximum, nested clamps at the smallest; changes re-render", () => {
    render(
      <>
        <Scale id="free" />
        <ClampedTextScale max={1.3}>
          <Scale id="card" />
          <ClampedTextScale max={2}>
            <Scale id="nested" />
          </ClampedTextScale>
        </ClampedTextScale>
      </>,
    );
    expect([shown("free"), shown("card"), shown("nested")]).toEqual([1, 1, 1]);
    act(() => deviceTextScale.setForTests(2));
    // The inner maximum of 2 cannot lift the outer 1.3. A scale of 0.85 lies under both maximums
    // and passes unchanged.
    expect([shown("free"), shown("card"), shown("nested")]).toEqual([2, 1.3, 1.3]);
    act(() => deviceTextScale.setForTests(0.85));
    expect([shown("free"), shown("card"), shown("nested")]).toEqual([0.85, 0.85, 0.85]);
  });
});
