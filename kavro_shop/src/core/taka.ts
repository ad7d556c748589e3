// Amounts of money shown in whole taka or with paisa, in the module's digits.
import { bn } from "./digits";
import { money } from "./money";

// Indian grouping: the last three digits, then groups of two (1,00,000).
const lakhGrouping = new Intl.NumberFormat("en-IN", {
  maximumFractionDigits: 0,
  useGrouping: true,
});

/**
 * "৳" and the amount in whole taka with lakh grouping; "−" (the minus sign) in front of a
 * negative amount, taken before rounding, so -0.4 is "−৳0".
 */
export function taka(amount: number): string {
  if (!Number.isFinite(amount)) return `৳${bn("0")}`;
  const sign = amount < 0 ? "\u2212" : "";
  const whole = money.roundWhole(Math.abs(amount));
  return `${sign}৳${bn(lakhGrouping.format(whole))}`;
}

/**
 * Like `taka`, but an amount with paisa keeps them, cut toward zero to two places (1234.56 is
 * "৳1,234.56", 2.5 is "৳2.50", 60 is "৳60"): a balance or a maximum never reads as more than it is.
 */
export function takaPaisa(amount: number): string {
  if (!Number.isFinite(amount)) return `৳${bn("0")}`;
  const sign = amount < 0 ? "\u2212" : "";
  const exact = money.cut(Math.abs(amount), 2);
  const whole = Math.trunc(exact);
  const paisa = money.roundWhole(money.times(money.minus(exact, whole), 100));
  const fraction = paisa === 0 ? "" : `.${String(paisa).padStart(2, "0")}`;
  return `${sign}৳${bn(lakhGrouping.format(whole) + fraction)}`;
}
