// The faces the studio's pictures draw with. @fontsource splits each family by unicode range,
// so every weight is loaded in its Bengali and its Latin subset before the first measure: a
// width taken while a subset is missing belongs to a fallback face.
import "@fontsource/noto-serif-bengali/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { shopFontFamily } from "kavro_shop";
import { loadOnce } from "toolkit";

/** The family list of the post and badge pictures: the shop kit's (Hind Siliguri draws). */
export const pictureFamily = shopFontFamily;
/** The cover's title face. */
export const coverTitleFamily = '"Noto Serif Bengali", "Noto Sans Bengali", serif';
/** The cover's author and small lines. */
export const coverLineFamily = '"Hind Siliguri", "Noto Sans Bengali", sans-serif';

/** Every face a picture draws, as family and weight. */
export const pictureFaces: readonly (readonly [family: string, weight: number])[] = [
  ["Noto Serif Bengali", 700],
  ["Hind Siliguri", 400],
  ["Hind Siliguri", 500],
  ["Hind Siliguri", 600],
  ["Hind Siliguri", 700],
];

/** Texts that make the browser fetch each subset. */
export const pictureSamples = ["আমার সোনার বাংলা", "Reading Aa 0123"] as const;

/** The heaviest weight that ships: 800 is drawn as 700. */
export function pictureWeight(weight: number): number {
  return Math.min(700, weight);
}

/** What loads a face; `document.fonts` in the app, a stand-in in tests. */
export interface FaceLoader {
  load(font: string, text: string): Promise<readonly unknown[]>;
}

/**
 * Awaits every face of `pictureFaces` in both subsets; true when all are there. Runs once, later
 * calls share the first run. Never fails: a face that does not load leaves the Noto Sans Bengali
 * fallback in use, with one log line.
 */
export const loadPictureFonts: () => Promise<boolean> = loadOnce(() =>
  checkPictureFonts(typeof document !== "undefined" && document.fonts ? document.fonts : null),
);

/** One run of the check over a loader (none: false). */
export async function checkPictureFonts(loader: FaceLoader | null): Promise<boolean> {
  if (loader === null) return false;
  const loads: Promise<readonly unknown[]>[] = [];
  const names: string[] = [];
  for (const [family, weight] of pictureFaces) {
    for (const sample of pictureSamples) {
      loads.push(loader.load(`${weight} 16px "${family}"`, sample));
      names.push(`${family} ${weight}`);
    }
  }
  const results = await Promise.allSettled(loads);
  const missing = new Set<string>();
  results.forEach((r, k) => {
    if (r.status !== "fulfilled" || r.value.length === 0) missing.add(names[k] as string);
  });
  if (missing.size > 0) console.warn(`[pictures] faces missing: ${[...missing].join(", ")}`);
  return missing.size === 0;
}
