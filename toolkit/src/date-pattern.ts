// Dates by a pattern, fields in the pattern's own order: `Intl` alone gives en-US "March 5, 2025"
// where a pattern asks for "5 March 2025".

/**
 * Which month names "MMM" and "MMMM" write: the month named alone (Bengali "এপ্রিল"), or as
 * `Intl` writes it inside a day-month-year date (Bengali "এপ্রি" for the short form).
 */
export type MonthNames = "standalone" | "in-date";

export interface DatePatternOptions {
  readonly monthNames?: MonthNames;
}

const nameLists = new Map<string, readonly string[]>();

function monthNamed(format: Intl.DateTimeFormat, month: number, inDate: boolean): string {
  const day = Date.UTC(2001, month, 15);
  if (!inDate) return format.format(day);
  return format.formatToParts(day).find((part) => part.type === "month")?.value ?? "";
}

function names(
  locale: string,
  kind: "month" | "weekday",
  width: "short" | "long",
  inDate: boolean,
): readonly string[] {
  const key = `${locale}/${kind}/${width}/${inDate}`;
  let list = nameLists.get(key);
  if (!list) {
    const format = new Intl.DateTimeFormat(
      locale,
      inDate
        ? { day: "numeric", month: width, year: "numeric", timeZone: "UTC" }
        : { [kind]: width, timeZone: "UTC" },
    );
    // 2001-01-01 was a Monday; weekdays are listed from Sunday like Date.getDay().
    list =
      kind === "month"
        ? Array.from({ length: 12 }, (_, m) => monthNamed(format, m, inDate))
        : Array.from({ length: 7 }, (_, d) => format.format(Date.UTC(2000, 11, 31 + d)));
    nameLists.set(key, list);
  }
  return list;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function field(letter: string, count: number, time: Date, locale: string, inDate: boolean): string {
  const hour = time.getHours();
  switch (letter) {
    case "d":
      return pad(time.getDate(), count);
    case "M":
    case "L": {
      const width = count >= 4 ? "long" : "short";
      if (count >= 3) return names(locale, "month", width, inDate)[time.getMonth()] ?? "";
      return pad(time.getMonth() + 1, count);
    }
    case "y": {
      const year = time.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case "E":
    case "c":
      return names(locale, "weekday", count >= 4 ? "long" : "short", false)[time.getDay()] ?? "";
    case "H":
      return pad(hour, count);
    case "h":
      return pad(hour % 12 === 0 ? 12 : hour % 12, count);
    case "m":
      return pad(time.getMinutes(), count);
    case "s":
      return pad(time.getSeconds(), count);
    case "a":
      return hour < 12 ? "AM" : "PM";
    default:
      return letter.repeat(count);
  }
}

/**
 * The local time by a date pattern ("d MMM", "dd/MM/yyyy", "EEEE, d MMMM y"): runs of a
 * letter are fields, text in single quotes is literal and '' is one quote. Digits are ASCII;
 * the caller writes them in its language.
 */
export function formatDate(
  time: Date,
  pattern: string,
  locale: string,
  options: DatePatternOptions = {},
): string {
  const inDate = options.monthNames === "in-date";
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end;
      out += pattern.slice(i + 1, stop).replace(/''/g, "'");
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern.charAt(i + count) === char) count++;
      out += field(char, count, time, locale, inDate);
      i += count;
      continue;
    }
    out += char;
    i++;
  }
  return out;
}
