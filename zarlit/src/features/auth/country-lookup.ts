import { clock } from "toolkit";
import { SignInSettings } from "./sign-in-settings";

// The phone prefix by the phone's network location: the country of the network address from an
// IP-geolocation service, then that country's dialling code from a country-data service.
// Every failure answers null; the caller keeps what it has.

/** How long either request may take before it counts as failed. */
export const lookupTimeoutMs = 8000;

type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

async function getJson(url: string, fetcher: Fetcher): Promise<unknown> {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), lookupTimeoutMs);
  try {
    const res = await fetcher(url, { method: "GET", signal: abort.signal, credentials: "omit" });
    if (res.status !== 200) return undefined;
    return await res.json();
  } catch {
    return undefined;
  } finally {
    clock.clearTimeout(timer);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The two-letter country of the phone's network address, upper case; null when unknown. */
export async function countryOfNetwork(fetcher: Fetcher = fetch): Promise<string | null> {
  const body = await getJson(`${SignInSettings.geoBaseUrl}/json/`, fetcher);
  if (!isMap(body)) return null;
  const code = typeof body.country_code === "string" ? body.country_code.trim() : "";
  // Only a plain country code goes into the next address.
  return /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : null;
}

/** The dialling digits of a country (e.g. "880"); null when the answer gives none. */
export async function diallingCodeOf(
  country: string,
  fetcher: Fetcher = fetch,
): Promise<string | null> {
  const url = `${SignInSettings.countryDataBaseUrl}/v3.1/alpha/${encodeURIComponent(country)}?fields=idd,cca2`;
  let body = await getJson(url, fetcher);
  if (Array.isArray(body)) body = body[0];
  if (!isMap(body) || !isMap(body.idd)) return null;
  const { root, suffixes } = body.idd;
  const suffix = Array.isArray(suffixes) && suffixes.length === 1 ? suffixes[0] : "";
  const digits =
    `${typeof root === "string" ? root : ""}${typeof suffix === "string" ? suffix : ""}`.replace(
      /[^0-9]/g,
      "",
    );
  // Dialling codes have one to four digits; anything else is not one.
  return /^[0-9]{1,4}$/.test(digits) ? digits : null;
}
