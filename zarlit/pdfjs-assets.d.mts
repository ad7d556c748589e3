/*
 * Types the pdf.js asset plugin and its data folder names.
 */
import type { Plugin } from "vite";

export declare const pdfjsDataFolders: readonly ["cmaps", "standard_fonts", "iccs", "wasm"];
export declare function pdfjsAssets(): Plugin;
