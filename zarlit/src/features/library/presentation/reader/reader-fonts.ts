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

import { loadOnce } from "toolkit";
import { loadReaderFaces } from "./reader-font-faces";

export {
  bengaliSample,
  latinSample,
  readerFontFamilies,
  readerFontWeights,
} from "./reader-font-faces";

/**
 * Loads every face the reader measures with; true when all of them are ready. Runs once; later
 * calls share the first run. Never fails: a face that cannot load leaves its fallback in use.
 */
export const loadReaderFonts: () => Promise<boolean> = loadOnce(loadAll);

async function loadAll(): Promise<boolean> {
  if (typeof document === "undefined" || !document.fonts) return false;
  return loadReaderFaces(document.fonts);
}
