import { d, i, s } from "../core/coercers";
import { isMap, type JsonMap, objectsOf, trimmed } from "./json-read";
import { ProductAccess } from "./product-access";
import { ProductType } from "./product-type";

export interface OrderLineFields {
  id: number;
  productName?: string;
  quantity?: number;
  price?: number;
  image?: string;
  variant?: string;
  productHid?: string;
  variantId?: number | null;
  productType?: number;
  access?: ProductAccess | null;
}

/** The "productType" of a line's "product" object; 0 for a line without one. */
export function lineProductType(line: JsonMap): number {
  return isMap(line.product) ? i(line.product.productType) : 0;
}

function variantText(value: unknown): string {
  return Array.isArray(value) ? value.map((item) => s(item)).join(" · ") : trimmed(value);
}

function accessOf(lineId: number, entitlements: unknown): ProductAccess | null {
  // Line 0 is what an unsaved line reads as; an entitlement naming it belongs to no line.
  if (lineId <= 0) return null;
  const entry = objectsOf(entitlements).find((item) => i(item.orderLineId) === lineId);
  return entry === undefined ? null : ProductAccess.fromJson(entry);
}

/** One line of an order. */
export class OrderLine {
  readonly id: number;
  readonly productName: string;
  readonly quantity: number;
  /** The unit price paid. */
  readonly price: number;
  readonly image: string;
  readonly variant: string;
  readonly productHid: string;
  readonly variantId: number | null;
  readonly productType: number;
  readonly access: ProductAccess | null;

  constructor(fields: OrderLineFields) {
    this.id = fields.id;
    this.productName = fields.productName ?? "";
    this.quantity = fields.quantity ?? 0;
    this.price = fields.price ?? 0;
    this.image = fields.image ?? "";
    this.variant = fields.variant ?? "";
    this.productHid = fields.productHid ?? "";
    this.variantId = fields.variantId ?? null;
    this.productType = fields.productType ?? 0;
    this.access = fields.access ?? null;
  }

  /** A line object of an order, with the order's "accessEntitlements" (any value). */
  static fromJson(json: JsonMap, accessEntitlements: unknown = null): OrderLine {
    const id = i(json.id);
    const variantId = i(json.variantId);
    return new OrderLine({
      id,
      productName: trimmed(json.productName),
      quantity: d(json.quantity),
      price: d(json.price),
      image: trimmed(json.image),
      variant: variantText(json.variant),
      productHid: trimmed(json.productHid),
      variantId: variantId >= 1 ? variantId : null,
      productType: lineProductType(json),
      access: accessOf(id, accessEntitlements),
    });
  }

  /** The line's product goes to an address. */
  get isDelivered(): boolean {
    return ProductType.isShipped(this.productType);
  }
}
