import { d, i, s } from "../core/coercers";
import {
  instant,
  isMap,
  type JsonMap,
  objectList,
  objectsOf,
  trimmed,
  trueFlag,
} from "./json-read";
import { ProductType } from "./product-type";
import { Variant } from "./product-variant";
import { WholesaleTier } from "./wholesale-tier";

/** One fact of a product's details, such as ("Weight", "2 kg"). */
export interface FeaturePair {
  readonly key: string;
  readonly value: string;
  /**
   * A yes/no fact: the value is the module's Bengali word for yes or no, which a view shows in
   * the module's language (`featureText`).
   */
  readonly yesNo?: boolean;
}

export interface ProductFields {
  id: number;
  hid: string;
  title: string;
  price?: number;
  comparePrice?: number;
  images?: readonly string[];
  quantity?: number;
  isContinueSelling?: boolean;
  minOrder?: number;
  maxOrder?: number;
  unit?: string;
  productType?: number;
  description?: string;
  variants?: readonly Variant[];
  rating?: number;
  partial?: boolean;
  wholesalePrice?: number;
  wholesale?: readonly WholesaleTier[];
  minResellPrice?: number;
  maxResellPrice?: number;
  authors?: readonly string[];
  authorIds?: readonly number[];
  brands?: readonly string[];
  category?: string;
  features?: readonly FeaturePair[];
  isPreorder?: boolean;
  preorderDelivery?: Date | null;
}

const reader = "Product.fromJson";

// A feature key that names the writer, unless it is the translator's entry.
const writerKey = /লেখক|author|writer/i;
const translatorKey = "অনুবাদ";

