import Decimal from "decimal.js";

// Every sum, difference and product of prices goes through decimal arithmetic, so that a bag of
// 0.1 and 0.2 costs exactly 0.3 and a tolerance of 0.009 compares the amount the buyer sees.
// Amounts stay plain numbers outside this file.

const D = Decimal.clone({ precision: 40 });

function dec(value: number): Decimal {
  return new D(value);
}

export const money = {
  /** The sum of `values`; 0 for none. */
  sum(values: Iterable<number>): number {
    let total = dec(0);
    for (const value of values) total = total.plus(value);
    return total.toNumber();
  },

  add(a: number, b: number): number {
    return dec(a).plus(b).toNumber();
  },

  minus(a: number, b: number): number {
    return dec(a).minus(b).toNumber();
  },

  times(a: number, b: number): number {
    return dec(a).times(b).toNumber();
  },

  /** The smaller of two amounts. */
  min(a: number, b: number): number {
    return Decimal.min(dec(a), dec(b)).toNumber();
  },

  /** `value` held between 0 and positive infinity. */
  atLeastZero(value: number): number {
    return value > 0 ? value : 0;
  },

  /** Whether `value` is `tolerance` or less (an amount due that counts as paid). */
  atMost(value: number, tolerance: number): boolean {
    return dec(value).lessThanOrEqualTo(tolerance);
  },

  /** Whether two amounts differ by `tolerance` or less (a server price that counts as the same). */
  near(a: number, b: number, tolerance: number): boolean {
    return dec(a).minus(b).abs().lessThanOrEqualTo(tolerance);
  },

  /** `value` rounded to whole units, halves away from zero (2.5 → 3, −2.5 → −3). */
  roundWhole(value: number): number {
    return dec(value).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
  },

  /** `value` cut toward zero to `places` decimals (1234.569 → 1234.56, −0.019 → −0.01). */
  cut(value: number, places: number): number {
    return dec(value).toDecimalPlaces(places, Decimal.ROUND_DOWN).toNumber();
  },
};
