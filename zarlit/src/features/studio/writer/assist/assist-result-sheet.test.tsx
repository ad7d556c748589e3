/*
 * Renders `AssistResult` directly, without opening a sheet, and checks the summary line, the two
 * panels and the button labels. The cases cover a blank append, an append with words, an edit that
 * differs only in outer blanks, and an edit with real changes. The numbers are expected in Bengali
 * digits.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type AssistMode, assistModes } from "./assist-mode";
import { AssistResult } from "./assist-result-sheet";

// The result sheet on its own: what it says, which panels and buttons it shows.

const modeOf = (name: string) => assistModes.find((m) => m.name === name) as AssistMode;
/**
 * Labels come in document order, so comparing with a list also checks that the main button stands
 * first.
 */
const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);

// The shop's setup is global, so it is made anew for each test; the component needs it before the
// first render.
beforeEach(() => {
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
});
// The tree is unmounted first, so nothing rendered is left when the global setup is reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

describe("the result sheet", () => {
  // Both texts trim to "", which counts as unchanged and leaves OK alone, yet the line still uses
  // the append wording, with zero words.
  test("a blank append answer: no new words, no new panel, only OK", () => {
    render(<AssistResult mode={modeOf("continueStory")} before="" after={"  \n "} remaining={4} />);
    expect(screen.getByText("নতুন ০ শব্দ · আজ আরও ৪ বার")).toBeTruthy();
    expect(screen.queryByTestId("assist-after")).toBeNull();
    expect(screen.queryByTestId("assist-before")).toBeNull();
    expect(buttons()).toEqual(["ঠিক আছে"]);
  });

  test("an append answer counts the reader's words and offers to add at the end", () => {
    render(
      <AssistResult mode={modeOf("continueStory")} before="" after="তারপর সে হাঁটল।" remaining={3} />,
    );
    expect(screen.getByText("নতুন ৩ শব্দ · আজ আরও ৩ বার")).toBeTruthy();
    expect(buttons()).toEqual(["শেষে যোগ করুন", "বাতিল"]);
  });

  // The blank before the word and the line break after it are trimmed away for the comparison, so
  // the author's own text is the one panel left.
  test("an edit equal but for the ends shows the author's text and only OK", () => {
    render(<AssistResult mode={modeOf("proofread")} before="নদী" after={" নদী\n"} remaining={2} />);
    expect(screen.getByText("বদলানোর মতো কিছু পাওয়া যায়নি · আজ আরও ২ বার")).toBeTruthy();
    expect(screen.getByText("আপনার লেখা")).toBeTruthy();
    expect(screen.queryByTestId("assist-after")).toBeNull();
    expect(buttons()).toEqual(["ঠিক আছে"]);
  });

  // "a" became "X" and "c" became "Y" while "b" stayed, which makes two places and two marks. The
  // unchanged run has to remain in the text without a mark.
  test("a changed edit marks the changed runs green and counts the places", () => {
    render(<AssistResult mode={modeOf("polish")} before="a b c" after="X b Y" remaining={12} />);
    expect(screen.getByText("২ জায়গায় বদল · আজ আরও ১২ বার")).toBeTruthy();
    const after = screen.getByTestId("assist-after");
    expect(after.textContent).toBe("X b Y");
    const marks = [...after.querySelectorAll("mark")];
    expect(marks.map((m) => m.textContent)).toEqual(["X", "Y"]);
    expect(marks[0]?.style.color.toUpperCase()).toBe("#0B5E2E");
    expect(marks[0]?.style.background.toUpperCase()).toBe("#DCF3E3");
    expect(screen.getByText("আগে")).toBeTruthy();
    expect(buttons()).toEqual(["বসিয়ে দিন", "বাতিল"]);
  });
});
