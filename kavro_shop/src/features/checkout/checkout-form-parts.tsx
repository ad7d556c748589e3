import ButtonBase from "@mui/material/ButtonBase";
import Switch from "@mui/material/Switch";
import { Check, Circle, MapPin } from "lucide-react";
import { HitArea } from "toolkit";
import { Group } from "../../core/ui/group";
import { palette } from "../../core/ui/palette";
import { Tile } from "../../core/ui/tile";

// The small pieces the checkout form's sections are made of.

/** A section heading. */
export function Section({ title }: { title: string }) {
  return (
    <h2 style={{ margin: "18px 16px 8px", fontSize: 13, fontWeight: 600, color: palette.muted }}>
      {title}
    </h2>
  );
}

/** A grey explanation in place of a list. */
export function Notice({ text }: { text: string }) {
  return <p style={{ margin: "0 16px 12px", fontSize: 14, color: palette.muted }}>{text}</p>;
}

/** A row to choose, with a mark at its end. */
export function Choice(props: {
  title: string;
  subtitle?: string;
  value?: string;
  selected: boolean;
  onTap: () => void;
}) {
  const Mark = props.selected ? Check : Circle;
  return (
    <Tile
      title={props.title}
      subtitle={props.subtitle || null}
      value={props.value ?? null}
      onTap={props.onTap}
      trailing={
        <span aria-hidden style={{ display: "inline-flex" }} data-selected={props.selected}>
          <Mark size={22} color={props.selected ? palette.ink : palette.edge} aria-hidden />
        </span>
      }
    />
  );
}

/** A row with a switch; a tap anywhere on it flips the switch. */
export function SwitchRow(props: {
  title: string;
  subtitle: string;
  on: boolean;
  set: (on: boolean) => void;
}) {
  // The row flips the switch; the switch is the one control inside it.
  return (
    <Group>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the switch is the row's control for keyboards */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch is the row's control for keyboards */}
      <div onClick={() => props.set(!props.on)} style={{ cursor: "pointer" }}>
        <Tile
          title={props.title}
          subtitle={props.subtitle}
          trailing={
            <Switch
              checked={props.on}
              onClick={(event) => event.stopPropagation()}
              onChange={(_, on) => props.set(on)}
              slotProps={{ input: { "aria-label": props.title } }}
            />
          }
        />
      </div>
    </Group>
  );
}

/** A saved address to take with one tap. */
export function AddressChip({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        height: 32,
        padding: "0 12px",
        borderRadius: 16,
        border: `1px solid ${selected ? palette.ink : palette.edge}`,
        background: selected ? palette.ink : palette.white,
        color: selected ? palette.white : palette.ink,
        fontFamily: "inherit",
        fontSize: 13,
      }}
    >
      <MapPin size={14} aria-hidden />
      <span
        style={{
          maxWidth: 220,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
      <HitArea />
    </ButtonBase>
  );
}
