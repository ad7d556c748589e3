// The book's style sheet as one table. The same rules write the CSS text of the HTML document
// and drive our own renderer, so what the HTML says and what the PDF shows cannot drift apart.

export type LengthUnit = "pt" | "em" | "mm";

/**
 * A length still in its sheet unit. `em` has no size until `computeStyle` resolves it: against the
 * parent's font size for `fontSize`, against the element's own for other properties.
 */
export interface Length {
  readonly value: number;
  readonly unit: LengthUnit;
}

export type TextAlign = "left" | "center" | "justify";

/** The declarations the sheet uses; each one a CSS property. */
export interface Declarations {
  /**
   * Top, right, bottom, left, as in CSS.
   */
  readonly margin?: readonly [Length, Length, Length, Length];
  /**
   * Replaces the bottom value of `margin` where both apply: `.contents h2` keeps the zeros of `h2`
   * but gets 0.8em below instead of 1.2em.
   */
  readonly marginBottom?: Length;
  readonly padding?: Length;
  readonly paddingTop?: Length;
  readonly fontFamily?: readonly string[];
  readonly fontSize?: Length;
  /** A factor of the font size. */
  readonly lineHeight?: number;
  readonly color?: string;
  readonly textAlign?: TextAlign;
  /**
   * Inherited once resolved, so an inner element without its own value takes the outer element's
   * indent.
   */
  readonly textIndent?: Length;
  readonly orphans?: number;
  readonly widows?: number;
  readonly fontWeight?: 400 | 700;
  readonly fontStyle?: "italic";
  readonly listStyle?: "none";
  readonly display?: "inline-block";
  readonly minWidth?: Length;
  readonly letterSpacing?: Length;
  readonly pageBreakBefore?: "always";
}

export interface StyleRule {
  /** Selectors separated by commas; each is compound parts joined by blanks (descendants). */
  readonly selector: string;
  readonly declarations: Declarations;
}

const pt = (value: number): Length => ({ value, unit: "pt" });
const em = (value: number): Length => ({ value, unit: "em" });
const mm = (value: number): Length => ({ value, unit: "mm" });
/**
 * An object, hence truthy, so the checks in `computeStyle` take it as a declared value; that is
 * how `.dedication p` sets the indent of `p` back to 0.
 */
const zero = pt(0);

/**
 * Specificity settles conflicts first, then the order here, in CSS and in `computeStyle` alike.
 * Selectors have to stay within tags, classes, blanks and commas, because `compile` splits on
 * nothing else. A new property needs its place in `Declarations`, `writers` and `computeStyle` to
 * reach both outputs.
 */
export const bookStyleRules: readonly StyleRule[] = [
  { selector: "html, body", declarations: { margin: [zero, zero, zero, zero], padding: zero } },
  {
    selector: "body",
    declarations: {
      fontFamily: ["Book", "Georgia", "Times New Roman", "serif"],
      fontSize: pt(11.5),
      lineHeight: 1.75,
      color: "#111",
      textAlign: "justify",
    },
  },
  {
    selector: "p",
    declarations: {
      margin: [zero, zero, em(0.7), zero],
      textIndent: em(1.4),
      orphans: 2,
      widows: 2,
    },
  },
  { selector: "p.dialogue", declarations: { textIndent: zero, textAlign: "left" } },
  {
    selector: "h2",
    declarations: {
      fontSize: pt(19),
      lineHeight: 1.35,
      margin: [zero, zero, em(1.2), zero],
      textAlign: "center",
      fontWeight: 700,
    },
  },
  {
    selector: "h3",
    declarations: {
      fontSize: pt(14),
      margin: [em(1.2), zero, em(0.5), zero],
      fontWeight: 700,
      textAlign: "left",
    },
  },
  {
    selector: "h4",
    declarations: {
      fontSize: pt(12.5),
      margin: [em(1), zero, em(0.4), zero],
      fontWeight: 700,
      textAlign: "left",
    },
  },
  {
    selector: "blockquote",
    declarations: {
      margin: [em(0.8), em(1.4), em(0.8), em(1.4)],
      fontStyle: "italic",
      color: "#444",
    },
  },
  { selector: "ul", declarations: { margin: [em(0.4), zero, em(0.8), em(1.4)], padding: zero } },
  { selector: "li", declarations: { margin: [em(0.2), zero, em(0.2), zero] } },
  {
    selector: ".break",
    declarations: { textAlign: "center", margin: [em(1.2), zero, em(1.2), zero], color: "#666" },
  },
  { selector: ".title-page", declarations: { paddingTop: mm(52), textAlign: "center" } },
  {
    selector: ".title-page h1",
    declarations: { fontSize: pt(26), lineHeight: 1.3, margin: [zero, zero, em(0.6), zero] },
  },
  { selector: ".title-page .author", declarations: { fontSize: pt(14), color: "#333" } },
  { selector: ".contents", declarations: { pageBreakBefore: "always" } },
  { selector: ".contents h2", declarations: { marginBottom: em(0.8) } },
  {
    selector: ".contents ol",
    declarations: { listStyle: "none", padding: zero, margin: [zero, zero, zero, zero] },
  },
  {
    selector: ".contents li",
    declarations: { margin: [em(0.35), zero, em(0.35), zero], textAlign: "left" },
  },
  {
    selector: ".contents .num",
    declarations: { display: "inline-block", minWidth: em(2.2), color: "#666" },
  },
  { selector: ".chapter", declarations: { pageBreakBefore: "always" } },
  {
    selector: ".dedication",
    declarations: { paddingTop: mm(55), textAlign: "center", fontStyle: "italic" },
  },
  { selector: ".dedication p", declarations: { textIndent: zero, textAlign: "center" } },
  {
    selector: ".chapter-no",
    declarations: {
      textAlign: "center",
      color: "#777",
      fontSize: pt(10),
      marginBottom: em(0.4),
      letterSpacing: em(0.08),
    },
  },
];

