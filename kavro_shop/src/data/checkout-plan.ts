import { d, i, s } from "../core/coercers";
import { valueList } from "./json-fields";
import { type JsonMap, objectList } from "./json-read";

export interface CheckoutPlanFields {
  planDigest: string;
  canConfirm?: boolean;
  blockers?: readonly string[];
  unitPrices?: readonly number[];
  productTypes?: ReadonlyMap<number, number>;
}

const reader = "CheckoutPlan.fromJson";

function blockersOf(json: JsonMap): string[] {
  return valueList(json, "blockers", reader).map((item) => s(item));
}

/** The server's preview of what the bag will cost. */
export class CheckoutPlan {
  /** The plan's fingerprint, sent back when the plan is confirmed. */
  readonly planDigest: string;
  readonly canConfirm: boolean;
  /** Texts for the buyer: the plan's own, then each line's in line order. */
  readonly blockers: readonly string[];
  /** One per plan line in line order, to set against the bag's lines by position. */
  readonly unitPrices: readonly number[];
  /** Product id to product type; a later line of the same product wins. */
  readonly productTypes: ReadonlyMap<number, number>;

  constructor(fields: CheckoutPlanFields) {
    this.planDigest = fields.planDigest;
    this.canConfirm = fields.canConfirm ?? false;
    this.blockers = Object.freeze([...(fields.blockers ?? [])]);
    this.unitPrices = Object.freeze([...(fields.unitPrices ?? [])]);
    this.productTypes = new Map(fields.productTypes ?? []);
  }

  /** Fails when "lines" or any "blockers" is present and not a list. */
  static fromJson(json: JsonMap): CheckoutPlan {
    // A stable sort: lines with the same index keep the server's order.
    const lines = objectList(json, "lines", reader).sort((a, b) => i(a.lineIndex) - i(b.lineIndex));
    const blockers = [...blockersOf(json)];
    for (const line of lines) blockers.push(...blockersOf(line));
    const productTypes = new Map<number, number>();
    for (const line of lines) productTypes.set(i(line.productId), i(line.productType));
    return new CheckoutPlan({
      planDigest: s(json.planDigest),
      canConfirm: json.canConfirm === true,
      blockers,
      unitPrices: lines.map((line) => d(line.unitPrice)),
      productTypes,
    });
  }
}
