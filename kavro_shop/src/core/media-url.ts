import { mediaBase, resolveMediaUrl } from "toolkit";

function cdnBase(): string {
  const base = mediaBase();
  return base.endsWith("/") ? base : `${base}/`;
}

/** Where relative media paths live: an https address ending in "/" (VITE_MEDIA_CDN_BASE). */
export const mediaCdnBase: string = cdnBase();

/**
 * The address of a media path: "" for no picture (empty, or one of the platform's placeholder
 * pictures); http and https addresses as they are; other paths on the media CDN.
 */
export function mediaUrl(path: string): string {
  return resolveMediaUrl(path, { base: mediaCdnBase, placeholders: true }) ?? "";
}
