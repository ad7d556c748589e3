import { device } from "device";
import { clock, ValueNotifier } from "toolkit";
import { deviceZone, knownZoneName, localLocation, locationOf } from "./time-zones";
import { type TimezoneLocation, ZonedDateTime } from "./zoned-date-time";

const preferredKey = "preferred_timezone";

/**
 * The user's preferred time zone, in which the chat shows and asks for every time. Chosen once
 * per process: the stored zone while `Intl` knows it, else the phone's, else "UTC".
 */
export class TimezonePrefs {
  static readonly current = new ValueNotifier<string>("UTC");
  private static initialised = false;

  static async ensureInitialized(): Promise<string> {
    if (TimezonePrefs.initialised) return TimezonePrefs.current.value;
    // Intl carries the zone data: there is no database to load.
    const prefs = device.preferences;
    const stored = await prefs.getString(preferredKey);
    const fromDevice = await TimezonePrefs.detectDeviceTimezone();
    const chosen =
      (stored === null ? null : TimezonePrefs.validateTimezone(stored)) ?? fromDevice ?? "UTC";
    TimezonePrefs.current.value = chosen;
    TimezonePrefs.setLocalLocation(chosen);
    TimezonePrefs.initialised = true;
    if (stored !== chosen) await prefs.setString(preferredKey, chosen);
    return TimezonePrefs.current.value;
  }

  /** Now, in the preferred zone ("UTC" until the set-up ran). */
  static now(): ZonedDateTime {
    return new ZonedDateTime(clock.now(), TimezonePrefs.getLocation(TimezonePrefs.current.value));
  }

  /** The same instant, read in the preferred zone. */
  static convert(time: Date): ZonedDateTime {
    return ZonedDateTime.from(time, TimezonePrefs.getLocation(TimezonePrefs.current.value));
  }

  /** The location of a zone name; any failure gives "UTC". */
  static getLocation(name: string): TimezoneLocation {
    return locationOf(name);
  }

  static validateTimezone(name: string): string | null {
    return knownZoneName(name);
  }

  private static async detectDeviceTimezone(): Promise<string | null> {
    try {
      return TimezonePrefs.validateTimezone(deviceZone.name());
    } catch {
      return null;
    }
  }

  private static setLocalLocation(name: string): void {
    try {
      localLocation.current = locationOf(name);
    } catch {
      // The local location only matters to reminders, which set it again.
    }
  }

  /** A fresh process; for tests. */
  static resetForTests(): void {
    TimezonePrefs.current.value = "UTC";
    TimezonePrefs.initialised = false;
  }
}