/** One catalogue item of a shop. */
export class Product {
  readonly id: number;
  /** The public product code of links and product queries. */
  readonly hid: string;
  readonly title: string;
  /** The retail price. */
  readonly price: number;
  /** The struck-through former price. */
  readonly comparePrice: number;
  /** Picture addresses, the thumbnail first, each once. */
  readonly images: readonly string[];
  /** Units in stock. */
  readonly quantity: number;
  /** Sold even without stock. */
  readonly isContinueSelling: boolean;
  /** At least 1. */
  readonly minOrder: number;
  /** 0: no upper limit. */
  readonly maxOrder: number;
  /** The sales unit, such as a weight or a pack. */
  readonly unit: string;
  /** The server's type code; see `ProductType`. */
  readonly productType: number;
  /** Plain text. */
  readonly description: string;
  readonly variants: readonly Variant[];
  /** The average review rating. */
  readonly rating: number;
  /** Read from a short list without stock (best sellers, favourites, viewed): always available. */
  readonly partial: boolean;
  /** 0 when the shop has none. */
  readonly wholesalePrice: number;
  readonly wholesale: readonly WholesaleTier[];
  /** The lowest price a reseller may ask. */
  readonly minResellPrice: number;
  /** The highest price a reseller may ask. */
  readonly maxResellPrice: number;
  readonly authors: readonly string[];
  readonly authorIds: readonly number[];
  readonly brands: readonly string[];
  /** The first category title, or "". */
  readonly category: string;
  readonly features: readonly FeaturePair[];
  readonly isPreorder: boolean;
  /** The promised delivery day of a pre-order. */
  readonly preorderDelivery: Date | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.hid = fields.hid;
    this.title = fields.title;
    this.price = fields.price ?? 0;
    this.comparePrice = fields.comparePrice ?? 0;
    this.images = Object.freeze([...(fields.images ?? [])]);
    this.quantity = fields.quantity ?? 0;
    this.isContinueSelling = fields.isContinueSelling ?? false;
    this.minOrder = fields.minOrder ?? 1;
    this.maxOrder = fields.maxOrder ?? 0;
    this.unit = fields.unit ?? "";
    this.productType = fields.productType ?? 0;
    this.description = fields.description ?? "";
    this.variants = Object.freeze([...(fields.variants ?? [])]);
    this.rating = fields.rating ?? 0;
    this.partial = fields.partial ?? false;
    this.wholesalePrice = fields.wholesalePrice ?? 0;
    this.wholesale = Object.freeze([...(fields.wholesale ?? [])]);
    this.minResellPrice = fields.minResellPrice ?? 0;
    this.maxResellPrice = fields.maxResellPrice ?? 0;
    this.authors = Object.freeze([...(fields.authors ?? [])]);
    this.authorIds = Object.freeze([...(fields.authorIds ?? [])]);
    this.brands = Object.freeze([...(fields.brands ?? [])]);
    this.category = fields.category ?? "";
    this.features = Object.freeze(
      (fields.features ?? []).map((pair) => Object.freeze({ ...pair })),
    );
    this.isPreorder = fields.isPreorder ?? false;
    const delivery = fields.preorderDelivery;
    this.preorderDelivery = delivery ? new Date(delivery.getTime()) : null;
  }

  /**
   * Reads one product object. Missing keys and values of the wrong kind give defaults; only
   * "images", "variants", "features" and "publicProductAttributeValues" fail (TypeError) when
   * present and not lists. `partial` marks a product of a short list that carries no stock.
   */
  static fromJson(json: unknown, { partial = false }: { partial?: boolean } = {}): Product {
    if (!isMap(json)) throw new TypeError(`${reader}: not a JSON object`);
    const minOrder = i(json.minOrder);
    return new Product({
      id: i(json.id),
      hid: s(json.hid),
      title: trimmed(json.title),
      price: d(json.price),
      comparePrice: d(json.comparePrice),
      images: imagesOf(json),
      quantity: i(json.quantity),
      isContinueSelling: trueFlag(json.isContinueSelling),
      minOrder: minOrder > 0 ? minOrder : 1,
      maxOrder: i(json.maxOrder),
      unit: trimmed(json.unit),
      productType: i(json.productType),
      description: Product.plain(s(json.description)),
      variants: objectList(json, "variants", reader)
        .map((item) => Variant.fromJson(item))
        .filter((variant) => variant.id >= 1),
      rating: d(json.rating),
      partial,
      wholesalePrice: d(json.wholesalePrice),
      wholesale: WholesaleTier.list(json.wholesale),
      minResellPrice: d(json.minResellPrice),
      maxResellPrice: d(json.maxResellPrice),
      authors: titlesOf(json.author),
      authorIds: idsOf(json.author),
      brands: titlesOf(json.brand),
      category: titlesOf(json.category)[0] ?? "",
      features: featuresOf(json),
      isPreorder: trueFlag(json.isPreorder),
      preorderDelivery: instant(json.preorderDelivery),
    });
  }

  /** The first author title, else the value of a writer's feature (not a translator's), else "". */
  get author(): string {
    const first = this.authors[0];
    if (first !== undefined) return first;
    for (const { key, value } of this.features) {
      if (writerKey.test(key) && !key.includes(translatorKey)) return value;
    }
    return "";
  }

  get brand(): string {
    return this.brands[0] ?? "";
  }

  /** The first picture address, or "". */
  get image(): string {
    return this.images[0] ?? "";
  }

  /** The price without variants; with them, the cheapest variant's (the own price then counts not). */
  get fromPrice(): number {
    if (this.variants.length === 0) return this.price;
    return Math.min(...this.variants.map((variant) => variant.price));
  }

  /** Whether it can be bought now: by kind, by the continue-selling flag or by stock. */
  get available(): boolean {
    if (this.partial || this.isContinueSelling) return true;
    if (ProductType.isAlwaysAvailable(this.productType)) return true;
    if (this.variants.length > 0) return this.variants.some((variant) => variant.quantity >= 1);
    return this.quantity >= 1;
  }

  /** Plain text of an HTML fragment: paragraph and line ends kept as line breaks, tags dropped. */
  static plain(html: string): string {
    return html
      .replace(/<(br|\/p|\/li|\/h\d)[^>]*>/gi, "\n")
      .replace(/<[^>]+>/g, "")
      .replaceAll("&nbsp;", " ")
      .replaceAll("&gt;", "›")
      .replaceAll("&lt;", "‹")
      .replaceAll("&quot;", '"')
      .replace(/&#0?39;|&apos;/g, "'")
      .replace(/&#(\d+);/g, (_whole, digits: string) => characterOf(Number(digits)))
      .replaceAll("&amp;", "&")
      .replace(/[ \t]+\n/g, "\n")
      .replace(/\n{3,}/g, "\n\n")
      .trim();
  }
}

// A code outside Unicode or in the surrogate range has no character: it shows as the
// replacement character rather than failing the whole product.
function characterOf(code: number): string {
  if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\uFFFD";
  return String.fromCodePoint(code);
}

function imagesOf(json: JsonMap): string[] {
  const seen = new Set<string>();
  const add = (address: string) => {
    if (address !== "") seen.add(address);
  };
  add(trimmed(json.thumbnail));
  for (const item of objectList(json, "images", reader)) add(trimmed(item.image));
  return [...seen];
}

// The titles of an "author", "brand" or "category" list; anything but a list gives none.
function titlesOf(value: unknown): string[] {
  return objectsOf(value)
    .map((item) => trimmed(item.title))
    .filter((title) => title !== "");
}

function idsOf(value: unknown): number[] {
  return objectsOf(value)
    .map((item) => i(item.id))
    .filter((id) => id >= 1);
}

function featuresOf(json: JsonMap): FeaturePair[] {
  const items = [
    ...objectList(json, "features", reader),
    ...objectList(json, "publicProductAttributeValues", reader),
  ];
  const pairs: FeaturePair[] = [];
  for (const item of items) {
    const key = trimmed(item.key ?? item.title);
    if (key === "") continue;
    const pair = featureOf(key, item);
    if (pair.value !== "") pairs.push(pair);
  }
  return pairs;
}

function featureOf(key: string, item: JsonMap): FeaturePair {
  const unit = s(item.unitLabel);
  const withUnit = (text: string) => (unit === "" ? text : `${text} ${unit}`);
  const text = trimmed(item.value ?? item.valueText);
  if (text !== "") return { key, value: withUnit(text) };
  const number = item.valueNumber;
  if (number === undefined || number === null) {
    if (typeof item.valueBool !== "boolean") return { key, value: "" };
    return { key, value: item.valueBool ? "হ্যাঁ" : "না", yesNo: true };
  }
  return { key, value: withUnit(s(number)) };
}
