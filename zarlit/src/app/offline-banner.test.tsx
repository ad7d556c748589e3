/*
 * Checks the offline pill against a fake connectivity source, for reports in sequence and for one
 * that overtakes the first answer. The fake is set up before rendering because the banner asks and
 * subscribes on mount.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, expect, test } from "vitest";
import { OfflineBanner } from "./offline-banner";

afterEach(cleanup);

const pill = () => screen.queryByText("ইন্টারনেট নেই");

test("the pill follows the connection, empty reports count as offline", async () => {
  const { connectivity } = fakeDevice();
  connectivity.set(["none"]);
  render(
    <OfflineBanner>
      <p>page</p>
    </OfflineBanner>,
  );
  // Lets the promise of the first answer settle, so its state change is drawn before the check.
  await act(async () => {});
  expect(pill()).not.toBeNull();
  await act(async () => connectivity.set(["wifi"]));
  expect(pill()).toBeNull();
  await act(async () => connectivity.set([]));
  expect(pill()).not.toBeNull();
});

test("a change that comes before the first answer is not undone by it", async () => {
  const { connectivity } = fakeDevice();
  render(
    <OfflineBanner>
      <p>page</p>
    </OfflineBanner>,
  );
  // The first answer (online) is still on its way when the phone goes offline.
  act(() => connectivity.set(["none"]));
  // The late first answer arrives here and must leave the pill showing.
  await act(async () => {});
  expect(pill()).not.toBeNull();
});
