import type { Equatable } from "toolkit";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { ZonedDateTime } from "../../../../core/zoned-date-time";

/** How a chat time reads its wall clock: in UTC, in the phone's zone, or in a named zone. */
export type ChatTimeKind = "utc" | "local" | "zoned";

// Date, then an optional time, whose optional zone is "Z" or a numeric offset. Dates without
// a time and times without a zone are local. `Date` reads a date alone as UTC, so it is not the
// parser here.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function floorMod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${pad(year, 6)}`;
}

/**
 * A chat date-time: an instant and the way its wall clock is read. Two are equal when they hold
 * the same instant read the same way (a UTC time is not equal to the same instant as local).
 */
export class ChatTime implements Equatable {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly kind: ChatTimeKind,
    /** The zone's name for a zoned time, else null. */
    readonly zone: string | null,
  ) {}

  static utc(epochMs: number): ChatTime {
    return new ChatTime(epochMs, "utc", null);
  }

  static local(epochMs: number): ChatTime {
    return new ChatTime(epochMs, "local", null);
  }

  static zoned(time: ZonedDateTime): ChatTime {
    return new ChatTime(time.epochMs, "zoned", time.location.name);
  }

  /** Instant 0 of the epoch as a local time: what a missing date gives. */
  static readonly epochStart: ChatTime = ChatTime.local(0);

  /**
   * Lenient ISO 8601: "Z" or an offset gives a UTC time; no zone (a date alone included) a
   * local one. Anything else gives null.
   */
  static parse(text: string): ChatTime | null {
    const m = isoPattern.exec(text);
    if (m === null) return null;
    const fraction = (m[7] ?? "").slice(0, 3).padEnd(3, "0");
    const fields: WallClock = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
      millisecond: Number(fraction),
    };
    if (m[8] === undefined) {
      const at = new Date(0);
      at.setFullYear(fields.year, fields.month - 1, fields.day);
      at.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
      const ms = at.getTime();
      return Number.isNaN(ms) ? null : ChatTime.local(ms);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === "-" ? -1 : 1);
    }
    const ms = utcMs(fields) - offsetMinutes * 60_000;
    return Number.isNaN(ms) || Math.abs(ms) > 8.64e15 ? null : ChatTime.utc(ms);
  }

  /** The same instant in the user's preferred zone (`TimezonePrefs.convert`). */
  toPreferredZone(): ChatTime {
    return ChatTime.zoned(TimezonePrefs.convert(this.toDate()));
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Negative when this one is earlier, by instant alone. */
  compareTo(other: ChatTime): number {
    return this.epochMs - other.epochMs;
  }

  /** The offset of the wall clock from UTC in minutes (0 for UTC). */
  get offsetMinutes(): number {
    if (this.kind === "utc") return 0;
    return Math.round((utcMs(this.wallClock()) - this.epochMs) / 60_000);
  }

  /** The calendar fields as this time reads them. */
  wallClock(): WallClock {
    const millisecond = floorMod(this.epochMs, 1000);
    if (this.kind === "zoned") {
      const z = new ZonedDateTime(this.epochMs, { name: this.zone ?? "UTC" });
      const { year, month, day, hour, minute, second } = z;
      return { year, month, day, hour, minute, second, millisecond };
    }
    const at = this.toDate();
    if (this.kind === "utc") {
      return {
        year: at.getUTCFullYear(),
        month: at.getUTCMonth() + 1,
        day: at.getUTCDate(),
        hour: at.getUTCHours(),
        minute: at.getUTCMinutes(),
        second: at.getUTCSeconds(),
        millisecond,
      };
    }
    return {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
      millisecond,
    };
  }

  /** ISO 8601 with milliseconds: "Z" for UTC, the offset for a zoned time, nothing for local. */
  toIso(): string {
    const w = this.wallClock();
    const base =
      `${yearText(w.year)}-${pad(w.month, 2)}-${pad(w.day, 2)}` +
      `T${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}.${pad(w.millisecond, 3)}`;
    if (this.kind === "utc") return `${base}Z`;
    if (this.kind === "local") return base;
    const offset = this.offsetMinutes;
    return `${base}${offset < 0 ? "-" : "+"}${pad(Math.trunc(offset / 60), 2)}:${pad(offset % 60, 2)}`;
  }

  toString(): string {
    return this.toIso();
  }

  props(): readonly unknown[] {
    return [this.epochMs, this.kind, this.zone];
  }
}

function utcMs(w: WallClock): number {
  const at = new Date(0);
  at.setUTCFullYear(w.year, w.month - 1, w.day);
  at.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return at.getTime();
}
