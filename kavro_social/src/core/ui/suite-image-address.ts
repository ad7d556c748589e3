import { isSecureWebUrl } from "device";
import { mediaBase, resolveMediaUrl } from "toolkit";

/**
 * An image address as given: absolute addresses unchanged, any other path on the media base.
 * Blank gives none.
 */
export function normalizeUrl(
  address: string | null | undefined,
  base: string = mediaBase(),
): string | null {
  return resolveMediaUrl(address, { base, dataUrls: true, leadingSlashes: "one" });
}

/**
 * Whether the page may load `url` as a picture: https, http only on the loopback (the local
 * stand-in), and data addresses of images. Anything else (javascript:, blob:, file:, a
 * relative path that slipped through) is not a picture.
 */
export function isPictureAddress(url: string): boolean {
  if (/^data:image\//i.test(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return isSecureWebUrl(parsed);
}

/**
 * What a kit image loads for `address`: none for a blank address, for the stock avatar
 * pictures (the initials stand in for them) and for what is not a picture address.
 */
export function imageSource(
  address: string | null | undefined,
  base: string = mediaBase(),
): string | null {
  const url = normalizeUrl(address, base);
  if (url === null || url.includes("/asset/avatar/")) return null;
  return isPictureAddress(url) ? url : null;
}

/** The address as a log may show it: no query or fragment (signed addresses carry keys there). */
export function loggableAddress(url: string): string {
  if (/^data:/i.test(url)) return url.slice(0, Math.max(0, url.indexOf(","))) || "data:";
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
