import type { FaceSource } from "./book-worker-protocol";

// What loads the reader's faces into a font set, the page's or a worker's: no style sheets
// here, so a worker can import it.

/** The CSS families the reader ships. */
export const readerFontFamilies = ["Noto Serif Bengali", "Noto Sans Bengali", "Hind Siliguri"];
export const readerFontWeights = [400, 600, 700];

/** Texts that make the browser fetch each subset. */
export const bengaliSample = "আমার সোনার বাংলা";
export const latinSample = "Reading Aa 0123";

/**
 * Loads every face the reader measures with into `fonts`, both subsets of every weight; true
 * when all of them are ready. A face that cannot load leaves its fallback in use.
 */
export async function loadReaderFaces(
  fonts: FontFaceSet,
  families: readonly string[] = readerFontFamilies,
): Promise<boolean> {
  const loads: Promise<FontFace[]>[] = [];
  for (const family of families) {
    for (const weight of readerFontWeights) {
      for (const sample of [bengaliSample, latinSample]) {
        loads.push(fonts.load(`${weight} 16px "${family}"`, sample));
      }
    }
  }
  const results = await Promise.allSettled(loads);
  const ok = results.every((r) => r.status === "fulfilled" && r.value.length > 0);
  if (!ok) console.warn("[zarlit reader] some reader fonts did not load");
  return ok;
}

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, "");

/**
 * The reader families' faces as the page's style sheets declare them, their URLs made
 * absolute: a worker adds the same faces to its own font set.
 */
export function readerFaceSources(): FaceSource[] {
  if (typeof document === "undefined") return [];
  const faces: FaceSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = unquote(style.getPropertyValue("font-family"));
      if (!readerFontFamilies.includes(family)) continue;
      const src = style
        .getPropertyValue("src")
        .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (_all, _q: string, url: string) => {
          return `url("${new URL(url, base).href}")`;
        });
      faces.push({
        family,
        src,
        weight: style.getPropertyValue("font-weight") || "400",
        style: style.getPropertyValue("font-style") || "normal",
        unicodeRange: style.getPropertyValue("unicode-range") || "U+0-10FFFF",
      });
    }
  }
  return faces;
}

/** The reader families a CSS font stack names, in its order. */
export function readerFamiliesOf(cssFamily: string): string[] {
  return cssFamily
    .split(",")
    .map(unquote)
    .filter((f) => readerFontFamilies.includes(f));
}

/** Adds the faces to `fonts` (a worker's `self.fonts`), not loaded yet. */
export function addReaderFaces(fonts: FontFaceSet, faces: readonly FaceSource[]): void {
  for (const f of faces) {
    try {
      fonts.add(
        new FontFace(f.family, f.src, {
          weight: f.weight,
          style: f.style,
          unicodeRange: f.unicodeRange,
        }),
      );
    } catch {
      // A face the set refuses leaves its fallback, as on the page.
    }
  }
}
