import type { IncomingMessage, ServerResponse } from "node:http";

// The two public web services the app's sign-in asks for the phone prefix, served here so that
// tests and local runs never leave the machine: an IP-geolocation service ("/json/" with
// "country_code") and a country-data service ("/v3.1/alpha/<code>" with "idd" and "cca2").

export const GEO_PATH = "/geo";
export const COUNTRIES_PATH = "/countries";

/** What the geolocation service answers; tests change it through a control. */
export interface LookupSettings {
  /** The country of every caller (two letters), or null for an answer without one. */
  countryCode: string | null;
  /** Waits this long before answering the geolocation request. */
  delayMs: number;
}

export const defaultLookupSettings = (): LookupSettings => ({ countryCode: "BD", delayMs: 0 });

interface Country {
  name: string;
  root: string;
  suffixes: string[];
}

// Enough countries to show a single dialling code, one split into several suffixes (only the
// root counts then) and one without any.
const COUNTRIES: Record<string, Country> = {
  BD: { name: "Bangladesh", root: "+8", suffixes: ["80"] },
  IN: { name: "India", root: "+9", suffixes: ["1"] },
  GB: { name: "United Kingdom", root: "+4", suffixes: ["4"] },
  AE: { name: "United Arab Emirates", root: "+9", suffixes: ["71"] },
  SA: { name: "Saudi Arabia", root: "+9", suffixes: ["66"] },
  MY: { name: "Malaysia", root: "+6", suffixes: ["0"] },
  NP: { name: "Nepal", root: "+9", suffixes: ["77"] },
  US: { name: "United States", root: "+1", suffixes: ["201", "202", "203", "205"] },
  AQ: { name: "Antarctica", root: "", suffixes: [] },
};

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers a GET under GEO_PATH or COUNTRIES_PATH; gives the status, or null when the path is
 * neither service's.
 */
export async function serveLookup(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  settings: LookupSettings,
): Promise<number | null> {
  if (req.method !== "GET") return null;
  if (path === `${GEO_PATH}/json/`) {
    if (settings.delayMs > 0) await delay(settings.delayMs);
    const country = settings.countryCode ? COUNTRIES[settings.countryCode] : undefined;
    send(res, 200, {
      ip: "127.0.0.1",
      country_code: settings.countryCode,
      country_name: country?.name ?? null,
    });
    return 200;
  }
  const prefix = `${COUNTRIES_PATH}/v3.1/alpha/`;
  if (path.startsWith(prefix)) {
    const code = path.slice(prefix.length);
    const country = /^[A-Z]{2}$/i.test(code) ? COUNTRIES[code.toUpperCase()] : undefined;
    if (!country) {
      send(res, 404, { status: 404, message: "Not Found" });
      return 404;
    }
    send(res, 200, [
      { idd: { root: country.root, suffixes: country.suffixes }, cca2: code.toUpperCase() },
    ]);
    return 200;
  }
  return null;
}
