/*
 * Checks when the update gate asks the store for a new version, and whether it then starts the
 * immediate update, opens the store listing or shows nothing. `FakeStore` stands in for the store
 * and counts the calls; a test sets its `info` before `showGate` renders the gate and lets the
 * first answer arrive. Returns to the app are played with lifecycle events and a fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../core/services/app-language";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import {
  type AppStore,
  AppUpdateGate,
  type StoreUpdateInfo,
  setAppStoreForTests,
} from "./app-update-gate";

class FakeStore implements AppStore {
  info: StoreUpdateInfo = { pending: true, immediateAllowed: true };
  asked = 0;
  immediate = 0;
  immediateFails = false;
  async packageName() {
    return "app.zarlit";
  }
  async updateInfo() {
    this.asked++;
    return this.info;
  }
  async performImmediateUpdate() {
    // Counted before the possible throw, so a refused attempt shows up in the number too.
    this.immediate++;
    if (this.immediateFails) throw new Error("refused");
  }
}

let store: FakeStore;
let before: AppStore;
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(1_000_000);
  setClock(fake);
  store = new FakeStore();
  // The setter hands back the store it replaces, which `afterEach` puts in again.
  before = setAppStoreForTests(store);
});
afterEach(() => {
  cleanup();
  setAppStoreForTests(before);
  resetAppForTests();
  resetClock();
});

/**
 * The zero timeout after the frame gives promises started in that frame time to settle.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function showGate() {
  render(
    <AppUpdateGate>
      <p>app</p>
    </AppUpdateGate>,
  );
  await act(frame);
}

describe("AppUpdateGate", () => {
  test("starts the immediate update once, then offers the ribbon that starts it again", async () => {
    await showGate();
    // The first start comes from the gate itself, without a click; the button below makes it two.
    expect(store.immediate).toBe(1);
    expect(screen.getByText("নতুন সংস্করণ এসেছে")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "আপডেট করুন" }));
    // An empty async `act` lets the promises started by the click settle and their state reach the
    // screen.
    await act(async () => {});
    expect(store.immediate).toBe(2);
    expect(fakeDevice().launcher.urls).toEqual([]);
    expect(screen.getByText("app")).toBeTruthy();
  });

  test("without an immediate update the button opens the store listing", async () => {
    store.info = { pending: true, immediateAllowed: false };
    await showGate();
    expect(store.immediate).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "আপডেট করুন" }));
    await act(async () => {});
    expect(fakeDevice().launcher.urls).toEqual([
      "https://play.google.com/store/apps/details?id=app.zarlit",
    ]);
  });

  test("a failed immediate flow falls back to the listing", async () => {
    await showGate();
    // Set after the automatic start has succeeded, so it is the button's attempt that fails and
    // opens the one listing.
    store.immediateFails = true;
    fireEvent.click(screen.getByRole("button", { name: "আপডেট করুন" }));
    await act(async () => {});
    expect(fakeDevice().launcher.urls).toHaveLength(1);
  });

  test("no update, no ribbon; a failing store ends quietly", async () => {
    store.info = { pending: false, immediateAllowed: true };
    await showGate();
    expect(screen.queryByRole("status")).toBeNull();
    // Replaces the method on this instance, so `asked` no longer counts. The 200 000 ms below are
    // past the 180 s limit, which makes the return ask and meet the error.
    store.updateInfo = async () => {
      throw new Error("no store");
    };
    fake.advance(200_000);
    await act(async () => fakeDevice().lifecycle.emit("paused"));
    await act(async () => fakeDevice().lifecycle.emit("resumed"));
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("a return asks again only after more than 180 s", async () => {
    store.info = { pending: false, immediateAllowed: false };
    await showGate();
    expect(store.asked).toBe(1);
    const comeBack = async (afterMs: number) => {
      await act(async () => fakeDevice().lifecycle.emit("paused"));
      fake.advance(afterMs);
      await act(async () => fakeDevice().lifecycle.emit("resumed"));
    };
    // The limit runs from the last question, not from the time spent away: this return comes 100 s
    // after it and stays silent, the next one 200 s after it and asks, though each absence lasted
    // only 100 s.
    await comeBack(100_000);
    expect(store.asked).toBe(1);
    await comeBack(100_000);
    expect(store.asked).toBe(2);
  });

  test("in English the ribbon reads in English", async () => {
    store.info = { pending: true, immediateAllowed: false };
    // The language is chosen before the gate renders, so the ribbon's first text is already
    // English.
    await AppLanguage.choose("en");
    await showGate();
    expect(screen.getByText("A new version is ready")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Update" })).toBeTruthy();
  });
});
