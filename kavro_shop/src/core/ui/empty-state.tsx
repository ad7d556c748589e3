/*
 * Draws a centred column of an icon well, a muted message and an optional action below them. It
 * holds no state; the caller supplies the action as a ready node, with its own handlers.
 */
import type { ReactNode } from "react";
import type { KitIcon } from "./icon-type";
import { IconWell } from "./icon-well";
import { palette } from "./palette";

export interface EmptyStateProps {
  readonly icon: KitIcon;
  readonly message: string;
  /**
   * Null and undefined both leave out the action's wrapper along with its 16 px top margin.
   */
  readonly action?: ReactNode;
}

/** Nothing to show yet: an icon well, a short centred message and maybe a way forward. */
export function EmptyState({ icon, message, action }: EmptyStateProps) {
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: "40px 32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <IconWell icon={icon} size={56} />
      <p
        style={{
          margin: "14px 0 0",
          fontSize: 15,
          lineHeight: 1.45,
          color: palette.muted,
          textAlign: "center",
        }}
      >
        {message}
      </p>
      {action != null && <div style={{ marginTop: 16 }}>{action}</div>}
    </div>
  );
}
