/*
 * Drives the picture preview and the reminder sheet through the DOM and checks what they answer. A
 * test opens its view, keeps the returned promise while it finds the view and acts on it, and
 * awaits the promise only after the closing click.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { acted, mountKit } from "../../../../testing/kit-harness";
import { clampView, showChatImagePreview } from "./chat-image-preview";
import { pickReminderTime } from "./chat-reminder-sheet";

// Fields and buttons are looked up by their Bengali labels, so the language has to be set before a
// sheet renders.
beforeEach(() => SocialHost.configure({ languageCode: () => "bn" }));
afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
});

describe("the picture preview", () => {
  // The rows expect a scale held between 1 and 4: 6 becomes 4 with the offset kept, 2 stays as it
  // is, and 0.5 becomes 1 with the offset back at zero.
  test.each([
    [
      { scale: 6, x: 10, y: 5 },
      { scale: 4, x: 10, y: 5 },
    ],
    [
      { scale: 2, x: 10, y: 5 },
      { scale: 2, x: 10, y: 5 },
    ],
    [
      { scale: 0.5, x: 10, y: 5 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])("zoom %o is kept as %o", (view, kept) => {
    expect(clampView(view)).toEqual(kept);
  });

  test("covers the screen and closes on a tap", async () => {
    const app = mountKit();
    const closed = acted(() => showChatImagePreview(app.context(), "p/1.jpg", "Rahim"));
    const preview = await screen.findByTestId("chat-image-preview");
    // The preview counts as a second route over the first page; the tap has to bring the depth
    // back to 1.
    expect(app.nav().depth).toBe(2);
    fireEvent.click(preview);
    await closed;
    expect(app.nav().depth).toBe(1);
  });
});

describe("the reminder sheet", () => {
  const window = {
    initialDate: "2026-03-05",
    firstDate: "2026-03-05",
    lastDate: "2027-03-05",
    initialTime: "10:05",
  };

  test("offers the window's days and answers the day and time chosen", async () => {
    const app = mountKit();
    // Not awaited yet: the promise settles only when the sheet closes, so waiting here would hang
    // the test.
    const answer = acted(() => pickReminderTime(app.context(), window));
    await screen.findByTestId("chat-reminder-sheet");
    const date = screen.getByLabelText("তারিখ") as HTMLInputElement;
    const time = screen.getByLabelText("সময়") as HTMLInputElement;
    expect([date.min, date.max, date.value, time.value]).toEqual([
      "2026-03-05",
      "2027-03-05",
      "2026-03-05",
      "10:05",
    ]);
    fireEvent.change(date, { target: { value: "2026-03-06" } });
    fireEvent.change(time, { target: { value: "09:30" } });
    fireEvent.click(screen.getByRole("button", { name: "রিমাইন্ডার রাখুন" }));
    await expect(answer).resolves.toEqual({ date: "2026-03-06", time: "09:30" });
  });

  // Both rows must answer null: the first through the cancel button, the second with 2027-04-01,
  // which lies after the window's last day, 2027-03-05.
  test.each([
    ["cancelled", null, "বাতিল"],
    ["a day past the window", "2027-04-01", "রিমাইন্ডার রাখুন"],
  ])("%s gives no choice", async (_name, day, button) => {
    const app = mountKit();
    const answer = acted(() => pickReminderTime(app.context(), window));
    await screen.findByTestId("chat-reminder-sheet");
    if (day) fireEvent.change(screen.getByLabelText("তারিখ"), { target: { value: day } });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBeNull();
  });
});
