// The app's web fonts. This machine and many phones have no Bengali system font, so every
// text is set in a bundled face; each weight brings its Bengali and Latin subsets.
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { clock, ValueNotifier } from "toolkit";

/** The bundled face first; where it cannot be had, the phone's own Bengali face. */
export const uiFontFamily = '"Hind Siliguri", "Noto Sans Bengali", sans-serif';

/** The family and weights the screens draw with (800 is drawn with the 700 face). */
export const uiFontFaces = { family: "Hind Siliguri", weights: [400, 500, 600, 700] } as const;

/** Texts that make the browser fetch each subset of a face. */
const samples = ["আমার সোনার বাংলা", "Zarlit Aa 0123"];

/** How long start-up waits for the faces, behind the splash. */
export const uiFontsLimitMs = 2000;

/** True once the faces are in, have failed or have run out of time: the splash may go then. */
export const uiFontsSettled = new ValueNotifier(false);

/** The part of the page's font set the loading uses (the tests hand in their own). */
export interface FontLoader {
  load(font: string, text: string): Promise<readonly unknown[]>;
}

/**
 * Loads every weight of the UI face in its Bengali and Latin subsets from the app's own assets,
 * so that a page shown for the first time never waits for a face, or shows boxes when the face
 * can no longer be fetched. True when every subset is in within `limitMs`. Never fails; a face
 * that does not come leaves the fallback in use.
 */
export async function loadUiFonts(
  options: { fonts?: FontLoader; limitMs?: number } = {},
): Promise<boolean> {
  const fonts = options.fonts ?? (typeof document === "undefined" ? undefined : document.fonts);
  const limitMs = options.limitMs ?? uiFontsLimitMs;
  if (fonts === undefined) {
    uiFontsSettled.value = true;
    return false;
  }
  const loads: Promise<readonly unknown[]>[] = [];
  for (const weight of uiFontFaces.weights) {
    for (const text of samples) {
      loads.push(fonts.load(`${weight} 16px "${uiFontFaces.family}"`, text));
    }
  }
  const all = Promise.allSettled(loads).then((results) =>
    results.every((r) => r.status === "fulfilled" && r.value.length > 0),
  );
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const late = new Promise<"late">((resolve) => {
    timer = clock.setTimeout(() => resolve("late"), limitMs);
  });
  const outcome = await Promise.race([all, late]);
  clock.clearTimeout(timer);
  uiFontsSettled.value = true;
  if (outcome === "late") console.warn(`[zarlit] fonts not all loaded after ${limitMs} ms`);
  else if (!outcome) console.warn("[zarlit] some fonts did not load");
  return outcome === true;
}
