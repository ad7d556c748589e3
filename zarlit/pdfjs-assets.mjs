import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);

/** The data folders pdf.js reads at run time: fonts, character maps, colour profiles, decoders. */
export const pdfjsDataFolders = ["cmaps", "standard_fonts", "iccs", "wasm"];

/** @type {Readonly<Record<string, string>>} */
const types = {
  ".wasm": "application/wasm",
  ".js": "text/javascript",
  ".bcmap": "application/octet-stream",
  ".pfb": "application/octet-stream",
  ".ttf": "font/ttf",
  ".icc": "application/vnd.iccprofile",
};

/**
 * Serves pdfjs-dist's data folders under "/pdfjs/<folder>/" and copies them into the build, so
 * the worker fetches them from the app's own origin and nothing comes from anywhere else.
 * @returns {import("vite").Plugin}
 */
export function pdfjsAssets() {
  const packageDir = dirname(require.resolve("pdfjs-dist/package.json"));
  /** @type {Map<string, string>} */
  const files = new Map();
  for (const folder of pdfjsDataFolders) {
    for (const name of readdirSync(join(packageDir, folder))) {
      files.set(`/pdfjs/${folder}/${name}`, join(packageDir, folder, name));
    }
  }
  /**
   * @param {{ url?: string | undefined }} req
   * @param {{ setHeader(k: string, v: string): void; end(body: Buffer): void }} res
   * @param {() => void} next
   */
  const answer = (req, res, next) => {
    const path = decodeURIComponent(req.url?.split("?")[0] ?? "");
    // Only the names listed above: a request is a key, never a path.
    const file = files.get(path);
    if (!file || !existsSync(file)) return next();
    const dot = path.lastIndexOf(".");
    res.setHeader("content-type", types[path.slice(dot)] ?? "application/octet-stream");
    res.setHeader("cache-control", "max-age=3600");
    res.end(readFileSync(file));
  };
  return {
    name: "zarlit-pdfjs-assets",
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
    generateBundle() {
      for (const [path, file] of files) {
        this.emitFile({ type: "asset", fileName: path.slice(1), source: readFileSync(file) });
      }
    },
  };
}
