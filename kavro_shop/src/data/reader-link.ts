import { d, i } from "../core/coercers";
import { type JsonMap, trimmed } from "./json-read";

export interface ReaderLinkFields {
  code: string;
  rewardPct?: number;
  friends?: number;
  earned?: number;
}

/** The buyer's reader referral link in a shop. */
export class ReaderLink {
  /** Sent as the referral value of shared links. */
  readonly code: string;
  /** The share of a friend's purchase the buyer earns, in percent. */
  readonly rewardPct: number;
  readonly friends: number;
  readonly earned: number;

  constructor(fields: ReaderLinkFields) {
    this.code = fields.code;
    this.rewardPct = fields.rewardPct ?? 0;
    this.friends = fields.friends ?? 0;
    this.earned = fields.earned ?? 0;
  }

  static fromJson(json: JsonMap): ReaderLink {
    return new ReaderLink({
      code: trimmed(json.code),
      rewardPct: d(json.rewardPct),
      friends: i(json.friends),
      earned: d(json.earned),
    });
  }
}
