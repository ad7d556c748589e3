import { hasTypedHost, isSecureWebUrl } from "device";

/**
 * The address as a web page the in-app browser may open: https, or plain http on this machine
 * (the stand-in); null for anything else, so a server answer cannot open a script or an app.
 */
export function webPageAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "" || !hasTypedHost(address)) return null;
  return isSecureWebUrl(url) ? url.href : null;
}
