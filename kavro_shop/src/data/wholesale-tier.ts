import { d, i } from "../core/coercers";
import { objectsOf } from "./json-read";

/** One wholesale price step: `price` a unit from `minOrder` units up to `maxOrder`. */
export class WholesaleTier {
  constructor(
    /** At least 1. */
    readonly minOrder: number,
    /** 0 or below: no upper bound. */
    readonly maxOrder: number,
    /** Above 0. */
    readonly price: number,
  ) {}

  /**
   * The steps of any JSON value: a list's object items whose price is above 0, sorted by
   * minimum. Both spellings of the bounds are read ("minOrder", else "min_order"); a minimum
   * that does not read or is below 1 is 1, a maximum that does not read is 0.
   */
  static list(value: unknown): WholesaleTier[] {
    const tiers: WholesaleTier[] = [];
    for (const item of objectsOf(value)) {
      const price = d(item.price);
      if (!(price > 0)) continue;
      const min = i(item.minOrder ?? item.min_order);
      const max = i(item.maxOrder ?? item.max_order);
      tiers.push(new WholesaleTier(Math.max(min, 1), max, price));
    }
    return tiers.sort((a, b) => a.minOrder - b.minOrder);
  }

  /** The stored form the bag keeps, read back by `list`. */
  toJson(): { minOrder: number; maxOrder: number; price: number } {
    return { minOrder: this.minOrder, maxOrder: this.maxOrder, price: this.price };
  }
}
