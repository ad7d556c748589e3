import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { woffToSfnt } from "./woff-to-sfnt.mjs";

// The book PDF's fonts, made at build time from @fontsource's WOFF files: the Bengali serif
// (the HTML's Book family) and the same family's Latin subset (the sheet's generic serif).

const require = createRequire(import.meta.url);

/** @type {Readonly<Record<string, string>>} */
export const bookFontSources = {
  "NotoSerifBengali-Regular.ttf": "noto-serif-bengali-bengali-400-normal.woff",
  "NotoSerifBengali-Bold.ttf": "noto-serif-bengali-bengali-700-normal.woff",
  "NotoSerifBengali-Latin-Regular.ttf": "noto-serif-bengali-latin-400-normal.woff",
  "NotoSerifBengali-Latin-Bold.ttf": "noto-serif-bengali-latin-700-normal.woff",
};

export const bookFontFolder = "assets/fonts";

/** @type {Map<string, Uint8Array>} */
const cache = new Map();

/** One of the fonts above as a plain font file. */
export function bookFontFile(name) {
  let bytes = cache.get(name);
  if (!bytes) {
    const woff = bookFontSources[name];
    if (!woff) throw new Error(`[book fonts] unknown font ${name}`);
    const dir = join(
      dirname(require.resolve("@fontsource/noto-serif-bengali/package.json")),
      "files",
    );
    bytes = woffToSfnt(readFileSync(join(dir, woff)));
    cache.set(name, bytes);
  }
  return bytes;
}

/**
 * Serves the fonts under /assets/fonts/ while developing and writes them into the build.
 * @returns {import("vite").Plugin}
 */
export function bookFontAssets() {
  return {
    name: "zarlit-book-fonts",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split("?")[0] ?? "";
        const name = path.startsWith(`/${bookFontFolder}/`)
          ? path.slice(bookFontFolder.length + 2)
          : "";
        if (!(name in bookFontSources)) return next();
        res.setHeader("content-type", "font/ttf");
        res.end(bookFontFile(name));
      });
    },
    generateBundle() {
      for (const name of Object.keys(bookFontSources)) {
        this.emitFile({
          type: "asset",
          fileName: `${bookFontFolder}/${name}`,
          source: bookFontFile(name),
        });
      }
    },
  };
}
