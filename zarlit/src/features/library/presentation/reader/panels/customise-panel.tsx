/*
 * Lets the reader adjust font, weight, spacing, margins and justification while a sample shows the
 * result. Each edit is written straight to the shared settings notifier, which re-renders the
 * panel and its preview with a palette built from the new values. The settings found at opening
 * are kept aside, so cancelling can restore them, while finishing just closes. The customise
 * switch governs the sliders and the justify row; font and bold stay available either way.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import { Bold, ChevronRight, LetterText, MoveHorizontal, Rows3, Space, Type } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useValue, useViewContext, type ValueNotifier } from "toolkit";
import { tr } from "../../../../../core/services/texts";
import type { ReaderSettings, ReaderSettingsFields } from "../reader-settings";
import { CustomisePreview } from "./customise-preview";
import { showFontList } from "./font-list";
import type { ReaderPalette } from "./reader-palette";
import { useClosePanel } from "./use-close-panel";

export { customiseSample } from "./customise-preview";

/**
 * Each name is used both to read the current settings and as the key of the change, so it must be
 * a numeric field of ReaderSettings.
 */
type SpacingField = "lineSpacing" | "charSpacing" | "wordSpacing" | "margins";

/**
 * The range limits where the thumb is drawn and what dragging can produce. The text function gets
 * the stored value unclamped.
 */
interface SliderRowSpec {
  readonly title: string;
  readonly field: SpacingField;
  readonly min: number;
  readonly max: number;
  readonly glyph: ReactNode;
  readonly text: (value: number) => string;
}

/**
 * Rounding hides floating point remainders: 0.07 * 100 is 7.000000000000001 and shows as 7%.
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;

/**
 * The array order is the order on screen, and the tests pick sliders by position, so moving a row
 * affects them too.
 */
const sliderRows: readonly SliderRowSpec[] = [
  {
    title: "লাইনের ফাঁক",
    field: "lineSpacing",
    min: 1.2,
    max: 2.4,
    glyph: <Rows3 size={20} aria-hidden="true" />,
    // Two fixed decimals keep the text the same length while dragging: 1.6 shows as 1.60.
    text: (value) => value.toFixed(2),
  },
  {
    title: "অক্ষরের ফাঁক",
    field: "charSpacing",
    min: 0,
    max: 0.12,
    glyph: <LetterText size={20} aria-hidden="true" />,
    text: percent,
  },
  {
    title: "শব্দের ফাঁক",
    field: "wordSpacing",
    min: 0,
    max: 0.6,
    glyph: <Space size={20} aria-hidden="true" />,
    text: percent,
  },
  {
    title: "পাশের মার্জিন",
    field: "margins",
    min: 0.4,
    max: 2,
    glyph: <MoveHorizontal size={20} aria-hidden="true" />,
    text: percent,
  },
];

interface Colours {
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly secondary: string;
  readonly textAt12: string;
}

/**
 * Only the palette's dark flag matters here. The controls keep neutral colours whichever reading
 * theme is chosen, and the theme itself shows in the preview.
 */
function coloursOf(p: ReaderPalette): Colours {
  return p.dark
    ? {
        background: "#1C1C1E",
        card: "#2C2C2E",
        text: "#FFFFFF",
        secondary: "rgba(255, 255, 255, 0.5)",
        textAt12: "rgba(255, 255, 255, 0.12)",
      }
    : {
        background: "#F2F2F6",
        card: "#FFFFFF",
        text: "#000000",
        secondary: "rgba(0, 0, 0, 0.5)",
        textAt12: "rgba(0, 0, 0, 0.12)",
      };
}

export interface CustomisePanelProps {
  /**
   * Owned by the caller and changed live, so whatever else listens to it sees edits before the
   * panel is closed.
   */
  readonly settings: ValueNotifier<ReaderSettings>;
  readonly paletteFor: (settings: ReaderSettings) => ReaderPalette;
}

