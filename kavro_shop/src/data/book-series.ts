import { d, i, s } from "../core/coercers";
import { optionalReal } from "./json-fields";
import { type JsonMap, objectList } from "./json-read";

export interface SeriesPartFields {
  productId: number;
  hid?: string;
  thumbnail?: string;
  price?: number;
  position?: number;
}

/** One book of a series. */
export class SeriesPart {
  readonly productId: number;
  readonly hid: string;
  readonly thumbnail: string;
  readonly price: number;
  readonly position: number;

  constructor(fields: SeriesPartFields) {
    this.productId = fields.productId;
    this.hid = fields.hid ?? "";
    this.thumbnail = fields.thumbnail ?? "";
    this.price = fields.price ?? 0;
    this.position = fields.position ?? 0;
  }

  static fromJson(json: JsonMap): SeriesPart {
    return new SeriesPart({
      productId: i(json.productId),
      hid: s(json.hid),
      thumbnail: s(json.thumbnail),
      price: d(json.price),
      position: i(json.position),
    });
  }
}

export interface BookSeriesFields {
  id: number;
  title?: string;
  position?: number;
  parts?: readonly SeriesPart[];
  bundleDiscountPct?: number;
  bundleFullPrice?: number;
  viewerBundlePrice?: number | null;
  viewerMissingParts?: number;
}

/** A series of books sold as a bundle. */
export class BookSeries {
  readonly id: number;
  readonly title: string;
  readonly position: number;
  readonly parts: readonly SeriesPart[];
  /** The bundle's discount in percent. */
  readonly bundleDiscountPct: number;
  /** The whole bundle's undiscounted price. */
  readonly bundleFullPrice: number;
  /** What the buyer pays for the parts they do not own yet. */
  readonly viewerBundlePrice: number | null;
  /** How many parts the buyer does not own. */
  readonly viewerMissingParts: number;

  constructor(fields: BookSeriesFields) {
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.position = fields.position ?? 0;
    this.parts = Object.freeze([...(fields.parts ?? [])]);
    this.bundleDiscountPct = fields.bundleDiscountPct ?? 0;
    this.bundleFullPrice = fields.bundleFullPrice ?? 0;
    this.viewerBundlePrice = fields.viewerBundlePrice ?? null;
    this.viewerMissingParts = fields.viewerMissingParts ?? 0;
  }

  /** Fails when "parts" is present and not a list. */
  static fromJson(json: JsonMap): BookSeries {
    return new BookSeries({
      id: i(json.id),
      title: s(json.title),
      position: i(json.position),
      parts: objectList(json, "parts", "BookSeries.fromJson").map((part) =>
        SeriesPart.fromJson(part),
      ),
      bundleDiscountPct: d(json.bundleDiscountPct),
      bundleFullPrice: d(json.bundleFullPrice),
      viewerBundlePrice: optionalReal(json.viewerBundlePrice),
      viewerMissingParts: i(json.viewerMissingParts),
    });
  }

  /** The undiscounted price of what the buyer would buy. */
  get viewerFullPrice(): number {
    const priced = this.parts.filter((part) => part.price > 0).length;
    // Owning none of the priced parts, the buyer would buy the whole bundle.
    if (this.viewerMissingParts === priced && this.bundleFullPrice > 0) {
      return this.bundleFullPrice;
    }
    const price = this.viewerBundlePrice;
    if (price !== null && this.bundleDiscountPct > 0 && this.bundleDiscountPct < 100) {
      return price / (1 - this.bundleDiscountPct / 100);
    }
    return price ?? 0;
  }
}
