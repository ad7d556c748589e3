import { s } from "../core/coercers";
import { type JsonMap, trimmed, trueFlag } from "./json-read";

export interface BookGiftFields {
  code: string;
  status?: string;
  productHid?: string;
  productTitle?: string;
  productThumbnail?: string;
  fromName?: string;
  message?: string;
  isMine?: boolean;
}

/** A bought book given by link. */
export class BookGift {
  /** The gift's link code. */
  readonly code: string;
  /** "pending" until a friend takes it, "claimed" once taken; anything else: taken back. */
  readonly status: string;
  readonly productHid: string;
  readonly productTitle: string;
  readonly productThumbnail: string;
  /** The giver's name. */
  readonly fromName: string;
  readonly message: string;
  /** The signed-in buyer gave it. */
  readonly isMine: boolean;

  constructor(fields: BookGiftFields) {
    this.code = fields.code;
    this.status = fields.status ?? "";
    this.productHid = fields.productHid ?? "";
    this.productTitle = fields.productTitle ?? "";
    this.productThumbnail = fields.productThumbnail ?? "";
    this.fromName = fields.fromName ?? "";
    this.message = fields.message ?? "";
    this.isMine = fields.isMine ?? false;
  }

  static fromJson(json: JsonMap): BookGift {
    return new BookGift({
      code: s(json.code),
      status: s(json.status),
      productHid: s(json.productHid),
      productTitle: s(json.productTitle),
      productThumbnail: s(json.productThumbnail),
      fromName: trimmed(json.fromName),
      message: trimmed(json.message),
      isMine: trueFlag(json.isMine),
    });
  }

  get pending(): boolean {
    return this.status === "pending";
  }
}
