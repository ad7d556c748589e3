/*
 * Asks for a day and a time of day in a bottom sheet and answers them as plain text.
 * pickReminderTime opens the sheet and gives ReminderSheet an onDone that pops it; the form calls
 * that with the choice on submit, or with null on cancel. Whether the chosen time still lies ahead
 * is not checked here but in scheduleReminder.
 */
import Button from "@mui/material/Button";
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ReminderChoice, ReminderWindow } from "./chat-reminder";

/**
 * as const keeps "border-box" a literal type; widened to string, it would not fit React's style
 * prop.
 */
const field = {
  display: "block",
  width: "100%",
  minHeight: 48,
  boxSizing: "border-box",
  padding: "0 12px",
  fontSize: 16,
  borderRadius: 12,
  border: "1px solid #D9D9D9",
  background: "#FFFFFF",
  fontFamily: "inherit",
} as const;

function ReminderSheet({
  window,
  onDone,
}: {
  window: ReminderWindow;
  onDone: (choice: ReminderChoice | null) => void;
}) {
  const scheme = useSuiteScheme();
  // The window only seeds the two states; a later window prop would not overwrite what the user
  // has entered.
  const [date, setDate] = useState(window.initialDate);
  const [time, setTime] = useState(window.initialTime);
  // Date and time inputs report "" while they are cleared or only partly filled in.
  const complete = date !== "" && time !== "";
  return (
    <form
      data-testid="chat-reminder-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Keeps an empty day or time from being answered even if a submit arrives while the button
        // is disabled.
        if (complete) onDone({ date, time });
      }}
      style={{ display: "flex", flexDirection: "column", gap: 14, padding: "0 4px 8px" }}
    >
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{tr("রিমাইন্ডারের সময়")}</h2>
      <label style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
        {tr("তারিখ")}
        <input
          type="date"
          required
          value={date}
          min={window.firstDate}
          max={window.lastDate}
          onChange={(event) => setDate(event.target.value)}
          style={{ ...field, marginTop: 4, color: scheme.onSurface }}
        />
      </label>
      <label style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
        {tr("সময়")}
        <input
          type="time"
          required
          value={time}
          onChange={(event) => setTime(event.target.value)}
          style={{ ...field, marginTop: 4, color: scheme.onSurface }}
        />
      </label>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button onClick={() => onDone(null)} style={{ minHeight: 48, color: scheme.onSurface }}>
          {tr("বাতিল")}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={!complete}
          disableElevation
          style={{ minHeight: 48, borderRadius: 24 }}
        >
          {tr("রিমাইন্ডার রাখুন")}
        </Button>
      </div>
    </form>
  );
}

/**
 * The reminder's day and time of day, with the browser's own date and time inputs; the day
 * within the window. null when the sheet is closed without a choice.
 */
export async function pickReminderTime(
  context: ViewContext,
  window: ReminderWindow,
): Promise<ReminderChoice | null> {
  const navigator = context.navigator;
  const choice = await showSuiteBottomSheet<ReminderChoice | null>(
    context,
    () => <ReminderSheet window={window} onDone={(picked) => navigator.pop(picked)} />,
    { isScrollControlled: true, label: tr("রিমাইন্ডারের সময়") },
  );
  // Cancel gives null and a dismissed sheet may give undefined; both leave as null. The test below
  // compares days as strings, which works because YYYY-MM-DD has fixed widths with the largest
  // unit first: "2027-04-01" sorts after a last day of "2027-03-05" and is refused, while the
  // first and last days themselves pass.
  if (!choice) return null;
  // The inputs' bounds guide the picker; a typed day outside them is still refused here.
  return choice.date < window.firstDate || choice.date > window.lastDate ? null : choice;
}
