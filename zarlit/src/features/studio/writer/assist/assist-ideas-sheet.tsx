/*
 * Lets the author tick any number of answer lines and hands the ticked ones back to the caller.
 * The ticks live in the sheet as a set of line indexes, which decides the button's text, whether
 * it can be pressed, and what the sheet closes with. The lines are shown exactly as passed in, so
 * taking off list marks has to happen before they arrive.
 */
import Checkbox from "@mui/material/Checkbox";
import { bn, PrimaryButton, showAppSheet, useCloseSheet } from "kavro_shop";
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import type { AssistMode } from "./assist-mode";
import { AssistSheetFrame, serifText } from "./assist-sheet-frame";

function IdeasSheet(props: { mode: AssistMode; lines: readonly string[]; remaining: number }) {
  const close = useCloseSheet<readonly string[]>();
  // Holds indexes, not texts, so two equal lines can be ticked apart. This relies on the lines
  // keeping their order while the sheet is open.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number, on: boolean) => {
    // A fresh copy is needed: React skips the render when it is given the same Set object again.
    const next = new Set(chosen);
    if (on) next.add(index);
    else next.delete(index);
    setChosen(next);
  };
  const count = chosen.size;
  return (
    <AssistSheetFrame
      title={tr(props.mode.label)}
      line={trf("পছন্দেরগুলো বেছে নিন · আজ আরও {0} বার", [bn(props.remaining)])}
      buttons={
        <PrimaryButton
          label={count === 0 ? tr("বেছে নিন") : trf("{0}টি নোট হিসেবে রাখুন", [bn(count)])}
          onPressed={
            count === 0 ? null : () => close(props.lines.filter((_, index) => chosen.has(index)))
          }
        />
      }
    >
      {props.lines.map((line, index) => (
        // biome-ignore lint/a11y/noLabelWithoutControl: the check box's input is inside the label
        <label
          key={index}
          style={{ display: "flex", alignItems: "flex-start", gap: 4, padding: "2px 0" }}
        >
          <Checkbox
            checked={chosen.has(index)}
            onChange={(e) => toggle(index, e.target.checked)}
            style={{ width: 48, height: 48, flexShrink: 0 }}
          />
          <span style={{ ...serifText(15, 1.6), paddingTop: 12 }}>{line}</span>
        </label>
      ))}
    </AssistSheetFrame>
  );
}

/** The answer's lines to tick; answers the ticked ones in list order. */
export function showIdeasSheet(
  context: ViewContext,
  mode: AssistMode,
  lines: readonly string[],
  remaining: number,
): Promise<readonly string[] | undefined> {
  return showAppSheet<readonly string[]>(
    context,
    () => <IdeasSheet mode={mode} lines={lines} remaining={remaining} />,
    { label: tr(mode.label) },
  );
}
