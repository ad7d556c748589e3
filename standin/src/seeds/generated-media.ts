import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The pictures the generated seeds name; `scripts/make-media.mjs` draws the same list. */
export const GENERATED_MEDIA: {
  grocery: string[];
  aisles: string[];
  electronics: string[];
  banners: Record<string, string[]>;
  logos: Record<string, string>;
} = JSON.parse(
  readFileSync(fileURLToPath(new URL("../../seed/generated-media.json", import.meta.url)), "utf8"),
);
