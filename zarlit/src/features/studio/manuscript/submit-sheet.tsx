/*
 * Opens a bottom sheet that collects what goes along with a manuscript submission and hands it
 * back as a promise. The sheet's fields live in its own state and reach the caller once, when the
 * button closes the sheet with them; a dismissal resolves to undefined. The tick never leaves the
 * sheet: it only unlocks the button, through a rule exported on its own.
 */
import Checkbox from "@mui/material/Checkbox";
import TextField from "@mui/material/TextField";
import { PrimaryButton, palette, showAppSheet, useCloseSheet, useKeyboardInset } from "kavro_shop";
import { useId, useState } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";

/** What the author gives with the book: the rights holder's name and a note for the shop. */
export interface SubmitAnswer {
  readonly name: string;
  readonly note: string;
}

/** Asks for the rights holder and the author's word on the rights; nothing when dismissed. */
export function showSubmitSheet(
  context: ViewContext,
  name: string,
): Promise<SubmitAnswer | undefined> {
  return showAppSheet<SubmitAnswer>(context, () => <SubmitSheet initialName={name} />, {
    label: tr("রিভিউর জন্য জমা দিন"),
  });
}

/** The button waits for the tick and a name of two characters at least. */
export function canSubmitWith(name: string, ticked: boolean): boolean {
  // Spaces around the name do not count, so " A " is one character and fails. Length is in UTF-16
  // units, so a Bengali letter with a vowel sign already makes two. The trim serves this check
  // alone; the sheet hands the name over as typed.
  return ticked && name.trim().length >= 2;
}

function SubmitSheet({ initialName }: { initialName: string }) {
  const close = useCloseSheet<SubmitAnswer>();
  const keyboard = useKeyboardInset();
  // The given name only seeds the field; a later change of the prop would not overwrite what the
  // author has typed.
  const [name, setName] = useState(initialName);
  const [note, setNote] = useState("");
  // Starts unticked on each opening, so even a prefilled name leaves the button off until the
  // author ticks.
  const [ticked, setTicked] = useState(false);
  // Ties the label to the checkbox, so tapping the sentence toggles it too.
  const tickId = useId();
  return (
    <div
      data-testid="submit-sheet"
      style={{
        padding: `4px 20px ${16 + keyboard}px`,
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{tr("রিভিউর জন্য জমা দিন")}</h2>
      <p style={{ margin: 0, color: palette.muted, fontSize: 14 }}>
        {tr("দোকান ফাইলটা দেখে অনুমোদন দিলে বইটি নিজে থেকেই প্রকাশ হবে।")}
      </p>
      <TextField
        variant="filled"
        fullWidth
        label={tr("স্বত্বাধিকারীর নাম")}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <TextField
        variant="filled"
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        label={tr("দোকানের জন্য নোট")}
        placeholder={tr("ঐচ্ছিক")}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <div style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
        <Checkbox
          id={tickId}
          checked={ticked}
          onChange={(event) => setTicked(event.target.checked)}
          style={{ width: 48, height: 48, color: palette.ink }}
        />
        <label htmlFor={tickId} style={{ paddingTop: 13, fontSize: 14, lineHeight: 1.5 }}>
          {tr("এই বই প্রকাশ ও বিক্রির স্বত্ব আমার। এটা অন্য কারও লেখা নকল নয়।")}
        </label>
      </div>
      <PrimaryButton
        label={tr("জমা দিন")}
        onPressed={canSubmitWith(name, ticked) ? () => close({ name, note }) : null}
      />
    </div>
  );
}
