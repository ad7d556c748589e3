import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { parseAmount } from "../amount";
import { showAppSheet, useCloseSheet } from "./app-sheet";
import { useKeyboardInset } from "./keyboard-inset";
import { palette } from "./palette";
import { PrimaryButton } from "./primary-button";

/** One input of `askFields`. */
export interface Field {
  readonly label: string;
  /** A money field: digits (Bengali too), point and comma only, read by `parseAmount`. */
  readonly amount?: boolean;
  /** What the field holds at first; empty unless given. */
  readonly initial?: string;
  readonly hint?: string;
}

const notAmountCharacter = /[^0-9০-৯.,]/g;

function isValid(field: Field, text: string): boolean {
  return field.amount ? parseAmount(text) !== null : text.trim() !== "";
}

function FieldSheet({
  title,
  fields,
  submitLabel,
}: {
  title: string;
  fields: readonly Field[];
  submitLabel: string;
}) {
  const close = useCloseSheet<string[]>();
  const keyboard = useKeyboardInset();
  const [texts, setTexts] = useState<readonly string[]>(() =>
    fields.map((field) => field.initial ?? ""),
  );
  const valid = fields.every((field, i) => isValid(field, texts[i] ?? ""));
  const submit = () => close(texts.map((text) => text.trim()));
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (valid) submit();
      }}
      style={{
        padding: `0 20px ${16 + keyboard}px`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: "0 0 4px", fontSize: 18, fontWeight: 700, color: palette.ink }}>
        {title}
      </h2>
      {fields.map((field, i) => (
        <TextField
          // The fields of a sheet never change while it is open.
          key={i}
          variant="filled"
          fullWidth
          autoFocus={i === 0}
          label={field.label}
          placeholder={field.hint}
          value={texts[i] ?? ""}
          onChange={(event) => {
            const raw = event.target.value;
            const text = field.amount ? raw.replace(notAmountCharacter, "") : raw;
            setTexts((before) => before.map((old, j) => (j === i ? text : old)));
          }}
          slotProps={{
            htmlInput: { inputMode: field.amount ? "decimal" : "text" },
            input: field.amount
              ? {
                  startAdornment: (
                    <InputAdornment position="start">
                      <span style={{ whiteSpace: "pre" }}>৳ </span>
                    </InputAdornment>
                  ),
                }
              : {},
          }}
        />
      ))}
      <div style={{ marginTop: 4 }}>
        <PrimaryButton label={submitLabel} onPressed={valid ? submit : null} />
      </div>
    </form>
  );
}

/**
 * A small form in a sheet: one line per field and a submit button that is enabled while
 * every field is valid. Answers the trimmed texts in field order, or null when dismissed.
 */
export async function askFields(
  context: ViewContext,
  title: string,
  fields: readonly Field[],
  submitLabel: string,
): Promise<string[] | null> {
  const answer = await showAppSheet<string[]>(
    context,
    () => <FieldSheet title={title} fields={fields} submitLabel={submitLabel} />,
    { label: title },
  );
  return answer ?? null;
}
