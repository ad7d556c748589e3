import ButtonBase from "@mui/material/ButtonBase";
import { useCallback, useId } from "react";
import { useRoute } from "toolkit";

const ink = "#1c1b1f";
const muted = "#49454f";
const accent = "#0b6e4f";

/** Pops the dialog's own route with a result, once, while it is on top. */
function useClose(): (result: boolean) => void {
  const info = useRoute();
  return useCallback(
    (result: boolean) => {
      if (info?.navigator.isCurrent(info.route)) info.navigator.pop(result);
    },
    [info],
  );
}

/**
 * An alert: a title, a message, a quiet "no" and a stronger "yes" button; `danger` draws the
 * "yes" filled red, for what cannot be undone.
 */
export function AlertDialog({
  title,
  message,
  noLabel,
  yesLabel,
  danger = false,
}: {
  title: string;
  message: string;
  noLabel: string;
  yesLabel: string;
  danger?: boolean;
}) {
  const close = useClose();
  const titleId = useId();
  const button = {
    minWidth: 64,
    minHeight: 48,
    padding: "0 16px",
    borderRadius: 24,
    fontFamily: "inherit",
    fontSize: 15,
    fontWeight: 600,
  } as const;
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      style={{
        width: 312,
        maxWidth: "calc(100vw - 48px)",
        boxSizing: "border-box",
        padding: "24px 24px 12px",
        borderRadius: 24,
        background: "#fff",
        boxShadow: "0 8px 32px rgba(0, 0, 0, 0.24)",
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 600, color: ink }}>
        {title}
      </h2>
      <p style={{ margin: "16px 0 20px", fontSize: 15, lineHeight: 1.5, color: muted }}>
        {message}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <ButtonBase style={{ ...button, color: muted }} onClick={() => close(false)}>
          {noLabel}
        </ButtonBase>
        <ButtonBase
          style={{
            ...button,
            ...(danger ? { color: "#fff", background: "#B3261E" } : { color: accent }),
          }}
          onClick={() => close(true)}
        >
          {yesLabel}
        </ButtonBase>
      </div>
    </div>
  );
}
