import { mediaBase, resolveMediaUrl as resolveByRules } from "toolkit";

export { mediaBase };

/**
 * Where to load a media path from: web addresses as they are, other paths on the media store
 * ("file://" in front and one leading "/" dropped).
 */
export function resolveMediaUrl(
  path: string | null | undefined,
  base: string = mediaBase(),
): string | null {
  return resolveByRules(path, { base, fileScheme: true, leadingSlashes: "one" });
}
