/** A time-zone location: an IANA zone name that `Intl` knows. */
export interface TimezoneLocation {
  readonly name: string;
}

export const utcLocation: TimezoneLocation = Object.freeze({ name: "UTC" });

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
      weekday: "short",
    });
    formats.set(zone, format);
  }
  return format;
}

const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/**
 * An instant read in a location: its calendar fields are those of the zone. Two are equal
 * when they name the same instant in the same location.
 */
export class ZonedDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;

  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly location: TimezoneLocation,
  ) {
    const parts: Record<string, string> = {};
    for (const part of formatIn(location.name).formatToParts(new Date(epochMs))) {
      parts[part.type] = part.value;
    }
    this.year = Number(parts.year);
    this.month = Number(parts.month);
    this.day = Number(parts.day);
    this.hour = Number(parts.hour) % 24;
    this.minute = Number(parts.minute);
    this.second = Number(parts.second);
    this.weekday = weekdays.indexOf(parts.weekday ?? "") + 1;
  }

  static from(time: Date, location: TimezoneLocation): ZonedDateTime {
    return new ZonedDateTime(time.getTime(), location);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  equals(other: ZonedDateTime): boolean {
    return this.epochMs === other.epochMs && this.location.name === other.location.name;
  }
}
