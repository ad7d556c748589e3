import { asciiDigits, formatDate } from "toolkit";
import { clockText } from "../../../core/date-texts";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { dateLocale, tr, trf } from "../../../core/texts";
import type { Gateway } from "../../../data/gateway";
import type { Wallet, WalletEntry } from "../../../data/wallet";

/** The amounts offered as chips, in this order. */
export const presetAmounts: readonly number[] = [100, 300, 500, 1000];

/** The gateways that can take a top-up, in the server's order. */
export function topupGateways(gateways: readonly Gateway[]): Gateway[] {
  return gateways.filter((gateway) => gateway.online && !gateway.isManual);
}

/** What the amount field lets through: digits, ASCII or Bengali, kept as typed. */
export const amountDigits = (text: string): string => text.replace(/[^0-9\u09E6-\u09EF]/g, "");

/** The typed amount (only digits reach the field; Bengali digits count), else the preset. */
export function chosenAmount(typed: string, preset: number): number {
  const text = asciiDigits(typed.trim());
  return /^[0-9]+$/.test(text) ? Number(text) : preset;
}

/** A chip shows selected only while nothing is typed. */
export function chipSelected(amount: number, typed: string, preset: number): boolean {
  return typed.trim() === "" && amount === preset;
}

/** The note before a top-up is sent; none lets it go. A missing gateway is named first. */
export function topupNote(amount: number, wallet: Wallet, gateway: Gateway | null): string | null {
  if (gateway === null) return tr("এই দোকানে এখনো অনলাইন পেমেন্ট চালু হয়নি");
  if (amount < wallet.minTopup || amount > wallet.maxTopup) {
    return trf("{0} থেকে {1} পর্যন্ত যোগ করা যায়", [taka(wallet.minTopup), taka(wallet.maxTopup)]);
  }
  return null;
}

/** An entry's title by its kind; any other kind is an order's movement. */
export function entryTitle(entry: WalletEntry): string {
  switch (entry.kind) {
    case "topup":
      return tr("টাকা যোগ");
    case "adjustment":
      return tr("দোকান যোগ করেছে");
    case "referral":
      return tr("বন্ধুর কেনা থেকে");
    default:
      return entry.counted
        ? trf("অর্ডার #{0}", [entry.orderRef])
        : trf("অর্ডার #{0} · বাতিল, ফেরত", [entry.orderRef]);
  }
}

/** "d MMM, time" of the entry's local time; none without a time. */
export function entrySubtitle(entry: WalletEntry): string | null {
  if (entry.createdAt === null) return null;
  return `${bn(formatDate(entry.createdAt, "d MMM", dateLocale()))}, ${clockText(entry.createdAt)}`;
}

/** "+" or "−" (U+2212) and the money text. */
export function entryValue(entry: WalletEntry): string {
  return `${entry.credit ? "+" : "\u2212"}${taka(entry.amount)}`;
}
