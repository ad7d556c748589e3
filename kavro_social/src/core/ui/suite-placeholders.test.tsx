/*
 * Checks the small placeholder and chip components by rendering them alone and reading the
 * resulting DOM: when a button appears, what a tap reports, how a message is trimmed and which
 * colours a selected chip takes. Spinner sizing is tested as the pure function `spinnerDiameter`,
 * so it needs no layout.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LedgerEmpty } from "./ledger-empty";
import { LedgerPill } from "./ledger-pill";
import { SuiteChoiceChip } from "./suite-choice-chip";
import { SuiteEmptyState } from "./suite-empty-state";
import { spinnerDiameter } from "./suite-spinner-skeleton";

afterEach(cleanup);

describe("LedgerEmpty", () => {
  // The button needs both a label and an action; either one alone leaves just the message.
  test.each([
    ["no label and no action", {}],
    ["a label but no action", { actionLabel: "আবার চেষ্টা" }],
    ["an action but no label", { onAction: () => {} }],
  ])("with %s shows no button", (_, props) => {
    render(<LedgerEmpty icon={0xe46e} message="এখনো কেউ নেই" {...props} />);
    expect(screen.getByText("এখনো কেউ নেই")).toBeTruthy();
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("with both, its button calls the action", () => {
    const retry = vi.fn();
    render(<LedgerEmpty icon={0xe1af} message="হয়নি" actionLabel="আবার চেষ্টা" onAction={retry} />);
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

test("the pill calls its tap", () => {
  const tap = vi.fn();
  render(<LedgerPill label="আবার চেষ্টা" onTap={tap} />);
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা" }));
  expect(tap).toHaveBeenCalledTimes(1);
});

describe("SuiteEmptyState", () => {
  test("a message of spaces shows only the badge and the title, at most 420 wide", () => {
    const { container } = render(
      <SuiteEmptyState icon="inbox_outlined" title="কিছু নেই" message="   " />,
    );
    // The title is the one paragraph left; a message that is blank after trimming must not add an
    // empty second one.
    expect(container.querySelectorAll("p")).toHaveLength(1);
    expect(
      container.querySelector<HTMLElement>('[data-kit="suite-empty-state"] > div')?.style.maxWidth,
    ).toBe("420px");
  });

  test("a message shows trimmed under the title", () => {
    render(<SuiteEmptyState icon="inbox_outlined" title="কিছু নেই" message="  পরে দেখুন " />);
    // `getByText` ignores surrounding spaces when matching, so finding the element proves nothing
    // about trimming; the exact `textContent` does.
    expect(screen.getByText("পরে দেখুন").textContent).toBe("পরে দেখুন");
  });
});

describe("SuiteChoiceChip", () => {
  test("selected without an accent it tints in the theme's primary; a tap reports the new selection", () => {
    const picked = vi.fn();
    // A primary unlike the default makes the tint traceable: #336699 is rgb(51, 102, 153),
    // expected at 0.12 opacity for the fill and 0.45 for the border.
    const theme = createTheme({ palette: { primary: { main: "#336699" } } });
    render(
      <ThemeProvider theme={theme}>
        <SuiteChoiceChip label="ছবি" selected onSelected={picked} />
      </ThemeProvider>,
    );
    const chip = screen.getByRole("button", { name: "ছবি" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    expect(chip.style.backgroundColor).toBe("rgba(51, 102, 153, 0.12)");
    expect(chip.style.border).toContain("rgba(51, 102, 153, 0.45)");
    const label = screen.getByText("ছবি");
    // Accepts either notation, since the style may read back as hex or as rgb.
    expect(label.style.color).toMatch(/#336699|rgb\(51, 102, 153\)/i);
    expect(label.style.fontWeight).toBe("700");
    fireEvent.click(chip);
    // The callback gets the state after the tap, so a selected chip reports false; the chip's own
    // selection still comes from its prop.
    expect(picked).toHaveBeenCalledWith(false);
  });
});

// With both sides set the smaller wins, so 40 × 24 gives 24. A side of 0 counts as open: 30 × 0
// gives 30, 0 × 50 gives 50, and with both open the fallback is 36.
test.each([
  [20, 20, 20],
  [40, 24, 24],
  [30, 0, 30],
  [0, 50, 50],
  [0, 0, 36],
])("a spinner placeholder in a %s × %s box is %s across", (width, height, diameter) => {
  expect(spinnerDiameter(width, height)).toBe(diameter);
});
