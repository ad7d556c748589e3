// An order placed from this phone, signed in or not, remembered per shop.

export interface PlacedOrderFields {
  orderId: string;
  total: number;
  /** When it was placed, in local time. */
  at: Date;
  title?: string;
  image?: string;
}

type Json = Record<string, unknown>;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local time without a zone, "2024-05-06T07:08:09.010" (not toISOString, which is UTC). */
export function localIsoText(at: Date): string {
  const year = at.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time; without a zone it is local time. Null for anything else, also for
 * values out of range ("2024-02-30").
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = fraction === "" ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(0);
  if (zone === undefined) {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    if (at.getDate() !== day || at.getMonth() !== month - 1) return null;
  } else {
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute, second, ms);
    if (at.getUTCDate() !== day || at.getUTCMonth() !== month - 1) return null;
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      at.setTime(at.getTime() - sign * offset * 60_000);
    }
  }
  return Number.isNaN(at.getTime()) ? null : at;
}

/** An immutable record of an order placed from this phone. */
export class PlacedOrder {
  readonly orderId: string;
  readonly total: number;
  readonly at: Date;
  readonly title: string;
  readonly image: string;

  constructor(fields: PlacedOrderFields) {
    this.orderId = fields.orderId;
    this.total = fields.total;
    this.at = new Date(fields.at.getTime());
    this.title = fields.title ?? "";
    this.image = fields.image ?? "";
  }

  /**
   * Reads the stored form: "orderId" a string, "total" a number and "at" an ISO 8601 text are
   * required; "title" and "image" default to the empty text (also when of another kind).
   */
  static fromJson(json: unknown): PlacedOrder {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("PlacedOrder.fromJson: not a JSON object");
    }
    const map = json as Json;
    if (typeof map.orderId !== "string") throw new TypeError('PlacedOrder: "orderId" missing');
    if (typeof map.total !== "number" || !Number.isFinite(map.total)) {
      throw new TypeError('PlacedOrder: "total" missing');
    }
    const at = typeof map.at === "string" ? parseIsoDateTime(map.at) : null;
    if (at === null) throw new TypeError('PlacedOrder: "at" is not an ISO 8601 date');
    return new PlacedOrder({
      orderId: map.orderId,
      total: map.total,
      at,
      title: typeof map.title === "string" ? map.title : "",
      image: typeof map.image === "string" ? map.image : "",
    });
  }

  toJson(): Json {
    return {
      orderId: this.orderId,
      total: this.total,
      at: localIsoText(this.at),
      title: this.title,
      image: this.image,
    };
  }
}
