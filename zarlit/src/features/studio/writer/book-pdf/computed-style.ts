/*
 * Works out an element's style from its own tag and classes and those of its ancestors. At load,
 * browser-like defaults and the book's rules are compiled into one list. `computeStyle` picks the
 * rules that match a path, merges them from weakest to strongest, and fills gaps from the parent's
 * style or a fixed default. Styles have to be computed from the root down, since each call needs
 * the parent's finished style; `rootStyle` is a complete one to start from.
 */
import { bookStyleRules, type Declarations, type Length, type StyleRule } from "./book-style-sheet";

// The cascade of the book's sheet over the few elements the book HTML holds: simple compound
// selectors (tag, classes) joined as descendants, ordered by specificity, then inheritance.
// Lengths come out in points.

/** An element as the renderer sees it. */
export interface StyledElement {
  readonly tag: string;
  readonly classes: readonly string[];
}

export interface ComputedStyle {
  // Inherited.
  readonly fontFamily: readonly string[];
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Red, green, blue from 0 to 1. */
  readonly color: readonly [number, number, number];
  readonly textAlign: "left" | "center" | "justify";
  readonly textIndent: number;
  readonly orphans: number;
  readonly widows: number;
  readonly fontWeight: 400 | 700;
  readonly italic: boolean;
  readonly letterSpacing: number;
  readonly listStyleNone: boolean;
  // Not inherited.
  readonly margin: readonly [number, number, number, number];
  readonly padding: readonly [number, number, number, number];
  readonly inlineBlock: boolean;
  readonly minWidth: number;
  readonly pageBreakBefore: boolean;
}

/** What the browser's own sheet gives these elements before ours. */
const userAgent: readonly StyleRule[] = [
  { selector: "h1, h2, h3, h4, strong, b", declarations: { fontWeight: 700 } },
  { selector: "em, i", declarations: { fontStyle: "italic" } },
];

export const rootStyle: ComputedStyle = {
  fontFamily: ["serif"],
  fontSize: 12,
  lineHeight: 1.2,
  color: [0, 0, 0],
  textAlign: "left",
  textIndent: 0,
  orphans: 2,
  widows: 2,
  fontWeight: 400,
  italic: false,
  letterSpacing: 0,
  listStyleNone: false,
  margin: [0, 0, 0, 0],
  padding: [0, 0, 0, 0],
  inlineBlock: false,
  minWidth: 0,
  pageBreakBefore: false,
};

interface Compound {
  readonly tag: string | null;
  readonly classes: readonly string[];
}

/**
 * One selector out of a rule's comma list; the others from that list share its `order` and
 * `declarations`.
 */
interface CompiledRule {
  /** Compounds from the outermost ancestor to the subject. */
  readonly parts: readonly Compound[];
  readonly specificity: number;
  readonly order: number;
  readonly declarations: Declarations;
}

function compile(rules: readonly StyleRule[], base: number): CompiledRule[] {
  const out: CompiledRule[] = [];
  rules.forEach((rule, i) => {
    for (const one of rule.selector.split(",")) {
      const parts = one
        .trim()
        .split(/\s+/)
        .map((p): Compound => {
          // `p.dialogue` splits into tag `p` and class `dialogue`; `.break` leaves an empty tag,
          // stored as null, which fits every tag.
          const [tag, ...classes] = p.split(".");
          return { tag: tag ? tag : null, classes };
        });
      // A class weighs 100 and a tag 1: `.contents li` has 101 and so beats `li` with 1.
      const specificity = parts.reduce((s, p) => s + p.classes.length * 100 + (p.tag ? 1 : 0), 0);
      out.push({ parts, specificity, order: base + i, declarations: rule.declarations });
    }
  });
  return out;
}

/**
 * The base of 1000 ranks the book's rules after the defaults when specificity is equal, as for
 * `h2` in both.
 */
const compiled = [...compile(userAgent, 0), ...compile(bookStyleRules, 1000)];

const matchesCompound = (c: Compound, el: StyledElement) =>
  (c.tag === null || c.tag === el.tag) && c.classes.every((k) => el.classes.includes(k));

