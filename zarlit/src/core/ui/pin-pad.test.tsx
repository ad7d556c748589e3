/*
 * Types on a rendered `PinPad` through the spoken names of its keys, then checks what reached
 * `onDone`, how many digits the dots report and which haptics the fake device recorded. Each test
 * starts from a reset app, where the `key` helper finds the keys by their Bengali digits; the
 * English test looks them up by Latin name instead.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { MotionConfig } from "motion/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLanguage } from "../services/app-language";
import { PinPad } from "./pin-pad";

beforeEach(() => {
  resetAppForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * U+09E6 is the Bengali zero and the other digits follow in order, so "7" gives U+09ED.
 */
const bengaliDigit = (d: string) => String.fromCharCode(0x09e6 + Number(d));
const key = (d: string) => screen.getByRole("button", { name: bengaliDigit(d) });
const dots = () => Number(screen.getByTestId("pin-dots").dataset.entered);

/**
 * `enable` renders the same tree with another flag, so the pad keeps its entry across the change.
 */
function mount(onDone: (pin: string) => Promise<boolean>, enabled = true) {
  const view = (on: boolean) => (
    <MotionConfig reducedMotion="always">
      <PinPad title="t" onDone={onDone} enabled={on} message="m" />
    </MotionConfig>
  );
  const { rerender } = render(view(enabled));
  return { enable: (on: boolean) => rerender(view(on)) };
}

test("four digits reach the check in ASCII; a fifth tap while it runs is ignored; the entry empties", async () => {
  let answer: (ok: boolean) => void = () => {};
  const onDone = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  mount(onDone);
  // The clicks come in one loop with no wait between them: "7" starts the check, so "9" finds it
  // running and is dropped.
  for (const d of "13579") fireEvent.click(key(d));
  expect(onDone.mock.calls).toEqual([["1357"]]);
  expect(dots()).toBe(4);
  fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
  expect(dots()).toBe(4);
  await act(async () => answer(true));
  expect(dots()).toBe(0);
  // Four clicks for the four digits taken; the ignored tap, the ignored delete and the accepted
  // answer add nothing.
  expect(fakeDevice().haptics.played).toEqual([
    "selectionClick",
    "selectionClick",
    "selectionClick",
    "selectionClick",
  ]);
});

test("a refusal, or a check that throws, buzzes and empties the entry", async () => {
  const warnings: string[] = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  const onDone = vi
    .fn<(pin: string) => Promise<boolean>>()
    .mockResolvedValueOnce(false)
    .mockRejectedValueOnce(new Error("store gone"));
  mount(onDone);
  for (const d of "0000") fireEvent.click(key(d));
  // The second PIN has to wait for the empty entry, as taps during a check are ignored.
  await waitFor(() => expect(dots()).toBe(0));
  for (const d of "1111") fireEvent.click(key(d));
  await waitFor(() => expect(dots()).toBe(0));
  // Both the `false` and the rejection buzz, but only the rejection is logged.
  expect(fakeDevice().haptics.played.filter((kind) => kind === "heavyImpact")).toHaveLength(2);
  expect(warnings).toEqual(["[zarlit] PIN check failed: Error: store gone"]);
});

test("a disabled pad ignores digits, greys them, and still deletes", () => {
  const onDone = vi.fn(async () => true);
  const pad = mount(onDone);
  fireEvent.click(key("4"));
  fireEvent.click(key("2"));
  pad.enable(false);
  expect((key("7") as HTMLButtonElement).disabled).toBe(true);
  fireEvent.click(key("7"));
  expect(dots()).toBe(2);
  fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
  expect(dots()).toBe(1);
  pad.enable(true);
  // "42" lost its last digit above, so "4" and three nines make the PIN; the ignored "7" left no
  // trace.
  for (const d of "999") fireEvent.click(key(d));
  expect(onDone.mock.calls).toEqual([["4999"]]);
});

test("in English the keys show and speak Latin digits", async () => {
  // Chosen before the mount, because the pad reads the language while it renders.
  await AppLanguage.choose("en");
  mount(async () => true);
  expect(screen.getByRole("button", { name: "5" }).textContent).toBe("5");
  expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
});
