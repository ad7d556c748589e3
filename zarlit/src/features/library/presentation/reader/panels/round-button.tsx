import ButtonBase from "@mui/material/ButtonBase";
import type { ReactElement } from "react";
import { HitArea } from "toolkit";
import type { ReaderPalette } from "./reader-palette";

/** The reader panels' round 44 px button; an active one is filled with the ink. */
export function RoundButton({
  palette,
  icon,
  label,
  onClick,
  active = false,
}: {
  palette: ReaderPalette;
  /** Drawn at 21 px; its colour comes from the button. */
  icon: ReactElement;
  label: string;
  onClick: () => void;
  active?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={onClick}
      data-active={active ? "" : undefined}
      style={{
        fontFamily: "inherit",
        position: "relative",
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 22,
        background: active ? palette.inkCss : palette.well,
        color: active ? palette.paperCss : palette.inkCss,
      }}
    >
      <span style={{ display: "flex", width: 21, height: 21 }}>{icon}</span>
      <HitArea />
    </ButtonBase>
  );
}
