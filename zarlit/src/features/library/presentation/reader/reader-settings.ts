import { ReaderFont, ReaderTheme } from "./reader-themes";

export type ReaderAppearance = "auto" | "light" | "dark";
export const readerAppearances: readonly ReaderAppearance[] = ["auto", "light", "dark"];

export type PageTurnStyle = "curl" | "slide" | "scroll";
export const pageTurnStyles: readonly PageTurnStyle[] = ["curl", "slide", "scroll"];

export const readerSettingsKey = "zarlit_reader_settings_v1";

// The book's workers read settings and never keep them: the device layer (every plugin and the
// web database) loads only where they are kept, already there on the screen's thread.
const loadDevice = () => import("device");

/** The body text style of the reader, in CSS terms. */
export interface ReaderTextStyle {
  /** Opaque ARGB. */
  readonly color: number;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 600;
  /** A factor of the font size. */
  readonly lineHeight: number;
  /** In logical pixels. */
  readonly letterSpacing: number;
  readonly wordSpacing: number;
}

export interface ReaderSettingsFields {
  readonly themeId: string;
  readonly appearance: ReaderAppearance;
  readonly fontSize: number;
  readonly fontId: string | null;
  readonly boldText: boolean;
  readonly customise: boolean;
  readonly lineSpacing: number;
  readonly charSpacing: number;
  readonly wordSpacing: number;
  readonly margins: number;
  readonly justify: boolean;
  readonly turn: PageTurnStyle;
  readonly brightness: number;
}

const defaults: ReaderSettingsFields = {
  themeId: "calm",
  appearance: "auto",
  fontSize: 19,
  fontId: null,
  boldText: false,
  customise: false,
  lineSpacing: 1.6,
  charSpacing: 0,
  wordSpacing: 0,
  margins: 1,
  justify: false,
  turn: "curl",
  brightness: 1,
};

/** A stored value of the wrong type: the whole stored object is then ignored. */
class SettingsReadError extends Error {}

function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(Math.max(value, lo), hi);
}

/** How the reader shows a book. Immutable; stored as one JSON object. */
export class ReaderSettings implements ReaderSettingsFields {
  readonly themeId: string;
  readonly appearance: ReaderAppearance;
  readonly fontSize: number;
  /** The font chosen over the theme's; null for the theme's own. */
  readonly fontId: string | null;
  readonly boldText: boolean;
  /** Whether the next five fields take effect. */
  readonly customise: boolean;
  readonly lineSpacing: number;
  readonly charSpacing: number;
  readonly wordSpacing: number;
  readonly margins: number;
  readonly justify: boolean;
  readonly turn: PageTurnStyle;
  /** Below 0.99 the reader lays a dimmer of this strength over the page. */
  readonly brightness: number;

  constructor(fields: Partial<ReaderSettingsFields> = {}) {
    const f = { ...defaults, ...fields };
    this.themeId = f.themeId;
    this.appearance = f.appearance;
    this.fontSize = f.fontSize;
    this.fontId = f.fontId;
    this.boldText = f.boldText;
    this.customise = f.customise;
    this.lineSpacing = f.lineSpacing;
    this.charSpacing = f.charSpacing;
    this.wordSpacing = f.wordSpacing;
    this.margins = f.margins;
    this.justify = f.justify;
    this.turn = f.turn;
    this.brightness = f.brightness;
    Object.freeze(this);
  }

  static readonly defaults = new ReaderSettings();

