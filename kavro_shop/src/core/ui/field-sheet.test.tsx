/*
 * Opens a two-field form sheet, types into it and checks when it can be sent and what it answers.
 * `open` puts up an empty amount field and a prefilled note, and the small helpers look up the
 * inputs and the submit button anew on each use.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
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

const submit = () => screen.getByRole("button", { name: "পাঠান" }) as HTMLButtonElement;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.change(input(label), { target: { value: text } });

/**
 * Returns the pending answer inside an object, so a test can fill in the form before awaiting it.
 */
function open() {
  const app = mountKit();
  const answer = acted(() =>
    askFields(
      app.context(),
      "টাকা তুলুন",
      [
        { label: "কত টাকা", amount: true },
        { label: "নোট", initial: "  আগে ", hint: "কেন" },
      ],
      "পাঠান",
    ),
  );
  return { app, answer };
}

describe("askFields", () => {
  test("the button is enabled only while every field is valid; it answers the trimmed texts", async () => {
    const { answer } = open();
    expect(screen.getByText("টাকা তুলুন")).toBeTruthy();
    expect(document.activeElement).toBe(input("কত টাকা"));
    expect(input("নোট").value).toBe("  আগে ");
    expect(input("নোট").placeholder).toBe("কেন");
    expect(submit().disabled).toBe(true);

    // The note is already valid, so the amount alone decides here. Zero is refused in either
    // script, a lone point is no number, and “১,২৫০.৫” reads as 1250.5.
    for (const [amount, enabled] of [
      ["0", false],
      ["০.০", false],
      [".", false],
      ["১,২৫০.৫", true],
    ] as const) {
      type("কত টাকা", amount);
      expect(submit().disabled).toBe(!enabled);
    }
    // Blanks count as empty, so the valid amount alone can't enable the button.
    type("নোট", "   ");
    expect(submit().disabled).toBe(true);
    type("নোট", " বই কিনব ");
    expect(submit().disabled).toBe(false);

    fireEvent.click(submit());
    // The amount comes back as the typed text, comma and Bengali digits included, not as a number.
    await expect(answer).resolves.toEqual(["১,২৫০.৫", "বই কিনব"]);
  });

  test("an amount field keeps only digits, Bengali digits, point and comma, behind “৳ ”", () => {
    open();
    type("কত টাকা", "১২a,3.5৳-x");
    // The letters, the taka sign and the minus are dropped; digits of both scripts may stand
    // mixed.
    expect(input("কত টাকা").value).toBe("১২,3.5");
    expect(input("কত টাকা").inputMode).toBe("decimal");
    // The text query trims blanks, so it matches the adornment's “৳ ”.
    expect(screen.getByText("৳")).toBeTruthy();
  });

  test("dismissing the sheet answers null", async () => {
    const { app, answer } = open();
    type("কত টাকা", "৫০০");
    act(() => {
      app.nav().maybePop();
    });
    // The typed amount is discarded: dismissing never returns a half-filled form.
    await expect(answer).resolves.toBeNull();
  });
});
