import { type Equatable, ownFieldProps } from "toolkit";
import { type JsonMap, notFalseFlag, trueFlag } from "./json-read";
import { TradeMode } from "./trade-mode";

export interface TradeFields {
  resellerEnabled?: boolean;
  wholesaleEnabled?: boolean;
  showWholesaleBeforeApproval?: boolean;
  isReseller?: boolean;
  isWholesale?: boolean;
  isActive?: boolean;
  resellerRequireApproval?: boolean;
  wholesaleRequireApproval?: boolean;
}

/** What the shop's trade programmes and the buyer's customer record say, as answered. */
export interface TradeParts {
  /** The shop's "reseller" capability object. */
  reseller?: JsonMap;
  /** The shop's "wholesale" capability object. */
  wholesale?: JsonMap;
  /** The buyer's own customer record; none when signed out. */
  customer?: JsonMap;
}

/**
 * The buyer's trade standing in the open shop. Left out, a flag takes its plain-retail value:
 * everything false but `isActive` and `resellerRequireApproval`.
 */
export class Trade implements Equatable {
  /** The shop runs a reseller programme. */
  readonly resellerEnabled: boolean;
  /** The shop sells wholesale. */
  readonly wholesaleEnabled: boolean;
  /** The shop shows its wholesale steps to buyers who do not trade wholesale. */
  readonly showWholesaleBeforeApproval: boolean;
  readonly isReseller: boolean;
  readonly isWholesale: boolean;
  /** The buyer's customer record is active (approved). */
  readonly isActive: boolean;
  readonly resellerRequireApproval: boolean;
  readonly wholesaleRequireApproval: boolean;

  /** Plain retail: signed out, or a shop not loaded yet. */
  static readonly retail = new Trade();

  constructor(fields: TradeFields = {}) {
    this.resellerEnabled = fields.resellerEnabled ?? false;
    this.wholesaleEnabled = fields.wholesaleEnabled ?? false;
    this.showWholesaleBeforeApproval = fields.showWholesaleBeforeApproval ?? false;
    this.isReseller = fields.isReseller ?? false;
    this.isWholesale = fields.isWholesale ?? false;
    this.isActive = fields.isActive ?? true;
    this.resellerRequireApproval = fields.resellerRequireApproval ?? true;
    this.wholesaleRequireApproval = fields.wholesaleRequireApproval ?? false;
  }

  /**
   * The standing from the shop's capabilities and the buyer's record. The two approval keys
   * read differently on purpose: a shop that says nothing requires approval of resellers and
   * not of wholesale buyers.
   */
  static fromParts({ reseller = {}, wholesale = {}, customer = {} }: TradeParts): Trade {
    return new Trade({
      resellerEnabled: trueFlag(reseller.enabled),
      wholesaleEnabled: trueFlag(wholesale.enabled),
      showWholesaleBeforeApproval: trueFlag(wholesale.showWholesaleBeforeApproval),
      isReseller: trueFlag(customer.isReseller),
      isWholesale: trueFlag(customer.isWholesale),
      isActive: notFalseFlag(customer.isActive),
      resellerRequireApproval: notFalseFlag(reseller.requireApproval),
      wholesaleRequireApproval: trueFlag(wholesale.requireApproval),
    });
  }

  /**
   * How the buyer trades. An unapproved reseller falls through to wholesale when the wholesale
   * rule takes them, else retail; showing wholesale steps early changes nothing here.
   */
  get mode(): TradeMode {
    if (
      this.resellerEnabled &&
      this.isReseller &&
      !(this.resellerRequireApproval && !this.isActive)
    ) {
      return TradeMode.reseller;
    }
    if (
      this.wholesaleEnabled &&
      this.isWholesale &&
      (!this.wholesaleRequireApproval || this.isActive)
    ) {
      return TradeMode.wholesale;
    }
    return TradeMode.retail;
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
