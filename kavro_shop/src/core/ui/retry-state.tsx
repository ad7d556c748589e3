/*
 * Shows a failure message centred in the space it is given, with a button below that calls
 * `onRetry`. It keeps no state of its own, so the parent decides when to replace it.
 */
import { RefreshCw } from "lucide-react";
import { tr } from "../texts";
import { palette } from "./palette";
import { SecondaryButton } from "./secondary-button";

export interface RetryStateProps {
  /**
   * Shown as passed, without going through `tr`, unlike the button's label.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A load failed and nothing is on screen: the reason and a button to try again. */
export function RetryState({ message, onRetry }: RetryStateProps) {
  // The alert role makes screen readers announce the message when it appears.
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        minHeight: "100%",
        boxSizing: "border-box",
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: 15,
          lineHeight: 1.45,
          color: palette.muted,
          textAlign: "center",
        }}
      >
        {message}
      </p>
      <div style={{ marginTop: 12 }}>
        <SecondaryButton icon={RefreshCw} label={tr("আবার চেষ্টা করুন")} onPressed={onRetry} />
      </div>
    </div>
  );
}