  /** The stored settings, or the defaults when there are none or they cannot be read. */
  static async load(): Promise<ReaderSettings> {
    let text: string | null;
    try {
      const { device } = await loadDevice();
      text = await device.preferences.getString(readerSettingsKey);
    } catch {
      return ReaderSettings.defaults;
    }
    if (text === null) return ReaderSettings.defaults;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        return ReaderSettings.defaults;
      }
      return ReaderSettings.fromJson(value as Record<string, unknown>);
    } catch {
      return ReaderSettings.defaults;
    }
  }

  /** Writes the settings; a failed write is dropped. */
  async save(): Promise<void> {
    try {
      const { device } = await loadDevice();
      await device.preferences.setString(readerSettingsKey, JSON.stringify(this.toJson()));
    } catch (e) {
      console.warn(`[zarlit reader] settings not saved: ${(e as Error).name}`);
    }
  }

  /** The thirteen keys in their fixed order. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      theme: this.themeId,
      appearance: this.appearance,
      fontSize: this.fontSize,
      font: this.fontId,
      bold: this.boldText,
      customise: this.customise,
      line: this.lineSpacing,
      char: this.charSpacing,
      word: this.wordSpacing,
      margins: this.margins,
      justify: this.justify,
      turn: this.turn,
      brightness: this.brightness,
    };
  }

  /**
   * Numbers are clamped, unknown theme ids and enumeration names fall back, truth values are
   * true only for JSON true. Throws when a number or a text field holds another type.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): ReaderSettings {
    const num = (key: string, fallback: number, lo: number, hi: number) => {
      const v = map[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== "number") throw new SettingsReadError(`"${key}" is not a number`);
      return clamp(v, lo, hi);
    };
    const text = (key: string): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== "string") throw new SettingsReadError(`"${key}" is not a text`);
      return v;
    };
    const theme = text("theme");
    const appearance = readerAppearances.find((a) => a === map.appearance) ?? "auto";
    const turn = pageTurnStyles.find((t) => t === map.turn) ?? "curl";
    return new ReaderSettings({
      themeId: ReaderTheme.values.some((t) => t.id === theme) ? (theme as string) : "calm",
      appearance,
      fontSize: num("fontSize", 19, 13, 34),
      fontId: text("font"),
      boldText: map.bold === true,
      customise: map.customise === true,
      lineSpacing: num("line", 1.6, 1.2, 2.4),
      charSpacing: num("char", 0, 0, 0.12),
      wordSpacing: num("word", 0, 0, 0.6),
      margins: num("margins", 1, 0.4, 2),
      justify: map.justify === true,
      turn,
      brightness: num("brightness", 1, 0.3, 1),
    });
  }

  /**
   * Each given value replaces its field; font size and brightness are clamped, the others are
   * taken as passed. An absent value keeps the field, so `fontId` cannot go back to none here.
   */
  copyWith(changes: Partial<ReaderSettingsFields>): ReaderSettings {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, v]) => v !== undefined && v !== null),
    ) as Partial<ReaderSettingsFields>;
    const next = { ...this.fields(), ...given };
    return new ReaderSettings({
      ...next,
      fontSize: clamp(next.fontSize, 13, 34),
      brightness: clamp(next.brightness, 0.3, 1),
    });
  }

  get theme(): ReaderTheme {
    return ReaderTheme.byId(this.themeId);
  }

  get bold(): boolean {
    return this.boldText || this.theme.bold;
  }

  get font(): ReaderFont {
    return this.fontId === null ? this.theme.font : ReaderFont.byId(this.fontId);
  }

  /** The line height in force: the customised one only while `customise` is on. */
  get effectiveLineSpacing(): number {
    return this.customise ? this.lineSpacing : 1.6;
  }

  get effectiveCharSpacing(): number {
    return this.customise ? this.charSpacing : 0;
  }

  get effectiveWordSpacing(): number {
    return this.customise ? this.wordSpacing : 0;
  }

  get effectiveMargins(): number {
    return this.customise ? this.margins : 1;
  }

  get effectiveJustify(): boolean {
    return this.customise ? this.justify : false;
  }

  textStyle(color: number): ReaderTextStyle {
    return {
      color,
      fontFamily: this.font.cssFamily,
      fontSize: this.fontSize,
      fontWeight: this.bold ? 600 : 400,
      lineHeight: this.effectiveLineSpacing,
      letterSpacing: this.effectiveCharSpacing * this.fontSize,
      wordSpacing: this.effectiveWordSpacing * this.fontSize,
    };
  }

  /** Changes whenever a setting that moves text on the page changes; never stored. */
  get layoutKey(): string {
    return [
      this.font.id,
      this.fontSize,
      this.bold,
      this.effectiveLineSpacing,
      this.effectiveCharSpacing,
      this.effectiveWordSpacing,
      this.effectiveMargins,
      this.effectiveJustify,
      this.turn === "scroll",
    ]
      .map(String)
      .join("|");
  }

  /** `systemDark`: whether the platform is in dark mode (see `systemPrefersDark`). */
  isDark(systemDark: boolean): boolean {
    if (this.appearance === "dark") return true;
    if (this.appearance === "light") return false;
    return systemDark;
  }

  ink(systemDark: boolean): number {
    return this.isDark(systemDark) ? this.theme.darkInk : this.theme.lightInk;
  }

  paper(systemDark: boolean): number {
    return this.isDark(systemDark) ? this.theme.darkPaper : this.theme.lightPaper;
  }

  equals(other: ReaderSettings): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }

  private fields(): ReaderSettingsFields {
    return { ...this };
  }
}

/** Whether the platform asks for dark colours. */
export function systemPrefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}
