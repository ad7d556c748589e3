/*
 * Turns a JSON object into a read-only delivery option: fromJson converts the values, and the
 * constructor fills in whatever optional fields a direct caller leaves out.
 */
import { d, i } from "../core/coercers";
import { type JsonMap, trimmed } from "./json-read";

export interface DeliveryOptionFields {
  id: number;
  companyId?: number;
  title?: string;
  charge?: number;
  note?: string;
}

/** A delivery method of the shop. */
export class DeliveryOption {
  readonly id: number;
  /** The delivery company, 0 when none. */
  readonly companyId: number;
  readonly title: string;
  /** The charge the shop set. */
  readonly charge: number;
  readonly note: string;

  /**
   * The defaults replace just null and undefined, so a charge of 0 is kept. Text is stored as
   * given, since trimming happens in fromJson.
   */
  constructor(fields: DeliveryOptionFields) {
    this.id = fields.id;
    this.companyId = fields.companyId ?? 0;
    this.title = fields.title ?? "";
    this.charge = fields.charge ?? 0;
    this.note = fields.note ?? "";
  }

  static fromJson(json: JsonMap): DeliveryOption {
    return new DeliveryOption({
      id: i(json.id),
      companyId: i(json.companyId),
      title: trimmed(json.title),
      charge: d(json.chargeMerchantDefined),
      note: trimmed(json.note),
    });
  }
}
