// One shop (a site of the platform) as the app and the shop module know it, and its stored form.

export interface ShopFields {
  hostname?: string;
  industry?: number;
  /**
   * The one field without a default, here and in the stored form.
   */
  siteId: number;
  domain?: string;
  title?: string;
  logo?: string;
  cover?: string;
  address?: string;
  currency?: string;
  ownerUserId?: number;
  guestCheckout?: boolean;
  phone?: string;
  email?: string;
  /** The home sections the shop switched on; null means every section. */
  sections?: ReadonlySet<string> | null;
}

/**
 * Values stay unknown so that the compiler demands a type check before a reader uses one.
 */
type Json = Record<string, unknown>;

/**
 * Returns the error instead of throwing it; the throw at the caller lets the compiler narrow the
 * value's type after the check.
 */
function bad(key: string, expected: string): TypeError {
  return new TypeError(`Shop.fromJson: "${key}" is not ${expected}`);
}

function text(json: Json, key: string, fallback: string): string {
  const value = json[key];
  // Only a missing or null value takes the fallback. An empty text is kept, so a stored currency
  // of "" stays "" and does not become BDT.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw bad(key, "a string");
  return value;
}

function integer(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // NaN and the infinities are numbers to typeof, so they need the second test.
  if (typeof value !== "number" || !Number.isFinite(value)) throw bad(key, "a number");
  // Cuts toward zero: 3.7 gives 3 and -3.7 gives -3.
  return Math.trunc(value);
}

/**
 * No truthiness here: 0, 1 and "true" all fail, so a wrongly stored value cannot quietly switch
 * guest checkout.
 */
function flag(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw bad(key, "a boolean");
  return value;
}

/**
 * A missing or null list gives null, every section, while an empty list gives an empty set, no
 * section.
 */
function sectionsOf(json: Json): ReadonlySet<string> | null {
  const value = json.sections;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw bad("sections", "an array");
  // Duplicates collapse, and the first occurrence sets the order.
  return new Set(value.map((item) => String(item)));
}

/** An immutable shop record. */
export class Shop {
  readonly hostname: string;
  readonly industry: number;
  readonly siteId: number;
  readonly domain: string;
  readonly title: string;
  readonly logo: string;
  readonly cover: string;
  readonly address: string;
  readonly currency: string;
  readonly ownerUserId: number;
  readonly guestCheckout: boolean;
  readonly phone: string;
  readonly email: string;
  readonly sections: ReadonlySet<string> | null;

  /**
   * Fills defaults but checks nothing: a fractional siteId is kept as given. Type checks and
   * truncation belong to fromJson.
   */
  constructor(fields: ShopFields) {
    this.hostname = fields.hostname ?? "";
    this.industry = fields.industry ?? 0;
    this.siteId = fields.siteId;
    this.domain = fields.domain ?? "";
    this.title = fields.title ?? "";
    this.logo = fields.logo ?? "";
    this.cover = fields.cover ?? "";
    this.address = fields.address ?? "";
    this.currency = fields.currency ?? "BDT";
    this.ownerUserId = fields.ownerUserId ?? 0;
    this.guestCheckout = fields.guestCheckout ?? true;
    this.phone = fields.phone ?? "";
    this.email = fields.email ?? "";
    // Copies the set, so a later change to the caller's set does not reach this record. An empty
    // set is an object and therefore truthy; it stays empty and does not turn into null.
    this.sections = fields.sections ? new Set(fields.sections) : null;
  }

  /** "https://" and the domain, without a trailing slash. */
  get webUrl(): string {
    return `https://${this.domain}`;
  }

  /** Whether the home shows the section with this key. */
  shows(key: string): boolean {
    return this.sections === null || this.sections.has(key);
  }

  /**
   * Reads the stored form. "siteId" must be a number; every other key may be missing or null;
   * a value of the wrong JSON type fails.
   */
  static fromJson(json: unknown): Shop {
    // Arrays and null are both "object" to typeof, so each needs its own test.
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("Shop.fromJson: not a JSON object");
    }
    const map = json as Json;
    // Checked here and not through integer, which would give a missing siteId a fallback instead
    // of failing.
    if (typeof map.siteId !== "number" || !Number.isFinite(map.siteId)) {
      throw bad("siteId", "a number");
    }
    return new Shop({
      siteId: Math.trunc(map.siteId),
      domain: text(map, "domain", ""),
      title: text(map, "title", ""),
      logo: text(map, "logo", ""),
      cover: text(map, "cover", ""),
      address: text(map, "address", ""),
      currency: text(map, "currency", "BDT"),
      ownerUserId: integer(map, "ownerUserId", 0),
      guestCheckout: flag(map, "guestCheckout", true),
      phone: text(map, "phone", ""),
      email: text(map, "email", ""),
      sections: sectionsOf(map),
      industry: integer(map, "industry", 0),
      hostname: text(map, "hostname", ""),
    });
  }

  /** The stored form, keys in their fixed order. */
  toJson(): Json {
    // A new field has to be added here and in fromJson, or it is lost on the next read. Sections
    // are spread into an array because JSON.stringify writes a Set as {}; null is written as null
    // to stay distinct from [].
    return {
      siteId: this.siteId,
      domain: this.domain,
      title: this.title,
      logo: this.logo,
      cover: this.cover,
      address: this.address,
      currency: this.currency,
      ownerUserId: this.ownerUserId,
      guestCheckout: this.guestCheckout,
      phone: this.phone,
      email: this.email,
      sections: this.sections === null ? null : [...this.sections],
      industry: this.industry,
      hostname: this.hostname,
    };
  }
}
