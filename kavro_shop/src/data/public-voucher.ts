import { d, i } from "../core/coercers";
import { type JsonMap, trimmed } from "./json-read";

export interface PublicVoucherFields {
  code: string;
  voucherType?: number;
  discount?: number;
  minSpent?: number;
}

/** A promo code that checkout offers to everyone. */
export class PublicVoucher {
  /** Never empty: the repository keeps only codes with text. */
  readonly code: string;
  /** 2 a percentage off, 3 free delivery, any other a fixed amount off. */
  readonly voucherType: number;
  /** The percentage or the amount. */
  readonly discount: number;
  /** The smallest order it applies to, 0 for none. */
  readonly minSpent: number;

  constructor(fields: PublicVoucherFields) {
    this.code = fields.code;
    this.voucherType = fields.voucherType ?? 0;
    this.discount = fields.discount ?? 0;
    this.minSpent = fields.minSpent ?? 0;
  }

  /** The values of a voucher node; which nodes to keep is the repository's choice. */
  static fromJson(json: JsonMap): PublicVoucher {
    return new PublicVoucher({
      code: trimmed(json.code),
      voucherType: i(json.voucherType),
      discount: d(json.discount),
      minSpent: d(json.minSpent),
    });
  }
}
