/*
 * Draws the panel for the book's everyday look and writes each choice straight into a shared
 * settings notifier. The panel listens to that same notifier, so a press changes the settings, the
 * change renders the panel again, and its palette is worked out anew from the new values. It keeps
 * no copy of the settings, which is why changes made elsewhere show up too. Discrete choices go
 * through one helper that adds a haptic click, while the brightness slider writes directly. For a
 * PDF the text size capsule and the customise button are left out.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Slider from "@mui/material/Slider";
import { device } from "device";
import {
  BookOpen,
  Check,
  Moon,
  ScrollText,
  SlidersHorizontal,
  Sun,
  SunDim,
  SunMoon,
} from "lucide-react";
import { type ReactNode, useState } from "react";
import { useValue, type ValueNotifier } from "toolkit";
import { tr } from "../../../../../core/services/texts";
import {
  type PageTurnStyle,
  type ReaderAppearance,
  type ReaderSettings,
  type ReaderSettingsFields,
  systemPrefersDark,
} from "../reader-settings";
import { ReaderTheme } from "../reader-themes";
import { PanelHeader } from "./panel-header";
import { argbCss, type ReaderPalette } from "./reader-palette";

/**
 * Both ends are allowed sizes: the smaller button goes dead at 13 and the larger one at 34.
 */
export const smallestFontSize = 13;
export const largestFontSize = 34;
/**
 * The range is 21 wide, exactly 14 steps, so sizes reached by stepping from either end meet the
 * other end exactly: 13, 14.5, 16 and so on up to 34. Changing the step or an end needs the same
 * fit. 1.5 has an exact binary form, so repeated steps don't drift.
 */
const fontStep = 1.5;

/**
 * One button walks this cycle, so each appearance must lead to another and the three must form a
 * single ring; otherwise some choice could not be reached.
 */
const nextAppearance: Readonly<Record<ReaderAppearance, ReaderAppearance>> = {
  auto: "light",
  light: "dark",
  dark: "auto",
};

/**
 * Shows the appearance in force now, not the one the next press will bring.
 */
const appearanceGlyph: Readonly<Record<ReaderAppearance, ReactNode>> = {
  auto: <SunMoon size={21} aria-hidden="true" />,
  light: <Sun size={21} aria-hidden="true" />,
  dark: <Moon size={21} aria-hidden="true" />,
};

export interface ThemesPanelProps {
  /**
   * Owned by the caller. The panel both listens to it and writes to it, replacing the value with a
   * changed copy rather than editing it in place.
   */
  readonly settings: ValueNotifier<ReaderSettings>;
  /**
   * Called on each render with the current settings, so it should be cheap and free of side
   * effects.
   */
  readonly paletteFor: (settings: ReaderSettings) => ReaderPalette;
  readonly onCustomise: () => void;
  /** The open book is a PDF: only the style capsule, the brightness and the themes. */
  readonly pdf: boolean;
}

