// The one check for URLs the app hands to the system (real launcher and fake alike). Only the
// schemes the app needs pass; script-bearing and local ones (javascript:, data:, file:, blob:,
// Android intent:, …) and anything unparsable are refused.

const allowedSchemes: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
  "sms:",
  "whatsapp:",
]);

/**
 * Whether a web address names a host as typed: "//" right after the scheme, then the host.
 * The URL parser drops tabs and line breaks anywhere and reads "http:///x", "http:/x" and
 * "http:x" as the host "x", a host the user never wrote.
 */
export function hasTypedHost(text: string): boolean {
  const plain = text.trim().replace(/[\t\n\r]/g, "");
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(plain)?.[1] ?? "";
  return authority !== "";
}

/** The parsed URL when it may be opened outside the app, else null. */
export function parseLaunchableUrl(url: string): URL | null {
  if (typeof url !== "string") return null;
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!allowedSchemes.has(parsed.protocol)) return null;
  if (parsed.protocol === "http:" || parsed.protocol === "https:") {
    if (parsed.hostname === "" || !hasTypedHost(text)) return null;
    // "https://bank.example@evil.example" shows one host and opens another.
    if (parsed.username !== "" || parsed.password !== "") return null;
  } else if (parsed.href.length <= parsed.protocol.length) {
    return null;
  }
  return parsed;
}

export function isLaunchableUrl(url: string): boolean {
  return parseLaunchableUrl(url) !== null;
}

/** Whether a launchable URL is a web page (what a Custom Tab can show). */
export function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Whether the app may load a web address itself: https, or plain http only to this machine
 * (the local stand-in). Callers that hand the address on also refuse credentials.
 */
export function isSecureWebUrl(url: URL): boolean {
  if (url.protocol === "https:") return url.hostname !== "";
  return url.protocol === "http:" && loopbackHosts.has(url.hostname);
}
