import { d, s } from "../core/coercers";
import { instant, type JsonMap, notFalseFlag, objectList } from "./json-read";

export interface WalletEntryFields {
  kind: string;
  credit?: boolean;
  amount?: number;
  orderRef?: string;
  counted?: boolean;
  createdAt?: Date | null;
}

/** One movement of the shop wallet. */
export class WalletEntry {
  /**
   * "topup" (added by the buyer), "adjustment" (added by the shop), "referral" (earned from a
   * friend's purchase); any other kind is an order's movement.
   */
  readonly kind: string;
  /** Money came in; otherwise it went out. */
  readonly credit: boolean;
  readonly amount: number;
  /** The order number of an order's movement. */
  readonly orderRef: string;
  /** False when the order was cancelled and the movement returned. */
  readonly counted: boolean;
  readonly createdAt: Date | null;

  constructor(fields: WalletEntryFields) {
    this.kind = fields.kind;
    this.credit = fields.credit ?? false;
    this.amount = fields.amount ?? 0;
    this.orderRef = fields.orderRef ?? "";
    this.counted = fields.counted ?? true;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(json: JsonMap): WalletEntry {
    return new WalletEntry({
      kind: s(json.kind),
      credit: json.direction === "credit",
      amount: d(json.amount),
      orderRef: s(json.orderRef),
      counted: notFalseFlag(json.counted),
      createdAt: instant(json.createdAt),
    });
  }
}

export interface WalletFields {
  balance?: number;
  minTopup?: number;
  maxTopup?: number;
  entries?: readonly WalletEntry[];
}

/** The buyer's money held by the shop. */
export class Wallet {
  readonly balance: number;
  /** The smallest and the largest top-up. */
  readonly minTopup: number;
  readonly maxTopup: number;
  /** In the server's order. */
  readonly entries: readonly WalletEntry[];

  /** What a signed-out buyer sees, without asking the server. */
  static readonly signedOut = new Wallet({ balance: 0, minTopup: 10, maxTopup: 50000 });

  constructor(fields: WalletFields = {}) {
    this.balance = fields.balance ?? 0;
    this.minTopup = fields.minTopup ?? 0;
    this.maxTopup = fields.maxTopup ?? 0;
    this.entries = Object.freeze([...(fields.entries ?? [])]);
  }

  /** Fails when "entries" is present and not a list. */
  static fromJson(json: JsonMap): Wallet {
    return new Wallet({
      balance: d(json.balance),
      minTopup: d(json.minTopup),
      maxTopup: d(json.maxTopup),
      entries: objectList(json, "entries", "Wallet.fromJson").map((entry) =>
        WalletEntry.fromJson(entry),
      ),
    });
  }
}
