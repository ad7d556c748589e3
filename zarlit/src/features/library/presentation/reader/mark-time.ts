import { clock } from "toolkit";

// The time of a reader mark as it is stored: ISO 8601 extended form with milliseconds
// ("2025-03-09T14:05:07.250"), microseconds added when not zero, no zone for a local time and
// "Z" for a UTC one. Local means the phone's own clock time, not `toISOString` (which is UTC).

export class MarkTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The phone's local time now. */
  static now(): MarkTime {
    return new MarkTime(clock.now(), 0, false);
  }

  static local(date: Date): MarkTime {
    return new MarkTime(date.getTime(), 0, false);
  }

  static utc(date: Date): MarkTime {
    return new MarkTime(date.getTime(), 0, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toIsoString(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const fields = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [mo, da, h, mi, s] = fields.map((v) => String(v).padStart(2, "0"));
    const ms = String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, "0");
    const us = this.micros === 0 ? "" : String(this.micros).padStart(3, "0");
    return `${yearText(year)}-${mo}-${da}T${h}:${mi}:${s}.${ms}${us}${utc ? "Z" : ""}`;
  }

  /**
   * Reads the forms a stored time can take: date, optionally "T" or a space and a time (minutes,
   * seconds and a fraction optional, colons optional), optionally "Z" or an offset. A time with
   * a zone becomes a UTC time, one without a local time. Null when the text is not a time.
   */
  static parse(text: string): MarkTime | null {
    const m = isoPattern.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo) - 1;
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    // Digits past the microsecond are cut off, not rounded.
    const micro = frac ? Number(frac.slice(0, 6).padEnd(6, "0")) : 0;
    const ms = Math.floor(micro / 1000);
    const micros = micro % 1000;
    if (zone === undefined) {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month, day);
      date.setHours(hour, minute, second, ms);
      return Number.isNaN(date.getTime()) ? null : new MarkTime(date.getTime(), micros, false);
    }
    const base = new Date(0);
    base.setUTCFullYear(year, month, day);
    base.setUTCHours(hour, minute, second, ms);
    let epoch = base.getTime();
    if (sign) {
      const offset = (Number(zh) * 60 + (zm ? Number(zm) : 0)) * 60_000;
      epoch += sign === "-" ? offset : -offset;
    }
    return Number.isNaN(epoch) ? null : new MarkTime(epoch, micros, true);
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, "0");
  const sign = year < 0 ? "-" : "+";
  return sign + String(Math.abs(year)).padStart(6, "0");
}
