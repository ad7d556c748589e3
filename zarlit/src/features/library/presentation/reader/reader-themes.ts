// The fixed tables of reading fonts and colour themes. Names are Bengali source texts, shown
// through the app's translation.

/** A family name as the app ships it, mapped to the CSS family that @fontsource registers. */
const cssFamilies: Readonly<Record<string, string>> = {
  NotoSerifBengali: '"Noto Serif Bengali"',
  NotoSansBengali: '"Noto Sans Bengali"',
  HindSiliguri: '"Hind Siliguri"',
  // Not shipped by @fontsource: the closest shipped face stands in for it.
  DadeDireviDidoze: '"Noto Sans Bengali"',
  Georgia: "Georgia",
  serif: "serif",
  "sans-serif": "sans-serif",
};

/** A CSS font-family list for a family (null = the platform's default) and its fallbacks. */
export function cssFontFamily(family: string | null, fallback: readonly string[]): string {
  const names = [family ?? "sans-serif", ...fallback].map(
    (n) => cssFamilies[n] ?? JSON.stringify(n),
  );
  return [...new Set(names)].join(", ");
}

export class ReaderFont {
  static readonly system = new ReaderFont("system", "সিস্টেম", null, ["HindSiliguri"]);
  static readonly serif = new ReaderFont("serif", "নোটো সেরিফ বাংলা", "NotoSerifBengali", [
    "Georgia",
    "serif",
  ]);
  static readonly sans = new ReaderFont("sans", "নোটো সান্স বাংলা", "NotoSansBengali", [
    "HindSiliguri",
  ]);
  static readonly hind = new ReaderFont("hind", "হিন্দ শিলিগুড়ি", "HindSiliguri", []);

  static readonly values: readonly ReaderFont[] = Object.freeze([
    ReaderFont.system,
    ReaderFont.serif,
    ReaderFont.sans,
    ReaderFont.hind,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
    /** The family, or null for the platform's default. */
    readonly family: string | null,
    /** Families tried for characters the family lacks. */
    readonly fallback: readonly string[],
  ) {
    Object.freeze(this.fallback);
    Object.freeze(this);
  }

  /** The CSS font-family list of this font. */
  get cssFamily(): string {
    return cssFontFamily(this.family, this.fallback);
  }

  /** The first font with that id; the system font when none matches. */
  static byId(id: string | null | undefined): ReaderFont {
    return ReaderFont.values.find((f) => f.id === id) ?? ReaderFont.system;
  }
}

export class ReaderTheme {
  static readonly original = new ReaderTheme(
    "original",
    "আসল",
    0xffffffff,
    0xff1d1d1f,
    0xff000000,
    0xffe4e4e6,
    ReaderFont.system,
    false,
  );
  static readonly quiet = new ReaderTheme(
    "quiet",
    "শান্ত",
    0xff4a4a4d,
    0xffd3d3d6,
    0xff1c1c1e,
    0xff98989d,
    ReaderFont.serif,
    false,
  );
  static readonly paper = new ReaderTheme(
    "paper",
    "কাগজ",
    0xffefeeea,
    0xff262624,
    0xff232322,
    0xffd6d5d0,
    ReaderFont.serif,
    false,
  );
  static readonly bold = new ReaderTheme(
    "bold",
    "গাঢ়",
    0xffffffff,
    0xff000000,
    0xff000000,
    0xffffffff,
    ReaderFont.system,
    true,
  );
  static readonly calm = new ReaderTheme(
    "calm",
    "স্নিগ্ধ",
    0xffeee0c4,
    0xff3a2f22,
    0xff2a241c,
    0xffd8c8ac,
    ReaderFont.serif,
    false,
  );
  static readonly focus = new ReaderTheme(
    "focus",
    "মনোযোগ",
    0xfffcf8ee,
    0xff1f1b16,
    0xff1a1814,
    0xffe8e1d2,
    ReaderFont.sans,
    false,
  );

  static readonly values: readonly ReaderTheme[] = Object.freeze([
    ReaderTheme.original,
    ReaderTheme.quiet,
    ReaderTheme.paper,
    ReaderTheme.bold,
    ReaderTheme.calm,
    ReaderTheme.focus,
  ]);

  private constructor(
    readonly id: string,
    readonly name: string,
    /** Opaque ARGB colours. */
    readonly lightPaper: number,
    readonly lightInk: number,
    readonly darkPaper: number,
    readonly darkInk: number,
    readonly font: ReaderFont,
    readonly bold: boolean,
  ) {
    Object.freeze(this);
  }

  /** The first theme with that id; "calm" when none matches. */
  static byId(id: string | null | undefined): ReaderTheme {
    return ReaderTheme.values.find((t) => t.id === id) ?? ReaderTheme.calm;
  }
}

/** An opaque ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
