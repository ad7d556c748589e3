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
    <Glass palette={palette} radius={22} style={{ width: 44, height: 44, overflow: "visible" }}>
      <ButtonBase
        aria-label={label}
        title={label}
        onClick={() => {
          void device.haptics.selectionClick();
          onClick();
        }}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          borderRadius: 22,
          color: tint ?? palette.inkCss,
        }}
      >
        <span style={{ display: "flex", width: 19.8, height: 19.8 }}>{icon}</span>
        <HitArea />
      </ButtonBase>
    </Glass>
  );
}
