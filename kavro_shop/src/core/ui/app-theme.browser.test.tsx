/*
 * Renders controls under the real theme in a browser and measures them there, since both tests
 * depend on true layout: element boxes, and which element lies under a point. The first test taps
 * at computed points to compare a button's drawn size with its touch area. The second measures how
 * far a field's text starts from its frame.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { cleanup, render, screen } from "@testing-library/react";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, describe, expect, test, vi } from "vitest";
import { appTheme } from "./app-theme";

afterEach(cleanup);

/**
 * Finds the topmost element at the centre of `element`, shifted by dx and dy in CSS pixels. The
 * point is in viewport coordinates, so one off screen gives null.
 */
const hitAt = (element: Element, dx = 0, dy = 0) => {
  const box = element.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy);
};

describe("the theme's material buttons", () => {
  test("a small one takes taps on 48 × 48 px and looks as drawn; one inside a row keeps its own taps", () => {
    const row = vi.fn();
    const inner = vi.fn();
    render(
      <ThemeProvider theme={appTheme()}>
        <div style={{ padding: 40 }}>
          <IconButton aria-label="small" style={{ width: 30, height: 30, padding: 0 }}>
            ·
          </IconButton>
          <div style={{ height: 40 }} />
          <ButtonBase
            component="div"
            role="button"
            aria-label="row"
            onClick={row}
            style={{ width: 300, height: 56, justifyContent: "space-between" }}
          >
            <span>title</span>
            <IconButton
              aria-label="inner"
              onClick={(event) => {
                // The row is an ancestor of this button, so without this call one tap would bubble
                // up and run both handlers.
                event.stopPropagation();
                inner();
              }}
              style={{ width: 48, height: 48 }}
            >
              ·
            </IconButton>
          </ButtonBase>
        </div>
      </ThemeProvider>,
    );
    const small = screen.getByRole("button", { name: "small" });
    expect(small.getBoundingClientRect().width).toBe(30);
    // The drawn edge is 15 px from the centre, so a point 20 px out is 5 px outside the button but
    // still within the 24 px half of a 48 px target.
    expect(small.contains(hitAt(small, 20, 0))).toBe(true);
    const innerButton = screen.getByRole("button", { name: "inner" });
    expect(innerButton.contains(hitAt(innerButton))).toBe(true);
    // Clicks whatever lies on top at that point, not the button directly, so a row layer covering
    // the button would take the tap and fail the counts.
    (hitAt(innerButton) as HTMLElement).click();
    expect([inner.mock.calls.length, row.mock.calls.length]).toEqual([1, 0]);
    expect(hitTargetProblems()).toEqual([]);
  });
});

describe("the theme's filled fields", () => {
  test("a one-line and a multiline field start their text at the same inset", () => {
    render(
      <ThemeProvider theme={appTheme()}>
        <div style={{ width: 300 }}>
          <TextField label="one" defaultValue="a" />
          <TextField label="many" defaultValue="a" multiline minRows={3} />
        </div>
      </ThemeProvider>,
    );
    // Adds the text element's own padding to its distance from the frame, because the 16 px may
    // sit on either of them.
    const inset = (name: string) => {
      const field = screen.getByRole("textbox", { name });
      const frame = field.closest(".MuiFilledInput-root") as HTMLElement;
      const style = getComputedStyle(field);
      return (
        field.getBoundingClientRect().left -
        frame.getBoundingClientRect().left +
        Number.parseFloat(style.paddingLeft)
      );
    };
    expect(inset("many")).toBe(inset("one"));
    // One line: 1 px of border, then 16 px of input padding. Multiline: the field starts 17 px in
    // and has no padding.
    expect(inset("one")).toBe(17);
  });
});
