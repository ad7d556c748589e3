import type { Equatable } from "toolkit";
import { TradeMode } from "../../data/trade-mode";
import { unitPriceFor } from "../../data/unit-price";
import { WholesaleTier } from "../../data/wholesale-tier";
import { money } from "../money";

export interface CartLineFields {
  siteId: number;
  productId: number;
  variantId?: number | null;
  title?: string;
  variantTitle?: string;
  image?: string;
  unitPrice: number;
  quantity: number;
  maxQuantity?: number | null;
  wholesalePrice?: number;
  tiers?: readonly WholesaleTier[];
  sellPrice?: number | null;
  minResellPrice?: number;
  maxResellPrice?: number;
  minQuantity?: number;
  isCourse?: boolean;
  isDigital?: boolean;
}

/** The stored form of one line, keys in their fixed order. */
export interface CartLineJson {
  siteId: number;
  productId: number;
  variantId: number | null;
  title: string;
  variantTitle: string;
  image: string;
  unitPrice: number;
  quantity: number;
  maxQuantity: number | null;
  wholesalePrice: number;
  tiers: { minOrder: number; maxOrder: number; price: number }[];
  sellPrice: number | null;
  minResellPrice: number;
  maxResellPrice: number;
  minQuantity: number;
  isCourse: boolean;
  isDigital: boolean;
}

/** One line of the bag. */
export class CartLine implements Equatable {
  readonly siteId: number;
  readonly productId: number;
  /** None for a product without variants. */
  readonly variantId: number | null;
  readonly title: string;
  readonly variantTitle: string;
  /** Media path of the picture shown for the line. */
  readonly image: string;
  /** The retail unit price (the variant's when one is chosen). */
  readonly unitPrice: number;
  readonly quantity: number;
  /** None, 0 or less: no limit. */
  readonly maxQuantity: number | null;
  /** Always 0 for a line with a variant. */
  readonly wholesalePrice: number;
  /** Always empty for a line with a variant. */
  readonly tiers: readonly WholesaleTier[];
  /** What a reseller charges their own customer; none until set. */
  readonly sellPrice: number | null;
  readonly minResellPrice: number;
  readonly maxResellPrice: number;
  readonly minQuantity: number;
  readonly isCourse: boolean;
  readonly isDigital: boolean;

  constructor(fields: CartLineFields) {
    this.siteId = fields.siteId;
    this.productId = fields.productId;
    this.variantId = fields.variantId ?? null;
    this.title = fields.title ?? "";
    this.variantTitle = fields.variantTitle ?? "";
    this.image = fields.image ?? "";
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.maxQuantity = fields.maxQuantity ?? null;
    this.wholesalePrice = fields.wholesalePrice ?? 0;
    this.tiers = Object.freeze([...(fields.tiers ?? [])]);
    this.sellPrice = fields.sellPrice ?? null;
    this.minResellPrice = fields.minResellPrice ?? 0;
    this.maxResellPrice = fields.maxResellPrice ?? 0;
    this.minQuantity = fields.minQuantity ?? 1;
    this.isCourse = fields.isCourse ?? false;
    this.isDigital = fields.isDigital ?? false;
  }

  /** Product id and variant id ("12:0" without a variant); equal keys are the same item. */
  get key(): string {
    return `${this.productId}:${this.variantId ?? 0}`;
  }

  /** The most that may be bought, or null when there is no limit. */
  get limit(): number | null {
    return this.maxQuantity !== null && this.maxQuantity > 0 ? this.maxQuantity : null;
  }

  /** The shop's unit price in a mode; a line with a variant has no wholesale price or steps. */
  priceFor(mode: TradeMode): number {
    const plain = this.variantId !== null;
    return unitPriceFor(
      mode,
      this.quantity,
      plain ? [] : this.tiers,
      this.unitPrice,
      plain ? 0 : this.wholesalePrice,
    );
  }

