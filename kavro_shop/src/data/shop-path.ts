// Shop web paths: a product by its hid, a list by the short code of its numeric id.

export type ShopPathKind = "product" | "category" | "collection" | "brand" | "campaign" | "author";

const listKinds: ReadonlySet<string> = new Set([
  "category",
  "collection",
  "brand",
  "campaign",
  "author",
]);

// The digit order of the shop's list codes; both directions use it.
const alphabet = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const digitOf = new Map([...alphabet].map((char, index) => [char, index]));

// List ids are GraphQL Ints: a longer code is not one of ours.
const largestId = 2 ** 31 - 1;

/** The path part of an address or a bare path; scheme, host, query and fragment play no part. */
function pathOf(text: string): string | null {
  let rest = text.replace(/[#].*$/s, "").replace(/[?].*$/s, "");
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith("//")) {
    const slash = rest.indexOf("/", 2);
    rest = slash < 0 ? "" : rest.slice(slash);
  }
  if (/[\s\\]/.test(rest)) return null;
  return rest;
}

/** Where a shop web path points. */
export class ShopPath {
  private constructor(
    readonly kind: ShopPathKind,
    /** The decoded list id, for every kind but "product". */
    readonly id: number | null,
    /** The product's hid, for "product". */
    readonly hid: string | null,
  ) {}

  static product(hid: string): ShopPath {
    return new ShopPath("product", null, hid);
  }

  static list(kind: Exclude<ShopPathKind, "product">, id: number): ShopPath {
    return new ShopPath(kind, id, null);
  }

  /**
   * What a link or path points to: "product/…/hid", "landing/…/title-words-hid" or a list
   * kind followed by its short code in the last segment. None for anything else.
   */
  static parse(text: string): ShopPath | null {
    const path = pathOf(text.trim());
    if (path === null) return null;
    let segments: string[];
    try {
      segments = path
        .split("/")
        .filter((segment) => segment !== "")
        .map((segment) => decodeURIComponent(segment));
    } catch {
      return null; // a broken percent escape
    }
    if (segments.length < 2) return null;
    const first = segments[0] as string;
    const last = segments[segments.length - 1] as string;
    if (first === "product") return ShopPath.product(last);
    if (first === "landing") return ShopPath.product(last.slice(last.lastIndexOf("-") + 1));
    if (listKinds.has(first)) {
      const id = ShopPath.decodeId(last);
      if (id === null || id < 1) return null;
      return ShopPath.list(first as Exclude<ShopPathKind, "product">, id);
    }
    return null;
  }

  /** The id of a short code; none for an empty code, a foreign character or an id too large. */
  static decodeId(code: string): number | null {
    if (code === "") return null;
    let value = 0;
    for (const char of code) {
      const digit = digitOf.get(char);
      if (digit === undefined) return null;
      value = value * 62 + digit;
      if (value > largestId) return null;
    }
    return value;
  }

  /** The short code of an id; 0 and below give the code of 0. */
  static encodeId(id: number): string {
    let rest = Math.trunc(id);
    if (!(rest > 0)) return alphabet[0] as string;
    let code = "";
    while (rest > 0) {
      code = alphabet[rest % 62] + code;
      rest = Math.floor(rest / 62);
    }
    return code;
  }

  toString(): string {
    return `ShopPath(${this.kind}, ${this.id ?? this.hid})`;
  }
}
