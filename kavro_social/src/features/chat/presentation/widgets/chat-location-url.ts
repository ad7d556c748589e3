const fallbackMapSite = "https://www.openstreetmap.org";

/** The map site for shared locations, a build setting; it takes the query key q. */
export function mapSite(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env.VITE_MAP_SITE?.trim() || fallbackMapSite;
}

/** The shortest text that reads back to the number; a whole number keeps ".0". */
function coordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The map link of a point: the site, "/?q=", latitude, ",", longitude. */
export function locationUrl(latitude: number, longitude: number, site: string = mapSite()): string {
  const base = site.endsWith("/") ? site.slice(0, -1) : site;
  return `${base}/?q=${coordinate(latitude)},${coordinate(longitude)}`;
}

/** The point as the tile writes it: each number with exactly four decimals. */
export function locationLabel(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}