  /** What the buyer's customer pays a unit: for a reseller their sell price, else retail. */
  customerPriceFor(mode: TradeMode): number {
    if (mode === TradeMode.reseller) return this.sellPrice ?? this.unitPrice;
    return this.priceFor(mode);
  }

  totalFor(mode: TradeMode): number {
    return money.times(this.customerPriceFor(mode), this.quantity);
  }

  withQuantity(quantity: number): CartLine {
    return this.copyWith({ quantity });
  }

  copyWith(changes: Partial<CartLineFields>): CartLine {
    return new CartLine({ ...this.fields(), ...changes });
  }

  private fields(): CartLineFields {
    return {
      siteId: this.siteId,
      productId: this.productId,
      variantId: this.variantId,
      title: this.title,
      variantTitle: this.variantTitle,
      image: this.image,
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      maxQuantity: this.maxQuantity,
      wholesalePrice: this.wholesalePrice,
      tiers: this.tiers,
      sellPrice: this.sellPrice,
      minResellPrice: this.minResellPrice,
      maxResellPrice: this.maxResellPrice,
      minQuantity: this.minQuantity,
      isCourse: this.isCourse,
      isDigital: this.isDigital,
    };
  }

  /**
   * What equality compares: not the titles, the picture, the resale bounds, the minimum and
   * maximum quantities or the steps' contents (only how many there are).
   */
  props(): readonly unknown[] {
    return [
      this.siteId,
      this.productId,
      this.variantId,
      this.unitPrice,
      this.quantity,
      this.sellPrice,
      this.wholesalePrice,
      this.tiers.length,
      this.isCourse,
      this.isDigital,
    ];
  }

  toJson(): CartLineJson {
    return {
      siteId: this.siteId,
      productId: this.productId,
      variantId: this.variantId,
      title: this.title,
      variantTitle: this.variantTitle,
      image: this.image,
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      maxQuantity: this.maxQuantity,
      wholesalePrice: this.wholesalePrice,
      tiers: this.tiers.map((tier) => tier.toJson()),
      sellPrice: this.sellPrice,
      minResellPrice: this.minResellPrice,
      maxResellPrice: this.maxResellPrice,
      minQuantity: this.minQuantity,
      isCourse: this.isCourse,
      isDigital: this.isDigital,
    };
  }

  /** Reads the stored form; fails on a missing required number or a value of the wrong type. */
  static fromJson(json: unknown): CartLine {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("CartLine.fromJson: not a JSON object");
    }
    const map = json as Record<string, unknown>;
    return new CartLine({
      siteId: Math.trunc(required(map, "siteId")),
      productId: Math.trunc(required(map, "productId")),
      variantId: optionalNumber(map, "variantId", true),
      title: optionalString(map, "title"),
      variantTitle: optionalString(map, "variantTitle"),
      image: optionalString(map, "image"),
      unitPrice: required(map, "unitPrice"),
      quantity: Math.trunc(required(map, "quantity")),
      maxQuantity: optionalNumber(map, "maxQuantity", true),
      wholesalePrice: optionalNumber(map, "wholesalePrice") ?? 0,
      tiers: WholesaleTier.list(map.tiers),
      sellPrice: optionalNumber(map, "sellPrice"),
      minResellPrice: optionalNumber(map, "minResellPrice") ?? 0,
      maxResellPrice: optionalNumber(map, "maxResellPrice") ?? 0,
      minQuantity: optionalNumber(map, "minQuantity", true) ?? 1,
      isCourse: map.isCourse === true,
      isDigital: map.isDigital === true,
    });
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function required(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (!isNumber(value)) throw new TypeError(`CartLine.fromJson: "${key}" is not a number`);
  return value;
}

function optionalNumber(map: Record<string, unknown>, key: string, whole = false): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isNumber(value)) throw new TypeError(`CartLine.fromJson: "${key}" is not a number`);
  return whole ? Math.trunc(value) : value;
}

function optionalString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`CartLine.fromJson: "${key}" is not a text`);
  return value;
}
