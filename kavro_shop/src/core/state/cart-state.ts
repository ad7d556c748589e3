import { type Equatable, ownFieldProps } from "toolkit";
import type { TradeMode } from "../../data/trade-mode";
import { money } from "../money";
import type { CartLine } from "./cart-line";

/** The bag of one shop: its lines in the order they were added. */
export class CartState implements Equatable {
  static readonly initial = new CartState(null, []);

  readonly lines: readonly CartLine[];

  constructor(
    /** None until a shop has been opened. */
    readonly siteId: number | null,
    lines: readonly CartLine[],
  ) {
    this.lines = Object.freeze([...lines]);
  }

  /** The number of items (quantities summed), as the badge shows it. */
  get count(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** What the buyer pays for the goods in a mode (a reseller: at their sell prices). */
  subtotalFor(mode: TradeMode): number {
    return money.sum(this.lines.map((line) => line.totalFor(mode)));
  }

  /** What the shop charges in a mode, without a reseller's margins. */
  shopTotalFor(mode: TradeMode): number {
    return money.sum(this.lines.map((line) => money.times(line.priceFor(mode), line.quantity)));
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
