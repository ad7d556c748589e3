import { d } from "../core/coercers";
import { objectOrEmpty } from "./json-fields";
import { type JsonMap, trimmed, trueFlag } from "./json-read";

export interface ReviewFields {
  rating?: number;
  description?: string;
  reviewerName?: string;
  verifiedPurchase?: boolean;
}

/** One review of a product. */
export class Review {
  readonly rating: number;
  /** The review's words. */
  readonly description: string;
  readonly reviewerName: string;
  readonly verifiedPurchase: boolean;

  constructor(fields: ReviewFields) {
    this.rating = fields.rating ?? 0;
    this.description = fields.description ?? "";
    this.reviewerName = fields.reviewerName ?? "";
    this.verifiedPurchase = fields.verifiedPurchase ?? false;
  }

  /** A review node. Fails when "user" is present and not an object. */
  static fromJson(json: JsonMap): Review {
    const name = trimmed(objectOrEmpty(json, "user", "Review.fromJson").name);
    return new Review({
      rating: d(json.rating),
      description: trimmed(json.description),
      // Reviews left without an account carry only the name the reviewer typed.
      reviewerName: name !== "" ? name : trimmed(json.feedbacker),
      verifiedPurchase: trueFlag(json.verifiedPurchase),
    });
  }
}
