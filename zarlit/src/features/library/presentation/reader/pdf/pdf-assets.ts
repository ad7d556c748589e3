import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

/** pdf.js's worker, bundled with the app. */
export const pdfWorkerUrl: string = workerUrl;

/**
 * The folder of pdf.js's data files (fonts, character maps, colour profiles, decoders), served
 * from the app's own origin (see zarlit/pdfjs-assets.ts). A trailing "/" as pdf.js wants it.
 */
export function pdfDataUrl(folder: "cmaps" | "standard_fonts" | "iccs" | "wasm"): string {
  const base = new URL(import.meta.env.BASE_URL ?? "/", globalThis.location?.href);
  return new URL(`pdfjs/${folder}/`, base).href;
}
