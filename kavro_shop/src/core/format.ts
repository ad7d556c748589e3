// Money, quantities, digits, dates, clock times, phone numbers and media addresses, each shown
// in the module's language: Bengali digits unless the app is in English.
import { asciiDigits, bengaliDigits, localDigits } from "toolkit";
import { money } from "./money";
import { dateLocale, shopInEnglish } from "./texts";

/** The value's text with its digits in the module's language; nothing else changes. */
export function bn(value: unknown): string {
  return localDigits(value, shopInEnglish());
}

// Indian grouping: the last three digits, then groups of two (1,00,000).
const lakhGrouping = new Intl.NumberFormat("en-IN", {
  maximumFractionDigits: 0,
  useGrouping: true,
});

/**
 * "৳" and the amount in whole taka with lakh grouping; "−" (the minus sign) in front of a
 * negative amount, taken before rounding, so -0.4 is "−৳0".
 */
export function taka(amount: number): string {
  if (!Number.isFinite(amount)) return `৳${bn("0")}`;
  const sign = amount < 0 ? "\u2212" : "";
  // Math.round of a non-negative number rounds halves up, which is away from zero here.
  const whole = Math.round(Math.abs(amount));
  return `${sign}৳${bn(lakhGrouping.format(whole))}`;
}

/**
 * Like `taka`, but an amount with paisa keeps them, cut toward zero to two places (1234.56 is
 * "৳1,234.56", 2.5 is "৳2.50", 60 is "৳60"): a balance or a maximum never reads as more than it is.
 */
export function takaPaisa(amount: number): string {
  if (!Number.isFinite(amount)) return `৳${bn("0")}`;
  const sign = amount < 0 ? "\u2212" : "";
  const exact = money.cut(Math.abs(amount), 2);
  const whole = Math.trunc(exact);
  const paisa = Math.round(money.minus(exact, whole) * 100);
  const fraction = paisa === 0 ? "" : `.${String(paisa).padStart(2, "0")}`;
  return `${sign}৳${bn(lakhGrouping.format(whole) + fraction)}`;
}

/** A whole amount without decimals, any other with exactly one. */
export function qty(amount: number): string {
  if (!Number.isFinite(amount)) return bn("0");
  return bn(Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(1));
}

const monthNames = new Map<string, readonly string[]>();
const weekdayNames = new Map<string, readonly string[]>();

function names(
  cache: Map<string, readonly string[]>,
  locale: string,
  kind: "month" | "weekday",
  width: "short" | "long",
): readonly string[] {
  const key = `${locale}/${kind}/${width}`;
  let list = cache.get(key);
  if (!list) {
    const format = new Intl.DateTimeFormat(locale, { [kind]: width, timeZone: "UTC" });
    // 2001-01-01 was a Monday; weekdays are listed from Sunday like Date.getDay().
    list =
      kind === "month"
        ? Array.from({ length: 12 }, (_, m) => format.format(Date.UTC(2001, m, 15)))
        : Array.from({ length: 7 }, (_, d) => format.format(Date.UTC(2000, 11, 31 + d)));
    cache.set(key, list);
  }
  return list;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function field(letter: string, count: number, time: Date, locale: string): string {
  const hour = time.getHours();
  switch (letter) {
    case "d":
      return pad(time.getDate(), count);
    case "M":
    case "L":
      if (count >= 4) return names(monthNames, locale, "month", "long")[time.getMonth()] ?? "";
      if (count === 3) return names(monthNames, locale, "month", "short")[time.getMonth()] ?? "";
      return pad(time.getMonth() + 1, count);
    case "y": {
      const year = time.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case "E":
    case "c":
      return (
        names(weekdayNames, locale, "weekday", count >= 4 ? "long" : "short")[time.getDay()] ?? ""
      );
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
 * letter are fields, text in single quotes is literal and '' is one quote.
 */
export function formatDate(time: Date, pattern: string, locale: string): string {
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
      out += field(char, count, time, locale);
      i += count;
      continue;
    }
    out += char;
    i++;
  }
  return out;
}

/** The day by `date` (default "d MMM") in the module's language, a comma, then the clock time. */
export function whenText(time: Date, options: { date?: string } = {}): string {
  return `${bn(formatDate(time, options.date ?? "d MMM", dateLocale()))}, ${clockText(time)}`;
}

function dayPart(hour: number): string {
  if (hour >= 4 && hour <= 11) return "সকাল";
  if (hour >= 12 && hour <= 15) return "দুপুর";
  if (hour === 16 || hour === 17) return "বিকাল";
  if (hour === 18 || hour === 19) return "সন্ধ্যা";
  return "রাত";
}

/** "3:59 AM" in English; in Bengali the part of the day, then the 12-hour time ("রাত ৩:৫৯"). */
export function clockText(time: Date): string {
  if (shopInEnglish()) return formatDate(time, "h:mm a", "en");
  return `${dayPart(time.getHours())} ${bengaliDigits(formatDate(time, "h:mm", "en"))}`;
}

/** The ASCII digits of a phone number, "880" in front turned into "0" (01711223344). */
export function localPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  return digits.startsWith("880") ? `0${digits.slice(3)}` : digits;
}

const plainAmount = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed amount: Bengali digits read as ASCII, commas ignored. None unless it is a plain
 * decimal number above 0 (no sign, exponent or hex: "1e3" is no amount anybody typed).
 */
export function parseAmount(text: string): number | null {
  const cleaned = asciiDigits(text.trim()).replace(/,/g, "");
  if (!plainAmount.test(cleaned)) return null;
  const value = Number.parseFloat(cleaned);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function cdnBase(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const base = env.VITE_MEDIA_CDN_BASE?.trim() || "https://media.kavro.example/kavro/";
  return base.endsWith("/") ? base : `${base}/`;
}

/** Where relative media paths live: an https address ending in "/" (VITE_MEDIA_CDN_BASE). */
export const mediaCdnBase: string = cdnBase();

function isPlaceholder(path: string): boolean {
  return path.endsWith("/default.png") || path === "default.png" || path.endsWith("site/cover.png");
}

/**
 * The address of a media path: "" for no picture (empty, or one of the platform's placeholder
 * pictures); http and https addresses as they are; other paths on the media CDN.
 */
export function mediaUrl(path: string): string {
  const trimmed = path.trim();
  if (trimmed === "" || isPlaceholder(trimmed)) return "";
  if (trimmed.startsWith("http://") || trimmed.startsWith("https://")) return trimmed;
  return mediaCdnBase + trimmed.replace(/^\/+/, "");
}
