/*
 * Draws the bar of markup tools with the assist button at its end. The markup tools call the
 * `MarkupController` directly, while inserting and the assist go back to the caller through
 * callbacks. `disabled` turns off the whole bar, and the assist is also off while it has no
 * handler. The bar keeps no state of its own.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import {
  Bold,
  Heading1,
  Italic,
  List,
  type LucideIcon,
  Plus,
  Quote,
  SeparatorHorizontal,
  Sparkles,
} from "lucide-react";
import { HitArea } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { LineKind } from "../line-kind";
import type { MarkupController } from "../markup-controller";

export interface EditorToolbarProps {
  readonly controller: MarkupController;
  /** The writing assist; the button is off while there is none. */
  readonly onAssist?: (() => void) | null;
  readonly onInsert: () => void;
  /** The body takes no edits (its text has not arrived). */
  readonly disabled?: boolean;
}

/**
 * One icon-only tool, so the label serves both as the accessible name and as the tooltip. Stopping
 * the default of mouse down keeps the focus where it is but does not stop the click, so `onPress`
 * still runs.
 */
function ToolButton(props: {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <ButtonBase
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      // Keeps the body's selection: the button acts on it.
      onMouseDown={(e) => e.preventDefault()}
      onClick={props.onPress}
      style={{
        position: "relative",
        width: 40,
        height: 40,
        margin: "0 4px",
        borderRadius: 20,
        flexShrink: 0,
        color: props.disabled ? palette.faint : palette.ink,
      }}
    >
      <Icon size={20} aria-hidden="true" />
      <HitArea />
    </ButtonBase>
  );
}

/** The bar under the chapter's text: the markup buttons and inserts, and the assist. */
export function EditorToolbar({
  controller,
  onAssist,
  onInsert,
  disabled = false,
}: EditorToolbarProps) {
  // Built on each render, so the actions use the current controller and `onInsert`. The labels are
  // the untranslated texts: they go through `tr` when drawn and also serve as React keys, so no
  // two may be equal. Bold and italic share `wrap` and differ only in the mark, two asterisks or
  // one.
  const buttons: [LucideIcon, string, () => void][] = [
    [Plus, "বসিয়ে দিন", onInsert],
    [Heading1, "শিরোনাম", () => controller.toggleLine(LineKind.heading)],
    [Bold, "মোটা", () => controller.wrap("**")],
    [Italic, "বাঁকা", () => controller.wrap("*")],
    [Quote, "উদ্ধৃতি", () => controller.toggleLine(LineKind.quote)],
    [List, "তালিকা", () => controller.toggleLine(LineKind.item)],
    [SeparatorHorizontal, "দৃশ্য বদল", () => controller.insertBreak()],
  ];
  const assist = tr("লেখা-সহায়তা");
  // The tools scroll inside their own box, so on a narrow screen the assist stays in view beside
  // them. The bottom margin is 8px plus the device's safe area, or 8px alone where none is
  // reported. `disabled || !onAssist` decides both whether the assist can be pressed and its
  // colour; change the two together.
  return (
    <div
      role="toolbar"
      aria-label={tr("লেখার চিহ্ন")}
      style={{
        display: "flex",
        alignItems: "center",
        margin: "0 10px",
        marginBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        padding: "4px 4px 4px 0",
        background: palette.white,
        border: `1px solid ${palette.edge}`,
        borderRadius: 26,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          scrollbarWidth: "none",
          // The hit areas reach past the buttons' drawn edges.
          padding: "4px 0 4px 4px",
        }}
      >
        {buttons.map(([icon, label, onPress]) => (
          <ToolButton
            key={label}
            icon={icon}
            label={tr(label)}
            onPress={onPress}
            disabled={disabled}
          />
        ))}
      </div>
      <ButtonBase
        aria-label={assist}
        title={assist}
        disabled={disabled || !onAssist}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onAssist?.()}
        style={{
          position: "relative",
          width: 44,
          height: 44,
          marginLeft: 6,
          borderRadius: 22,
          flexShrink: 0,
          background: disabled || !onAssist ? palette.faint : palette.ink,
          color: palette.white,
        }}
      >
        <Sparkles size={20} aria-hidden="true" />
        <HitArea />
      </ButtonBase>
    </div>
  );
}
