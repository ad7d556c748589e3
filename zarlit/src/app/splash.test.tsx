/*
 * Checks against a fake device that mounting the splash turns the status-bar icons dark; starting
 * from light makes the change visible in the recorded calls.
 */
import { cleanup, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, describe, expect, test } from "vitest";
import { Splash } from "./splash";

afterEach(cleanup);

describe("the splash", () => {
  test("asks for dark status-bar icons over its light face", async () => {
    const bar = fakeDevice().statusBar;
    await bar.setIcons("light");
    render(
      <Splash>
        <p>app</p>
      </Splash>,
    );
    expect(bar.calls).toEqual(["light", "dark"]);
  });
});
