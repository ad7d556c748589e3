import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import type { ReactElement } from "react";
import { HitArea } from "toolkit";
import { Glass } from "./glass";
import type { ReaderPalette } from "./reader-palette";

/** A round frosted button of the reader's chrome; a tap clicks before it acts. */
export function GlassCircleButton({
  palette,
  icon,
  label,
  onClick,
  tint,
}: {
  palette: ReaderPalette;
  /** Drawn at 19.8 px in the tint (the ink unless given). */
  icon: ReactElement;
  label: string;
  onClick: () => void;
  tint?: string;
}) {
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={() => {
        void device.haptics.selectionClick();
        onClick();
      }}
      style={{
        fontFamily: "inherit",
        position: "relative",
        width: 44,
        height: 44,
        flexShrink: 0,
        color: tint ?? palette.inkCss,
      }}
      sx={{ "& .MuiTouchRipple-root": { borderRadius: "50%" } }}
    >
      <Glass palette={palette} radius={22} style={{ position: "absolute", inset: 0 }} />
      <span style={{ position: "relative", display: "flex", width: 19.8, height: 19.8 }}>
        {icon}
      </span>
      <HitArea />
    </ButtonBase>
  );
}
