/*
 * Opens the yes/no sheet over a mounted app and checks the boolean it answers for each way out.
 * Each test opens the sheet through `ask`, closes it by one route and then awaits the answer. Some
 * also check that the navigator is back at the one page below.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { confirm } from "./confirm-sheet";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

describe("confirm", () => {
  // Not async on purpose: the unanswered promise comes back inside an object, so a test can still
  // press something before awaiting it.
  const ask = () => {
    const app = mountKit();
    const answer = acted(() => confirm(app.context(), "ঠিকানাটা মুছবেন?", "মুছে দিন"));
    expect(screen.getByText("ঠিকানাটা মুছবেন?")).toBeTruthy();
    return { app, answer };
  };

  test("the confirm button answers true", async () => {
    const { answer } = ask();
    fireEvent.click(screen.getByRole("button", { name: "মুছে দিন" }));
    await expect(answer).resolves.toBe(true);
  });

  test("“না” answers false", async () => {
    const { answer } = ask();
    fireEvent.click(screen.getByRole("button", { name: "না" }));
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "বন্ধ করুন" }))],
    [
      "a tap on the scrim",
      () => fireEvent.click(document.querySelector("[data-toolkit-barrier]") as Element),
    ],
    ["the back action", (back: () => void) => back()],
  ])("closing it with %s answers false", async (_how, close) => {
    const { app, answer } = ask();
    // Only the back case uses the callback passed here; the other two click an element and ignore
    // it.
    act(() => close(() => app.nav().maybePop()));
    await expect(answer).resolves.toBe(false);
    expect(app.nav().depth).toBe(1);
  });

  test("a second tap while the sheet leaves does not pop the page under it", async () => {
    const { app, answer } = ask();
    const yes = screen.getByRole("button", { name: "মুছে দিন" });
    fireEvent.click(yes);
    // The same button node is pressed again right after the closing press, before the answer is
    // awaited.
    fireEvent.click(yes);
    await expect(answer).resolves.toBe(true);
    expect(app.nav().depth).toBe(1);
  });
});
