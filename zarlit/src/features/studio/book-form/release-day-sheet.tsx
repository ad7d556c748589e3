import { PrimaryButton, palette, showAppSheet, useCloseSheet } from "kavro_shop";
import { useState } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { dayText } from "../studio-api";
import { dayOfValue, type ReleaseBounds } from "./release-day";

// The stack has no date picker of its own: a native date field opens the phone's picker
// inside the web view, bounded by min and max.

const heading = () => tr("প্রকাশের তারিখ");

function ReleaseDaySheet({ bounds }: { bounds: ReleaseBounds }) {
  const close = useCloseSheet<Date>();
  const [value, setValue] = useState(() => dayText(bounds.initial));
  const day = dayOfValue(value);
  // A typed day outside the range is not taken.
  const inRange =
    day !== null &&
    day.getTime() >= bounds.first.getTime() &&
    day.getTime() <= bounds.last.getTime();
  return (
    <div
      data-sheet="release-day"
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 20px 20px" }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: palette.ink }}>{heading()}</h2>
      <input
        type="date"
        aria-label={heading()}
        min={dayText(bounds.first)}
        max={dayText(bounds.last)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={{
          minHeight: 52,
          padding: "0 12px",
          border: `1px solid ${palette.edge}`,
          borderRadius: 12,
          background: palette.wash,
          color: palette.ink,
          fontFamily: "inherit",
          fontSize: 16,
        }}
      />
      <PrimaryButton
        label={tr("ঠিক আছে")}
        onPressed={inRange && day !== null ? () => close(day) : null}
      />
    </div>
  );
}

/** Asks for a release day within the bounds; null when the sheet is dismissed. */
export async function pickReleaseDay(
  context: ViewContext,
  bounds: ReleaseBounds,
): Promise<Date | null> {
  const day = await showAppSheet<Date>(context, () => <ReleaseDaySheet bounds={bounds} />, {
    label: heading(),
  });
  return day ?? null;
}
