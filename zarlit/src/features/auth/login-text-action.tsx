import { HitArea } from "toolkit";
import { loginPalette } from "./login-palette";

/** A centred text action in the accent colour; grey and inert when not active. */
export function LoginTextAction(props: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!props.active}
      onClick={props.onTap}
      style={{
        position: "relative",
        border: 0,
        background: "none",
        padding: "6px 4px",
        font: "inherit",
        fontSize: 13,
        fontWeight: 600,
        color: props.active ? loginPalette.accent : "#94A3B8",
        cursor: props.active ? "pointer" : "default",
      }}
    >
      {props.label}
      <HitArea />
    </button>
  );
}
