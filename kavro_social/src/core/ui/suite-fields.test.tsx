/*
 * Exercises the text input and the search field through the document they render, plus the cutting
 * function behind the length limit. Both fields are controlled, so small wrappers hold the text in
 * state where a test has to see an edit come back. Where only labels or key presses matter, a
 * fixed value is passed instead.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { clipToLength, SuiteInputField } from "./suite-input-field";
import { SuiteSearchField } from "./suite-search-field";

// `screen` searches the whole document, so a field left over from an earlier test would make the
// single-match lookups fail.
afterEach(cleanup);

/**
 * Feeds each reported text back as the value, so what the field shows is what it handed to
 * `onChange`. The counter prop is left out altogether when not given, rather than passed as
 * undefined.
 */
function Limited({ counterText }: { counterText?: string }) {
  const [text, setText] = useState("");
  return (
    <SuiteInputField
      value={text}
      onChange={setText}
      hint="মন্তব্য"
      maxLength={280}
      maxLines={4}
      {...(counterText !== undefined ? { counterText } : {})}
    />
  );
}

describe("SuiteInputField", () => {
  test("a 280 limit holds for pasted text and shows no counter", () => {
    const { container } = render(<Limited />);
    const field = screen.getByRole("textbox", { name: "মন্তব্য" }) as HTMLTextAreaElement;
    expect(field.getAttribute("maxlength")).toBe("280");
    // A scripted change is not held back by the `maxlength` attribute, so the 280 below has to
    // come from the code's own cutting. The letter is one UTF-16 unit, which makes the input
    // exactly 300 long.
    fireEvent.change(field, { target: { value: "ক".repeat(300) } });
    expect(field.value).toHaveLength(280);
    expect(container.textContent).not.toMatch(/280/);
    expect(container.querySelector(".MuiFormHelperText-root")).toBeNull();
  });

  test("a given counter text shows", () => {
    render(<Limited counterText="১২/২৮০" />);
    expect(screen.getByText("১২/২৮০")).toBeTruthy();
  });

  test("the label shows only when asked for", () => {
    const { rerender } = render(<SuiteInputField value="" label="নাম" />);
    expect(screen.queryByText("নাম")).toBeNull();
    rerender(<SuiteInputField value="" label="নাম" showLabel />);
    expect(screen.getByText("নাম")).toBeTruthy();
  });

  test("the keyboard's action submits the text; a new-line field takes Enter as a line", () => {
    const sent = vi.fn();
    const { rerender } = render(
      <SuiteInputField value="হ্যালো" hint="বার্তা" action="send" maxLines={5} onSubmitted={sent} />,
    );
    // Enter submits here even though the field may grow to five lines; the action decides, not the
    // line count.
    fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    expect(sent).toHaveBeenCalledWith("হ্যালো");
    // Forgets the first submit, which would otherwise fail the "not called" check after the action
    // changes.
    sent.mockClear();
    rerender(
      <SuiteInputField value="হ্যালো" hint="বার্তা" action="newline" maxLines={5} onSubmitted={sent} />,
    );
    fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    expect(sent).not.toHaveBeenCalled();
  });

  // Length counts UTF-16 units, and the emoji takes two. Cutting "ab😀" to 3 would split the pair,
  // so the whole emoji goes and "ab" is left; with a limit of 4 it fits and only the "c" is lost.
  test.each([
    ["abc", 5, "abc"],
    ["abcdef", 3, "abc"],
    ["ab😀", 3, "ab"],
    ["ab😀c", 4, "ab😀"],
  ])("%j cut to %s is %j", (text, max, cut) => {
    expect(clipToLength(text, max)).toBe(cut);
  });
});

describe("SuiteSearchField", () => {
  // The owner empties the text in its own `onClear`, next to telling the test's spy about the tap.
  function Search({ onClear }: { onClear: () => void }) {
    const [text, setText] = useState("");
    return (
      <SuiteSearchField
        value={text}
        hint="খুঁজুন"
        onChange={setText}
        onClear={() => {
          onClear();
          setText("");
        }}
      />
    );
  }

  test("the clear button shows while the trimmed text is not empty; a tap calls on-clear", () => {
    const cleared = vi.fn();
    render(<Search onClear={cleared} />);
    const field = screen.getByRole("textbox", { name: "খুঁজুন" }) as HTMLInputElement;
    // A function rather than a stored element, because the button comes and goes between renders.
    const clear = () => screen.queryByRole("button", { name: "Clear search" });
    expect(clear()).toBeNull();
    fireEvent.change(field, { target: { value: "   " } });
    expect(clear()).toBeNull();
    // One letter after a space is enough: the button depends on the trimmed text, while the field
    // keeps the space.
    fireEvent.change(field, { target: { value: " ক" } });
    expect(clear()?.getAttribute("title")).toBe("Clear search");
    fireEvent.click(clear() as HTMLElement);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(field.value).toBe("");
    expect(clear()).toBeNull();
    expect(field.getAttribute("enterkeyhint")).toBe("search");
  });
});
