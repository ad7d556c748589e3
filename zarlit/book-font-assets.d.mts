import type { Plugin } from "vite";

export const bookFontSources: Readonly<Record<string, string>>;
export const bookFontFolder: string;
/** One of the book's fonts as a plain font file. */
export function bookFontFile(name: string): Uint8Array;
export function bookFontAssets(): Plugin;
