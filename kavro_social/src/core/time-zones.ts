import { type TimezoneLocation, utcLocation } from "./zoned-date-time";

const offsetName = /^[+\-\u2212\d]/;

/**
 * The name itself when `Intl` knows it as a zone, exactly as written; an offset ("+06:00") or
 * a spelling in other letter case is not a zone name.
 */
export function knownZoneName(name: string): string | null {
  if (name === "" || offsetName.test(name)) return null;
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat("en-US", { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
  if (resolved !== name && resolved.toLowerCase() === name.toLowerCase()) return null;
  return name;
}

/** The location of a zone name; "UTC" for a name `Intl` does not know. */
export function locationOf(name: string): TimezoneLocation {
  const known = knownZoneName(name);
  return known === null ? utcLocation : Object.freeze({ name: known });
}

/** The phone's own zone name (tests put another phone's in its place). */
export const deviceZone: { name: () => string } = {
  name: () => new Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/**
 * The "local" location that reminders are scheduled in; the time-zone set-up and the
 * reminder service's set-up set it.
 */
export const localLocation: { current: TimezoneLocation } = { current: utcLocation };
