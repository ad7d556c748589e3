// Build configuration: ".env.release" among the app's assets, with built-in defaults.

/** Built-in defaults, set per build (VITE_DEFAULT_API_BASE_URL, VITE_DEFAULT_SHOP_DOMAIN). */
export const defaultApiBaseUrl: string =
  import.meta.env.VITE_DEFAULT_API_BASE_URL || "https://api.kavro.example/x";
export const defaultShopDomain: string =
  import.meta.env.VITE_DEFAULT_SHOP_DOMAIN || "boibazar.example";

const envFile = ".env.release";

let values: Readonly<Record<string, string>> = {};

/**
 * Reads KEY=VALUE lines, whatever their line ends (old Mac files end them with CR alone); "#"
 * starts a comment line, and a "#" after white space ends the value; values may be quoted.
 */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    out[key] = envValue(line.slice(eq + 1).trim());
  }
  return out;
}

/** A value without its quotes or its trailing comment. */
function envValue(text: string): string {
  const quote = text[0];
  if (quote === '"' || quote === "'") {
    const end = text.indexOf(quote, 1);
    const rest = end > 0 ? text.slice(end + 1).trim() : "x";
    if (rest === "" || rest.startsWith("#")) return text.slice(1, end);
  }
  const comment = text.search(/(^|\s)#/);
  return (comment < 0 ? text : text.slice(0, comment)).trim();
}

/**
 * Loads the environment file. A missing, empty or unreadable file is logged and the
 * built-in defaults stay in force: a blank app helps nobody.
 */
export async function loadConfig(fetcher: typeof fetch = fetch): Promise<void> {
  try {
    const res = await fetcher(envFile, { cache: "no-store" });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const text = await res.text();
    if (text.trim() === "") throw new Error("the file is empty");
    values = parseEnv(text);
  } catch (e) {
    values = {};
    console.warn(`[zarlit] ${envFile} not read, using built-in defaults: ${errorText(e)}`);
  }
}

/** Uses the given values directly; for tests. */
export function setConfigForTests(env: Record<string, string> | null): void {
  values = env ?? {};
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const loopbackHosts = new Set(["localhost", "[::1]", "::1"]);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * An endpoint the app may talk to: https, or plain http on the loopback address only; one
 * address without blanks, control characters or credentials.
 */
export function acceptableEndpoint(text: string): boolean {
  // The URL parser drops tabs and line breaks and encodes spaces: such a value is no address.
  if (/[\s\p{Cc}]/u.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && isLoopback(url.hostname);
}

const reportedEndpoints = new Set<string>();

/** The GraphQL endpoint, read anew at every call. */
export function apiBaseUrl(): string {
  const value = (values.API_BASE_URL ?? "").trim();
  if (value === "") return defaultApiBaseUrl;
  if (!acceptableEndpoint(value)) {
    if (!reportedEndpoints.has(value)) {
      reportedEndpoints.add(value);
      console.warn(
        "[zarlit] API_BASE_URL refused (one https address; plain http on loopback only)",
      );
    }
    return defaultApiBaseUrl;
  }
  return value;
}

/** The websocket address of an endpoint: "http" becomes "ws", so https gives wss. */
export function socketUrl(endpoint: string): string {
  return endpoint.replace(/^http/, "ws");
}

export const ZarlitConfig = {
  /** The shop's web domain (a host name without scheme). */
  get shopDomain(): string {
    const value = (values.SHOP_DOMAIN ?? "").trim();
    return value === "" ? defaultShopDomain : value;
  },
};