/**
 * Zero loses its unit, which also lets `cssMargin` treat zeros of different units as equal; 11.5
 * in pt gives `11.5pt`.
 */
const cssLength = (l: Length): string => (l.value === 0 ? "0" : `${l.value}${l.unit}`);

/**
 * `serif` stays bare because in quotes it would name a font rather than the generic family; `Times
 * New Roman` gets quotes for its blanks.
 */
function cssFamily(name: string): string {
  return name === "serif" || /^[A-Za-z]+$/.test(name) ? name : `"${name}"`;
}

/**
 * Shortens by comparing the written text: `blockquote` gives `0.8em 1.4em`, four zeros give `0`,
 * and `p` keeps all four values as `0 0 0.7em 0`.
 */
function cssMargin(m: readonly Length[]): string {
  const [t, r, b, l] = m.map(cssLength);
  if (t === b && r === l) return t === r ? `${t}` : `${t} ${r}`;
  return `${t} ${r} ${b} ${l}`;
}

/** How each declaration is written, by its property. */
const writers: {
  /**
   * `-?` makes every key required, so a property added to `Declarations` without a writer fails to
   * compile.
   */
  readonly [K in keyof Declarations]-?: (v: NonNullable<Declarations[K]>) => string;
} = {
  margin: (v) => `margin: ${cssMargin(v)}`,
  marginBottom: (v) => `margin-bottom: ${cssLength(v)}`,
  padding: (v) => `padding: ${cssLength(v)}`,
  paddingTop: (v) => `padding-top: ${cssLength(v)}`,
  fontFamily: (v) => `font-family: ${v.map(cssFamily).join(", ")}`,
  fontSize: (v) => `font-size: ${cssLength(v)}`,
  // Has no unit, so children inherit the factor and not a computed height: `h3` at 14pt gets 1.75
  // × 14 = 24.5pt.
  lineHeight: (v) => `line-height: ${v}`,
  color: (v) => `color: ${v}`,
  textAlign: (v) => `text-align: ${v}`,
  textIndent: (v) => `text-indent: ${cssLength(v)}`,
  orphans: (v) => `orphans: ${v}`,
  widows: (v) => `widows: ${v}`,
  fontWeight: (v) => `font-weight: ${v}`,
  fontStyle: (v) => `font-style: ${v}`,
  listStyle: (v) => `list-style: ${v}`,
  display: (v) => `display: ${v}`,
  minWidth: (v) => `min-width: ${cssLength(v)}`,
  letterSpacing: (v) => `letter-spacing: ${cssLength(v)}`,
  pageBreakBefore: (v) => `page-break-before: ${v}`,
};

/** The declarations in the table's order. */
function cssDeclarations(d: Declarations): string[] {
  // `Object.entries` loses the link between a key and its value's type, hence the cast.
  // Declarations may hold only keys of `writers`, since another key would find no function to call
  // and throw.
  return Object.entries(d).map(([k, v]) =>
    (writers[k as keyof Declarations] as (value: unknown) => string)(v),
  );
}

/** The CSS text of the rules, one rule a line. */
export function styleSheetCss(rules: readonly StyleRule[] = bookStyleRules): string {
  // Rules keep their order, on which ties in specificity depend. The one for `li` comes out as `li
  // { margin: 0.2em 0; }`.
  return rules
    .map((r) => `${r.selector} { ${cssDeclarations(r.declarations).join("; ")}; }\n`)
    .join("");
}