/** The finer look of the book over a live sample; cancel puts back what was there before. */
export function CustomisePanel({ settings, paletteFor }: CustomisePanelProps) {
  const current = useValue(settings);
  // The initialiser runs once, so this keeps the settings from opening time. Reading them on each
  // render would make cancel restore the latest edit instead.
  const [before] = useState(() => settings.value);
  const close = useClosePanel();
  const context = useViewContext();
  const p = paletteFor(current);
  const c = coloursOf(p);
  const set = (changes: Partial<ReaderSettingsFields>) => {
    // Starts from the notifier's value at the time of the call, not from the rendered one. The
    // font handler resumes after an await, and a stale copy there could undo an edit made in
    // between.
    settings.value = settings.value.copyWith(changes);
  };
  const on = current.customise;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        background: c.background,
        color: c.text,
      }}
    >
      <CustomisePreview
        palette={p}
        settings={current}
        onCancel={() => {
          // Restores everything changed in the panel, including font, bold text and the customise
          // switch, and does so before closing.
          settings.value = before;
          close();
        }}
        onDone={() => close()}
      />
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "8px 16px 20px" }}>
        <Section title={tr("লেখা")} />
        <Card colours={c}>
          <ButtonBase
            onClick={async () => {
              // An undefined result means no font was chosen, and the settings are then left
              // untouched.
              const chosen = await showFontList(context, p, current.font.id);
              if (chosen !== undefined) set({ fontId: chosen });
            }}
            style={{
              fontFamily: "inherit",
              display: "flex",
              width: "100%",
              minHeight: 52,
              gap: 12,
              padding: "0 14px",
              justifyContent: "flex-start",
              color: c.text,
            }}
          >
            <Type size={20} aria-hidden="true" />
            <span style={{ flex: 1, textAlign: "start", fontSize: 17 }}>{tr("ফন্ট")}</span>
            <span style={{ fontSize: 16, color: c.secondary, fontFamily: current.font.cssFamily }}>
              {tr(current.font.name)}
            </span>
            <ChevronRight size={18} aria-hidden="true" style={{ color: c.secondary }} />
          </ButtonBase>
          <Divider colours={c} />
          <SwitchRow
            icon={<Bold size={20} aria-hidden="true" />}
            label={tr("গাঢ় লেখা")}
            value={current.boldText}
            colour={c.text}
            onChange={(boldText) => set({ boldText })}
          />
        </Card>
        <Section title={tr("সহজে পড়া ও বিন্যাস")} />
        <Card colours={c}>
          <SwitchRow
            label={tr("নিজের মতো করুন")}
            value={on}
            colour={c.text}
            onChange={(customise) => set({ customise })}
          />
          {sliderRows.map((row) => (
            <div key={row.field}>
              <Divider colours={c} />
              <SliderRow
                spec={row}
                value={current[row.field]}
                enabled={on}
                colours={c}
                onChange={set}
              />
            </div>
          ))}
          <Divider colours={c} />
          <SwitchRow
            label={tr("দুই পাশ সমান (জাস্টিফাই)")}
            value={current.justify}
            colour={on ? c.text : c.secondary}
            onChange={on ? (justify) => set({ justify }) : null}
          />
        </Card>
      </div>
    </div>
  );
}

function Section({ title }: { title: string }) {
  return <h3 style={{ margin: "14px 4px 8px", fontSize: 19, fontWeight: 700 }}>{title}</h3>;
}

/**
 * The hidden overflow clips rows and their press effects to the rounded corners.
 */
function Card({ colours, children }: { colours: Colours; children: ReactNode }) {
  return (
    <div style={{ background: colours.card, borderRadius: 22, overflow: "hidden" }}>{children}</div>
  );
}

/**
 * The left margin of 14 matches the rows' own left padding, so the line starts level with their
 * content.
 */
function Divider({ colours }: { colours: Colours }) {
  return <div style={{ height: 0.6, background: colours.textAt12, marginLeft: 14 }} />;
}

/**
 * A controlled row: it keeps no value of its own and shows a move only after the change has gone
 * through the settings and come back as a prop.
 */
function SliderRow({
  spec,
  value,
  enabled,
  colours,
  onChange,
}: {
  spec: SliderRowSpec;
  value: number;
  enabled: boolean;
  colours: Colours;
  onChange: (changes: Partial<ReaderSettingsFields>) => void;
}) {
  const title = tr(spec.title);
  // The slider gets a clamped value and the text the raw one, so a stored line spacing of 3 puts
  // the thumb at 2.4 beside 3.00. Drawing does not correct the stored number; it changes when the
  // slider is moved. The cast to number holds because a slider given a single value reports a
  // single value.
  return (
    <div data-reader="slider-row" style={{ padding: "10px 14px 4px" }}>
      <div style={{ fontSize: 13, letterSpacing: 0.2, color: colours.secondary }}>{title}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ display: "flex", color: enabled ? colours.text : colours.secondary }}>
          {spec.glyph}
        </span>
        <Slider
          aria-label={title}
          disabled={!enabled}
          min={spec.min}
          max={spec.max}
          step={0.01}
          value={Math.min(spec.max, Math.max(spec.min, value))}
          onChange={(_, next) => onChange({ [spec.field]: next as number })}
          sx={{
            height: 4,
            padding: "22px 0",
            color: colours.text,
            "& .MuiSlider-track": { background: colours.text, border: "none" },
            "& .MuiSlider-rail": { background: colours.textAt12, opacity: 1 },
            "& .MuiSlider-thumb": {
              background: "#FFFFFF",
              boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
            },
            "&.Mui-disabled": { color: colours.secondary },
            "&.Mui-disabled .MuiSlider-track": { background: colours.secondary },
          }}
        />
        <span
          data-reader="slider-value"
          style={{
            width: 44,
            flexShrink: 0,
            textAlign: "end",
            fontSize: 15,
            color: colours.secondary,
          }}
        >
          {spec.text(value)}
        </span>
      </div>
    </div>
  );
}

/** A labelled switch; without a change callback it is disabled. */
function SwitchRow({
  icon,
  label,
  value,
  colour,
  onChange,
}: {
  icon?: ReactNode;
  label: string;
  value: boolean;
  colour: string;
  /**
   * Null keeps the row visible with its stored state but disables the switch, as for justify while
   * customise is off.
   */
  onChange: ((value: boolean) => void) | null;
}) {
  // The visible label is a plain span, so the input carries the same text as its aria-label;
  // screen readers and the tests find the switch by that name.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 52,
        padding: "0 8px 0 14px",
        color: colour,
      }}
    >
      {icon && <span style={{ display: "flex" }}>{icon}</span>}
      <span style={{ flex: 1, fontSize: 17 }}>{label}</span>
      <Switch
        checked={value}
        disabled={onChange === null}
        onChange={(_, checked) => onChange?.(checked)}
        slotProps={{ input: { "aria-label": label } }}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: "#FFFFFF" },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": {
            backgroundColor: "#34C759",
            opacity: 1,
          },
        }}
      />
    </div>
  );
}
