/*
 * Holds one sellable variant as read-only fields. Raw JSON goes through `fromJson`, which coerces
 * each key, and then through the constructor, which fills what is still absent. Neither refuses a
 * low id, so `Product.fromJson` drops variants below id 1 itself.
 */
import { d, i } from "../core/coercers";
import { type JsonMap, trimmed } from "./json-read";

export interface VariantFields {
  id: number;
  title?: string;
  price?: number;
  comparePrice?: number;
  quantity?: number;
  imageIndex?: number;
}

/** One sellable variant of a product. */
export class Variant {
  readonly id: number;
  readonly title: string;
  readonly price: number;
  readonly comparePrice: number;
  /** Units in stock. */
  readonly quantity: number;
  /** Where the variant's picture stands among the product's images. */
  readonly imageIndex: number;

  /**
   * Only the id is required: `new Variant({ id: 3 })` has an empty title, price 0 and no stock.
   */
  constructor(fields: VariantFields) {
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.price = fields.price ?? 0;
    this.comparePrice = fields.comparePrice ?? 0;
    this.quantity = fields.quantity ?? 0;
    this.imageIndex = fields.imageIndex ?? 0;
  }

  static fromJson(json: JsonMap): Variant {
    return new Variant({
      id: i(json.id),
      title: trimmed(json.title),
      price: d(json.price),
      comparePrice: d(json.comparePrice),
      quantity: i(json.quantity),
      imageIndex: i(json.imageIndex),
    });
  }
}
