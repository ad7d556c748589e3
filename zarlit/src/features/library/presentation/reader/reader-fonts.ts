// The reader's font files. @fontsource splits each family by unicode range, so every weight the
// reader draws with (400 and 600 body text, 700 bold runs and headings) is loaded in both its
// Bengali and its Latin subsets before any text is measured: a width taken with a subset still
// missing belongs to a fallback font and breaks the pages.
import "@fontsource/noto-serif-bengali/400.css";
import "@fontsource/noto-serif-bengali/600.css";
import "@fontsource/noto-serif-bengali/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/noto-sans-bengali/600.css";
import "@fontsource/noto-sans-bengali/700.css";
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";

/** The CSS families the reader ships. */
export const readerFontFamilies = ["Noto Serif Bengali", "Noto Sans Bengali", "Hind Siliguri"];
export const readerFontWeights = [400, 600, 700];

/** Texts that make the browser fetch each subset. */
export const bengaliSample = "আমার সোনার বাংলা";
export const latinSample = "Reading Aa 0123";

let loading: Promise<boolean> | null = null;

/**
 * Loads every face the reader measures with; true when all of them are ready. Runs once; later
 * calls share the first run. Never fails: a face that cannot load leaves its fallback in use.
 */
export function loadReaderFonts(): Promise<boolean> {
  loading ??= loadAll();
  return loading;
}

async function loadAll(): Promise<boolean> {
  if (typeof document === "undefined" || !document.fonts) return false;
  const loads: Promise<FontFace[]>[] = [];
  for (const family of readerFontFamilies) {
    for (const weight of readerFontWeights) {
      for (const sample of [bengaliSample, latinSample]) {
        loads.push(document.fonts.load(`${weight} 16px "${family}"`, sample));
      }
    }
  }
  const results = await Promise.allSettled(loads);
  const ok = results.every((r) => r.status === "fulfilled" && r.value.length > 0);
  if (!ok) console.warn("[zarlit reader] some reader fonts did not load");
  return ok;
}
