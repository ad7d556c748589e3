import { isSecureWebUrl } from "device";
import { resolveMediaUrl } from "../../../../core/media-url";

/**
 * The address a post's video loads from: a media path goes on the media store; only https
 * is loaded, plain http only from this machine. Anything else gives null.
 */
export function videoAddress(url: string | null | undefined): string | null {
  const text = url?.trim() ?? "";
  // An address with a scheme is taken as it is; only a bare path is one of the store's.
  const resolved = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : resolveMediaUrl(text);
  if (resolved === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(resolved);
  } catch {
    return null;
  }
  if (parsed.username !== "" || parsed.password !== "") return null;
  return isSecureWebUrl(parsed) ? parsed.href : null;
}