/** Whether the rule applies to `path`'s last element (`path` runs from the root down). */
function matches(rule: CompiledRule, path: readonly StyledElement[]): boolean {
  const parts = rule.parts;
  let at = path.length - 1;
  const subject = path[at];
  if (!subject || !matchesCompound(parts[parts.length - 1] as Compound, subject)) return false;
  // Walks up from the subject, taking the nearest ancestor that fits each compound. A blank asks
  // for an ancestor at any distance, so the nearest one leaves the most path for the remaining
  // compounds and no backtracking is needed.
  for (let k = parts.length - 2; k >= 0; k--) {
    const part = parts[k] as Compound;
    // Steps off the element just matched, so one element can't serve two compounds.
    at--;
    while (at >= 0 && !matchesCompound(part, path[at] as StyledElement)) at--;
    if (at < 0) return false;
  }
  return true;
}

function hexColor(text: string): [number, number, number] {
  const h = text.replace("#", "");
  // Doubles each digit of the short form: `#444` becomes `444444`, which gives 68 / 255, about
  // 0.267, per channel.
  const full = h.length === 3 ? [...h].map((c) => c + c).join("") : h;
  const n = Number.parseInt(full, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

const mmToPt = 72 / 25.4;

/** The style of `path`'s last element, its parent's style given. */
export function computeStyle(path: readonly StyledElement[], parent: ComputedStyle): ComputedStyle {
  const applying = compiled
    .filter((r) => matches(r, path))
    .sort((a, b) => a.specificity - b.specificity || a.order - b.order);
  const d: Record<string, unknown> = {};
  // Later rules overwrite earlier ones property by property: a paragraph in `.dedication` keeps
  // the margin of `p` but takes the zero indent of `.dedication p`.
  for (const r of applying) Object.assign(d, r.declarations);
  const decl = d as Declarations;
  // Comes first because the other em lengths build on it: `h2` has 19pt, so its bottom margin of
  // 1.2em is 22.8pt.
  const fontSize = decl.fontSize ? resolve(decl.fontSize, parent.fontSize) : parent.fontSize;
  const len = (l: Length) => resolve(l, fontSize);
  const margin: [number, number, number, number] = decl.margin
    ? [len(decl.margin[0]), len(decl.margin[1]), len(decl.margin[2]), len(decl.margin[3])]
    : [0, 0, 0, 0];
  if (decl.marginBottom) margin[2] = len(decl.marginBottom);
  const p = decl.padding ? len(decl.padding) : 0;
  const padding: [number, number, number, number] = [p, p, p, p];
  // Changes the top side alone; 52mm on `.title-page` comes to about 147.4pt.
  if (decl.paddingTop) padding[0] = len(decl.paddingTop);
  // Inherited lengths arrive in points and aren't scaled again: an indent of 1.4em at 11.5pt stays
  // 16.1pt in a child of another font size. Margin, padding, least width and page break start
  // afresh for each element.
  return {
    fontFamily: decl.fontFamily ?? parent.fontFamily,
    fontSize,
    lineHeight: decl.lineHeight ?? parent.lineHeight,
    color: decl.color ? hexColor(decl.color) : parent.color,
    textAlign: decl.textAlign ?? parent.textAlign,
    textIndent: decl.textIndent ? len(decl.textIndent) : parent.textIndent,
    orphans: decl.orphans ?? parent.orphans,
    widows: decl.widows ?? parent.widows,
    fontWeight: decl.fontWeight ?? parent.fontWeight,
    italic: decl.fontStyle === "italic" || parent.italic,
    letterSpacing: decl.letterSpacing ? len(decl.letterSpacing) : parent.letterSpacing,
    listStyleNone: decl.listStyle === "none" || parent.listStyleNone,
    margin,
    padding,
    inlineBlock: decl.display === "inline-block",
    minWidth: decl.minWidth ? len(decl.minWidth) : 0,
    pageBreakBefore: decl.pageBreakBefore === "always",
  };
}

function resolve(l: Length, emBase: number): number {
  if (l.unit === "pt") return l.value;
  if (l.unit === "mm") return l.value * mmToPt;
  return l.value * emBase;
}
