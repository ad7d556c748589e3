import { d, s } from "../core/coercers";
import { instant, type JsonMap, trimmed } from "./json-read";

export interface MyReturnFields {
  id: string;
  orderHid?: string;
  productTitle?: string;
  variantTitle?: string;
  quantity?: number;
  requestType?: string;
  reasonCode?: string;
  note?: string;
  status?: string;
  resolutionNote?: string;
  requestedAt?: Date | null;
}

/**
 * One of the buyer's return requests. The codes are kept as read: the return screens label
 * the ones they know.
 */
export class MyReturn {
  /** The request's id, used by the return actions. */
  readonly id: string;
  readonly orderHid: string;
  readonly productTitle: string;
  readonly variantTitle: string;
  readonly quantity: number;
  /** "return", "exchange" or "refund". */
  readonly requestType: string;
  /** "damaged", "wrong_item", "not_as_described", "size_issue", "quality_issue", "changed_mind", "other". */
  readonly reasonCode: string;
  /** The buyer's words. */
  readonly note: string;
  /** "requested", "reviewing", "approved", "received", "resolved", "rejected", "disputed", "cancelled". */
  readonly status: string;
  /** The shop's answer. */
  readonly resolutionNote: string;
  readonly requestedAt: Date | null;

  constructor(fields: MyReturnFields) {
    this.id = fields.id;
    this.orderHid = fields.orderHid ?? "";
    this.productTitle = fields.productTitle ?? "";
    this.variantTitle = fields.variantTitle ?? "";
    this.quantity = fields.quantity ?? 0;
    this.requestType = fields.requestType ?? "";
    this.reasonCode = fields.reasonCode ?? "";
    this.note = fields.note ?? "";
    this.status = fields.status ?? "";
    this.resolutionNote = fields.resolutionNote ?? "";
    this.requestedAt = fields.requestedAt ?? null;
  }

  static fromJson(json: JsonMap): MyReturn {
    return new MyReturn({
      id: s(json.id),
      orderHid: s(json.orderHid),
      productTitle: trimmed(json.productTitle),
      variantTitle: trimmed(json.variantTitle),
      quantity: d(json.quantity),
      requestType: s(json.requestType),
      reasonCode: s(json.reasonCode),
      note: trimmed(json.note),
      status: s(json.status),
      resolutionNote: trimmed(json.resolutionNote),
      requestedAt: instant(json.requestedAt),
    });
  }

  get canCancel(): boolean {
    return this.status === "requested";
  }

  get canDispute(): boolean {
    return this.status === "rejected" || this.status === "resolved";
  }
}
