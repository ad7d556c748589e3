/*
 * Shows a question with two buttons in an app sheet and turns the way it closes into a boolean.
 * `confirm` opens the sheet and waits; the buttons inside close it with true or false, and that
 * value travels back through `showAppSheet`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ViewContext } from "toolkit";
import { tr } from "../texts";
import { showAppSheet, useCloseSheet } from "./app-sheet";
import { palette } from "./palette";
import { PrimaryButton } from "./primary-button";

function ConfirmSheet({ question, confirmLabel }: { question: string; confirmLabel: string }) {
  // The type must match the one given to `showAppSheet` in `confirm`, as the value passed to
  // `close` becomes its answer.
  const close = useCloseSheet<boolean>();
  return (
    <div style={{ padding: "0 20px 12px", display: "flex", flexDirection: "column" }}>
      <p
        style={{
          margin: "4px 0 20px",
          fontSize: 17,
          fontWeight: 600,
          lineHeight: 1.35,
          color: palette.ink,
          textAlign: "center",
        }}
      >
        {question}
      </p>
      <PrimaryButton label={confirmLabel} onPressed={() => close(true)} />
      <ButtonBase
        onClick={() => close(false)}
        style={{
          marginTop: 4,
          height: 48,
          borderRadius: 24,
          color: palette.muted,
          fontFamily: "inherit",
          fontSize: 15,
          fontWeight: 500,
        }}
      >
        {tr("না")}
      </ButtonBase>
    </div>
  );
}

/** Asks a yes/no question in a sheet: true only for the confirm button, false any other way. */
export async function confirm(
  context: ViewContext,
  question: string,
  confirmLabel: string,
): Promise<boolean> {
  const answer = await showAppSheet<boolean>(
    context,
    () => <ConfirmSheet question={question} confirmLabel={confirmLabel} />,
    { label: question },
  );
  // A sheet closed without a button yields no true, so the strict comparison makes every such case
  // a plain false.
  return answer === true;
}
