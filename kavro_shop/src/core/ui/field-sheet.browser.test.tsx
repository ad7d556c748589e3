/*
 * Replays a late second tap against a freshly opened form sheet in a real browser, then makes a
 * genuine tap on the same button. The first must send nothing and the second must send the
 * prefilled amount, both with and without motion.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { askFields } from "./field-sheet";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

test("a double tap's second tap, landing on the prefilled sheet's button, sends nothing", async () => {
  for (const motion of [false, true]) {
    const app = mountKit(null, { motion });
    const init = { bubbles: true, cancelable: true, pointerType: "touch", pointerId: 1 };
    // Touched while the first tap was still opening the sheet; the busy page gets to it later.
    const second = ["pointerdown", "pointerup", "click"].map(
      (type) => new PointerEvent(type, { ...init, detail: 1 }),
    );
    // An event's timeStamp is set when it is created, so this pause makes the tap clearly older
    // than the sheet it lands on.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Undefined means still open, null dismissed, and an array sent, so the check below catches a
    // wrong dismissal too.
    let answer: string[] | null | undefined;
    void acted(() =>
      askFields(app.context(), "টাকা তুলুন", [{ label: "কত টাকা", amount: true, initial: "৫০০" }], "পাঠান"),
    ).then((texts) => {
      answer = texts;
    });
    const send = screen.getByRole("button", { name: "পাঠান" });
    for (const event of second) send.dispatchEvent(event);
    // Gives a wrongly accepted tap time to deliver its answer before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answer, `motion ${motion}`).toBeUndefined();
    // A tap the user makes on the open sheet sends.
    await userEvent.click(send);
    await expect.poll(() => answer).toEqual(["৫০০"]);
    cleanup();
  }
});
