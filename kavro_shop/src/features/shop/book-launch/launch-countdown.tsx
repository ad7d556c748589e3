/*
 * Lays out a pre-order in three rows: the release day with a share button, the countdown boxes,
 * and the waiting count with the viewer's own state. It reads no clock and sends no request: the
 * parent passes the time in and handles both buttons. Each render works the boxes out anew from
 * the release date and that time, so the countdown moves when the parent redraws.
 */
import IconButton from "@mui/material/IconButton";
import { Bell, Check, Share2 } from "lucide-react";
import { formatDate } from "toolkit";
import { bn } from "../../../core/digits";
import { dateLocale, tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { BookLaunch } from "../../../data/book-launch";
import { countdownParts } from "./launch-figures";
import { OutlinedAction } from "./outlined-action";

/** Two digits, the padding zero in the module's digits too. */
const twoDigits = (value: number) => bn(String(value).padStart(2, "0"));

export interface LaunchCountdownProps {
  /**
   * Supplies the release day, the waiting count and the viewer flags. The flags are tested in
   * order: an owner gets the pre-ordered mark, an author who is not an owner gets nothing, and
   * others get the waiting button.
   */
  readonly launch: BookLaunch;
  /**
   * Milliseconds since the epoch, the same scale as the release date's getTime().
   */
  readonly now: number;
  /**
   * Turns off the waiting button while a request runs; sharing stays available.
   */
  readonly busy: boolean;
  readonly onShare: () => void;
  /**
   * One handler for both joining and leaving the list; the button's label and icon follow the
   * viewer's current state.
   */
  readonly onToggle: () => void;
}

/** A pre-order's release day with share, the countdown, and the waiting list to join. */
export function LaunchCountdown({ launch, now, busy, onShare, onToggle }: LaunchCountdownProps) {
  // Null without a release day or once it is reached; the boxes are then left out and the other
  // two rows stay. A part is padded before its digits are converted, so 3 becomes "03" and then
  // "০৩"; 120 days would keep all three digits.
  const parts = countdownParts(launch.releaseOn, now);
  // Must stay in the order of the parts, days first, because a box finds its unit by index. The
  // unit also serves as the React key.
  const units = [tr("দিন"), tr("ঘণ্টা"), tr("মিনিট"), tr("সেকেন্ড")];
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: palette.muted }}>
          {launch.releaseOn === null
            ? tr("প্রি-অর্ডার")
            : trf("প্রি-অর্ডার · প্রকাশ {0}", [
                bn(formatDate(launch.releaseOn, "d MMMM y", dateLocale())),
              ])}
        </span>
        <IconButton
          aria-label={tr("শেয়ার করুন")}
          title={tr("শেয়ার করুন")}
          onClick={onShare}
          style={{ color: palette.ink }}
        >
          <Share2 size={20} aria-hidden="true" />
        </IconButton>
      </div>
      {parts !== null && (
        <div data-testid="launch-countdown" style={{ display: "flex", gap: 8, marginRight: 8 }}>
          {parts.map((value, index) => (
            <div
              key={units[index]}
              style={{
                flex: 1,
                background: palette.wash,
                borderRadius: 8,
                padding: "6px 0",
                textAlign: "center",
              }}
            >
              <div style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
                {twoDigits(value)}
              </div>
              <div style={{ fontSize: 11, color: palette.muted }}>{units[index]}</div>
            </div>
          ))}
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10, minHeight: 48 }}>
        <span style={{ flex: 1, fontSize: 15, fontVariantNumeric: "tabular-nums" }}>
          <b>{bn(launch.waiting)}</b> {tr("জন অপেক্ষা করছে")}
        </span>
        {launch.viewerOwns ? (
          <span
            style={{
              display: "inline-flex",
              gap: 4,
              alignItems: "center",
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            <Check size={16} aria-hidden="true" />
            {tr("প্রি-অর্ডার করেছেন")}
          </span>
        ) : launch.viewerIsAuthor ? null : (
          <OutlinedAction
            label={launch.viewerWaiting ? tr("জানানো হবে") : tr("আমাকে জানান")}
            icon={
              launch.viewerWaiting ? (
                <Check size={16} aria-hidden="true" />
              ) : (
                <Bell size={16} aria-hidden="true" />
              )
            }
            onPressed={busy ? null : onToggle}
          />
        )}
      </div>
    </>
  );
}
