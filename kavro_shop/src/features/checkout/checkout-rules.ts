import { asciiDigits } from "toolkit";
import { qty } from "../../core/amount";
import { money } from "../../core/money";
import type { CartLine } from "../../core/state/cart-line";
import type { CartState } from "../../core/state/cart-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import type { Customer } from "../../data/customer";
import type { Gateway } from "../../data/gateway";
import type { PublicVoucher } from "../../data/public-voucher";
import { TradeMode } from "../../data/trade-mode";

// The values checkout derives from its state, the bag and the host, worked out afresh each time.

const orderPhonePattern = /^1[3-9]\d{8}$/;

/** The order phone of a typed number (880 and ten digits, as a number), or null. */
export function orderPhone(text: string): number | null {
  let digits = asciiDigits(text).replace(/[^0-9]/g, "");
  if (digits.startsWith("880")) digits = digits.slice(3);
  else if (digits.startsWith("0")) digits = digits.slice(1);
  if (!orderPhonePattern.test(digits)) return null;
  return Number(`880${digits}`);
}

/** The contact text holds "@" or a Latin letter. */
export function typedEmail(text: string): boolean {
  return /[@a-zA-Z]/.test(text);
}

export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isAccessLine(line: CartLine): boolean {
  return line.isCourse || line.isDigital;
}

export function hasAccessLines(bag: CartState): boolean {
  return bag.lines.some(isAccessLine);
}

/** The bag is not empty and nothing in it is delivered. */
export function noDelivery(bag: CartState): boolean {
  return bag.lines.length > 0 && bag.lines.every(isAccessLine);
}

/** The gateways the bag may pay with: online ones only when it holds an access line. */
export function gatewaysFor(gateways: readonly Gateway[], bag: CartState): Gateway[] {
  return hasAccessLines(bag) ? gateways.filter((gateway) => !gateway.isManual) : [...gateways];
}

/** The chosen gateway when it is offered, else the first offered one. */
export function usableGateway(
  chosen: Gateway | null,
  gateways: readonly Gateway[],
  bag: CartState,
): Gateway | null {
  const offered = gatewaysFor(gateways, bag);
  return offered.find((gateway) => gateway.id === chosen?.id) ?? offered[0] ?? null;
}

/** What the buyer has to pay with, and which of it goes on. */
export interface Balances {
  readonly cashback: number;
  readonly useCashback: boolean;
  readonly wallet: number;
  readonly useWallet: boolean;
}

export function cashbackFor(balances: Balances, total: number): number {
  return balances.useCashback ? money.min(balances.cashback, total) : 0;
}

export function walletFor(balances: Balances, total: number): number {
  if (!balances.useWallet || balances.wallet <= 0) return 0;
  const left = money.minus(total, cashbackFor(balances, total));
  return left <= 0 ? 0 : money.min(balances.wallet, left);
}

/** The amounts of one build of the form. */
export interface Amounts {
  /** What is charged for the goods (a reseller: at their sell prices). */
  readonly s: number;
  /** The shop's prices for the same goods. */
  readonly p: number;
  /** The order's total, never below 0. */
  readonly v: number;
  /** The cashback part. */
  readonly a: number;
  /** The wallet part. */
  readonly w: number;
  readonly free: boolean;
  readonly covered: boolean;
  /** V − A − W. */
  readonly due: number;
}

export function amountsOf(
  bag: CartState,
  mode: TradeMode,
  delivery: number,
  discount: number,
  balances: Balances,
): Amounts {
  const s = bag.subtotalFor(mode);
  const p = bag.shopTotalFor(mode);
  const v = money.atLeastZero(money.minus(money.add(s, delivery), discount));
  const reseller = mode === TradeMode.reseller;
  const a = reseller ? 0 : cashbackFor(balances, v);
  const w = reseller ? 0 : walletFor(balances, v);
  const due = money.minus(money.minus(v, a), w);
  const free = money.atMost(v, 0.009);
  const covered = (free || money.add(a, w) > 0) && money.atMost(due, 0.009);
  return { s, p, v, a, w, free, covered, due };
}

/** Whether the place button may run. */
export function placeable(
  bag: CartState,
  deliveryCount: number,
  gateways: readonly Gateway[],
  amounts: Amounts,
): boolean {
  if (bag.lines.length === 0) return false;
  if (!noDelivery(bag) && deliveryCount === 0) return false;
  return amounts.covered || gatewaysFor(gateways, bag).length > 0;
}

/**
 * The total that placing checks cover against: infinite for a reseller, whose customer always
 * pays through a gateway. Kept outside the money module on purpose.
 */
export function orderTotal(bag: CartState, mode: TradeMode, delivery: number, discount: number) {
  if (mode === TradeMode.reseller) return Number.POSITIVE_INFINITY;
  return money.atLeastZero(money.minus(money.add(bag.subtotalFor(mode), delivery), discount));
}

/** The one-line description of a public voucher. */
export function offerText(voucher: PublicVoucher): string {
  const main =
    voucher.voucherType === 2
      ? trf("{0}% ছাড়", [qty(voucher.discount)])
      : voucher.voucherType === 3
        ? tr("ফ্রি ডেলিভারি")
        : trf("{0} ছাড়", [taka(voucher.discount)]);
  return voucher.minSpent > 0
    ? `${main} · ${trf("{0} বা বেশি কিনলে", [taka(voucher.minSpent)])}`
    : main;
}

/** The customer's saved addresses, then the phone's: each once, no blanks, at most 4. */
export function savedAddresses(customer: Customer | null, stored: readonly string[]): string[] {
  const out: string[] = [];
  for (const text of [...(customer?.addresses ?? []), ...stored]) {
    if (text.trim() === "" || out.includes(text)) continue;
    out.push(text);
    if (out.length === 4) break;
  }
  return out;
}

/** The unit price the summary and the voucher check name for a line. */
export function shownUnitPrice(line: CartLine, mode: TradeMode): number {
  return mode === TradeMode.reseller ? (line.sellPrice ?? line.unitPrice) : line.priceFor(mode);
}
