import type { IncomingMessage } from "node:http";

/** The header a test sends to use the controls: "X-Standin-Test: 1". */
export const TEST_HEADER = "x-standin-test";

export interface ControlAccess {
  /** Origins the app is served from: its pages may use the controls. */
  appOrigins: readonly string[];
  /** A request that names no origin needs the test header too. */
  headerRequired: boolean;
}

/** "http://127.0.0.1:5173" as an origin, lower case; null for anything that is not one. */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    if (url.username || url.password || url.pathname !== "/" || url.search || url.hash) {
      return null;
    }
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request may use the test controls. A page elsewhere cannot: a browser names the
 * page's origin on every post, and it cannot add the test header without a preflight, which
 * the stand-in does not grant for it.
 */
export function mayUseControls(req: IncomingMessage, access: ControlAccess): boolean {
  if (req.headers[TEST_HEADER] === "1") return true;
  const origin = req.headers.origin;
  if (origin === undefined) return !access.headerRequired;
  return typeof origin === "string" && access.appOrigins.includes(origin.toLowerCase());
}
