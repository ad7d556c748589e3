/*
 * Draws two rows of buttons for a cover's look, with a note on the finished size below them.
 * `LookPanel` keeps no state: a tap only reports the choice through a callback, and the highlight
 * moves when the parent passes the new value back. Both rows are built from `Option`, so they
 * share one look and one way of showing the selection.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { type LucideIcon, Moon, Sun } from "lucide-react";
import { tr } from "../../../core/services/texts";
import { CoverLayout } from "../pictures/cover-layout";

export interface LookPanelProps {
  /**
   * Compared by identity with the entries of `CoverLayout.values`. A copy with equal fields would
   * leave no layout highlighted.
   */
  readonly layout: CoverLayout;
  /**
   * True means white text and highlights the Sun button, false means black text and highlights
   * Moon. One flag drives both buttons, so exactly one is selected.
   */
  readonly lightText: boolean;
  readonly onLayout: (layout: CoverLayout) => void;
  readonly onLightText: (light: boolean) => void;
}

/** The four layouts, the text tone and the note on the size. */
export function LookPanel({ layout, lightText, onLayout, onLightText }: LookPanelProps) {
  return (
    <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", gap: 8 }}>
        {CoverLayout.values.map((option) => (
          <Option
            key={option.name}
            icon={option.icon}
            label={tr(option.label)}
            selected={layout === option}
            onTap={() => onLayout(option)}
          />
        ))}
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <Option
          icon={Sun}
          label={tr("সাদা লেখা")}
          selected={lightText}
          onTap={() => onLightText(true)}
        />
        <Option
          icon={Moon}
          label={tr("কালো লেখা")}
          selected={!lightText}
          onTap={() => onLightText(false)}
        />
      </div>
      <p style={{ margin: "4px 0 0", color: palette.muted, fontSize: 13 }}>
        {tr("১৬০০×২৪০০ মাপে তৈরি হয়ে বইয়ের প্রচ্ছদ হিসেবে বসবে।")}
      </p>
    </div>
  );
}

/**
 * A tap on the option already selected still calls `onTap`, so the handlers must accept the
 * current value again.
 */
function Option({
  icon: Icon,
  label,
  selected,
  onTap,
}: {
  icon: LucideIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 56,
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        background: selected ? palette.ink : palette.wash,
        color: selected ? palette.white : palette.ink,
        fontFamily: "inherit",
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Icon size={20} />
      {label}
    </ButtonBase>
  );
}