/** The everyday look of the book: text size, page turn, light or dark, brightness, themes. */
export function ThemesPanel({ settings, paletteFor, onCustomise, pdf }: ThemesPanelProps) {
  // Subscribes the panel, so any new value in the notifier renders it again.
  const current = useValue(settings);
  const p = paletteFor(current);
  // Copies from the notifier's value at the moment of the press, not from the one last rendered,
  // so fields changed in the meantime are kept. Only the named fields are replaced.
  const change = (changes: Partial<ReaderSettingsFields>) => {
    // Not waited for: the setting changes at once whatever the haptics do.
    void device.haptics.selectionClick();
    settings.value = settings.value.copyWith(changes);
  };
  // The size buttons compare this with the two ends and pass null as their action once an end is
  // reached, which dims and disables them. At 14.5 the smaller button still works and sets 13; at
  // 13 it has no action left.
  const size = current.fontSize;
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, overflowY: "auto" }}>
      <PanelHeader palette={p} title={tr("থিম ও সেটিংস")} />
      <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "4px 16px 18px" }}>
        <div style={{ display: "flex", gap: 10 }}>
          {!pdf && (
            <Capsule palette={p} share={3}>
              <CapsuleButton
                label={tr("লেখা ছোট")}
                onClick={
                  size <= smallestFontSize ? null : () => change({ fontSize: size - fontStep })
                }
              >
                <span style={{ fontSize: 15, fontWeight: 500, color: p.inkCss }}>অ</span>
              </CapsuleButton>
              <span
                aria-hidden="true"
                style={{ width: 1, height: 24, flexShrink: 0, background: p.hairline }}
              />
              <CapsuleButton
                label={tr("লেখা বড়")}
                onClick={
                  size >= largestFontSize ? null : () => change({ fontSize: size + fontStep })
                }
              >
                <span style={{ fontSize: 23, fontWeight: 500, color: p.inkCss }}>অ</span>
              </CapsuleButton>
            </Capsule>
          )}
          <Capsule palette={p} share={2}>
            <TurnStyleButton
              palette={p}
              current={current.turn}
              onChoose={(turn) => change({ turn })}
            />
            <CapsuleButton
              label={tr("আলো/অন্ধকার")}
              onClick={() => change({ appearance: nextAppearance[current.appearance] })}
            >
              <span style={{ display: "flex", color: p.inkCss }}>
                {appearanceGlyph[current.appearance]}
              </span>
            </CapsuleButton>
          </Capsule>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12, color: p.inkCss }}>
          <SunDim size={18} aria-hidden="true" style={{ flexShrink: 0 }} />
          <Slider
            aria-label={tr("উজ্জ্বলতা")}
            min={0.3}
            max={1}
            step={0.01}
            value={current.brightness}
            onChange={(_, value) => {
              // Bypasses the helper on purpose of the gesture: a drag reports many values, and
              // each would otherwise give its own haptic click. The cast holds because a slider
              // given a single number as its value reports a single number, not a pair.
              settings.value = settings.value.copyWith({ brightness: value as number });
            }}
            sx={{
              height: 5,
              // 48 px for a finger, the track still 5.
              padding: "21.5px 0",
              color: p.inkCss,
              "& .MuiSlider-track": { background: p.inkCss, border: "none" },
              "& .MuiSlider-rail": { background: p.well, opacity: 1 },
              "& .MuiSlider-thumb": {
                background: p.dark ? "#E8E8E8" : "#FFFFFF",
                boxShadow: "0 1px 4px rgba(0, 0, 0, 0.25)",
              },
            }}
          />
          <Sun size={24} aria-hidden="true" style={{ flexShrink: 0 }} />
        </div>
        <div
          data-reader="theme-grid"
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}
        >
          {ReaderTheme.values.map((theme) => (
            <ThemeTile
              key={theme.id}
              theme={theme}
              dark={current.isDark(systemPrefersDark())}
              selected={theme.id === current.themeId}
              onClick={() => change({ themeId: theme.id })}
            />
          ))}
        </div>
        {!pdf && (
          <ButtonBase
            onClick={onCustomise}
            style={{
              height: 50,
              borderRadius: 25,
              gap: 10,
              background: p.well,
              color: p.inkCss,
              fontSize: 16,
              fontWeight: 600,
              fontFamily: "inherit",
            }}
          >
            <SlidersHorizontal size={20} aria-hidden="true" />
            {tr("নিজের মতো করুন")}
          </ButtonBase>
        )}
      </div>
    </div>
  );
}

/**
 * A rounded group of controls whose width follows its share of the row. The basis is zero, so the
 * shares alone decide: in a row 310 px wide with its gap of 10, shares of 3 and 2 give 180 and 120
 * px. Standing alone, as for a PDF, a capsule fills the row whatever its share.
 */
function Capsule({
  palette,
  share,
  children,
}: {
  palette: ReaderPalette;
  share: number;
  children: ReactNode;
}) {
  return (
    <div
      data-reader="capsule"
      style={{
        flex: `${share} 1 0`,
        minWidth: 0,
        height: 50,
        borderRadius: 25,
        background: palette.well,
        display: "flex",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/** A control of a capsule: its equal share of the width; dimmed and inert without an action. */
function CapsuleButton({
  label,
  onClick,
  children,
}: {
  label: string;
  /**
   * Null means there is nothing to do now. It drives both the disabled state and the dimming, so
   * the two can't disagree.
   */
  onClick: (() => void) | null;
  children: ReactNode;
}) {
  // The children are bare glyphs, so the label supplies the accessible name as well as the
  // tooltip.
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      style={{
        fontFamily: "inherit",
        flex: "1 1 0",
        height: "100%",
        minWidth: 48,
        borderRadius: 12,
        opacity: onClick === null ? 0.35 : 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The order here is the order in the menu. The labels are passed through `tr` when the menu
 * renders, not here, since this list is built once on loading and would otherwise keep the
 * language of that moment.
 */
const turnChoices: readonly [PageTurnStyle, string][] = [
  ["curl", "পাতা ওল্টানো"],
  ["slide", "সরে যাওয়া"],
  ["scroll", "স্ক্রল"],
];

/**
 * A capsule control that opens a menu of page turn styles. It holds just the menu's open state;
 * the chosen style comes in as a prop and goes out through the callback, so the check mark moves
 * once the settings have changed.
 */
function TurnStyleButton({
  palette,
  current,
  onChoose,
}: {
  palette: ReaderPalette;
  current: PageTurnStyle;
  onChoose: (turn: PageTurnStyle) => void;
}) {
  // Doubles as the open flag: the menu is open while there is an element to hang it on, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Curl and slide share the book glyph; scroll alone has its own.
  const Glyph = current === "scroll" ? ScrollText : BookOpen;
  return (
    <>
      <ButtonBase
        aria-label={tr("পাতা ওল্টানোর ধরন")}
        title={tr("পাতা ওল্টানোর ধরন")}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{
          fontFamily: "inherit",
          flex: "1 1 0",
          height: "100%",
          minWidth: 48,
          borderRadius: 12,
          color: palette.inkCss,
        }}
      >
        <Glyph size={21} aria-hidden="true" />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: {
            elevation: 0,
            style: {
              background: palette.panel,
              borderRadius: 20,
              border: `0.6px solid ${palette.hairline}`,
              color: palette.inkCss,
            },
          },
        }}
      >
        {turnChoices.map(([turn, label]) => (
          <MenuItem
            key={turn}
            role="menuitemradio"
            aria-checked={turn === current}
            onClick={() => {
              // Closes the menu before reporting the choice. Picking the style already in use
              // reports it too, so it still gives a haptic click.
              setAnchor(null);
              onChoose(turn);
            }}
            style={{ minHeight: 48, fontSize: 15, color: palette.inkCss, paddingRight: 24 }}
          >
            <span style={{ display: "inline-flex", width: 24, flexShrink: 0 }}>
              {turn === current && <Check size={18} aria-hidden="true" />}
            </span>
            {tr(label)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * A button that previews a theme in its own paper, ink and font. It takes the darkness from the
 * parent, so the whole grid follows the same appearance, and reports selection through
 * `aria-pressed` as well as the border.
 */
function ThemeTile({
  theme,
  dark,
  selected,
  onClick,
}: {
  theme: ReaderTheme;
  dark: boolean;
  selected: boolean;
  onClick: () => void;
}) {
  const paper = dark ? theme.darkPaper : theme.lightPaper;
  const ink = dark ? theme.darkInk : theme.lightInk;
  // Shared by the sample letters and the name, which then differ in size alone.
  const text = {
    color: argbCss(ink),
    fontFamily: theme.font.cssFamily,
    fontWeight: theme.bold ? 700 : 400,
  };
  // The border grows from 0.7 to 2.6 px on selection. With border-box sizing that growth goes
  // inward, so the tile keeps its minimum height of 86. Its colour contrasts with the appearance,
  // white on dark and black on light, rather than following the theme's ink.
  return (
    <ButtonBase
      aria-label={tr(theme.name)}
      aria-pressed={selected}
      data-theme-id={theme.id}
      onClick={onClick}
      style={{
        fontFamily: "inherit",
        position: "relative",
        flexDirection: "column",
        gap: 2,
        minHeight: 86,
        borderRadius: 20,
        background: argbCss(paper),
        border: selected
          ? `2.6px solid ${dark ? "#FFFFFF" : "#000000"}`
          : "0.7px solid rgba(0, 0, 0, 0.07)",
        transition: "background-color 160ms, border-color 160ms, border-width 160ms",
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...text, fontSize: 27, lineHeight: 1.1 }}>Aa</span>
      <span style={{ ...text, fontSize: 14 }}>{tr(theme.name)}</span>
    </ButtonBase>
  );
}
