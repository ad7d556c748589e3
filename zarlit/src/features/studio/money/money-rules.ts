import { bn, money } from "kavro_shop";
import { formatDate } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";
import { tr } from "../../../core/services/texts";
import type { AuthorAdvance, AuthorMoney } from "./author-money";

// The money page's small rules. Amounts are compared through the shop's decimal arithmetic:
// 0.1 + 0.2 must not read as more than 0.3.

export const amber = "#B25E09";
export const red = "#C8323C";
export const grey = "#5D5D5D";
export const green = "#1F8A4C";

/** The label and colour of a withdrawal's status; an unknown status shows as sent. */
export function payoutStatus(status: string): { label: string; color: string } {
  switch (status) {
    case "requested":
      return { label: tr("অনুরোধ গেছে"), color: amber };
    case "approved":
    case "processing":
      return { label: tr("পাঠানো হচ্ছে"), color: amber };
    case "held":
    case "disputed":
      return { label: tr("আটকে আছে"), color: red };
    case "paid":
      return { label: tr("পেয়েছেন"), color: green };
    case "rejected":
    case "cancelled":
      return { label: tr("বাতিল"), color: grey };
    case "reversed":
      return { label: tr("ফেরত গেছে"), color: red };
    default:
      return { label: status, color: grey };
  }
}

/** An advance that is asked for, granted or paid and not yet done with. */
export function openAdvance(advance: AuthorAdvance | null): advance is AuthorAdvance {
  return (
    advance !== null &&
    (advance.status === "requested" || advance.status === "approved" || advance.status === "paid")
  );
}

/** At least the minimum, and more than nothing. */
export function withdrawable(summary: AuthorMoney): boolean {
  return (
    money.atMost(money.minus(summary.minPayout, summary.available), 0) && summary.available > 0
  );
}

/** Whether more is held than the next release brings (by more than a paisa). */
export function moreThanNextRelease(summary: AuthorMoney): boolean {
  return !money.atMost(money.minus(summary.pending, summary.nextReleaseAmount), 0.01);
}

/** The day of a date: "d MMM" in the app language, digits through `bn`. */
export function day(date: Date): string {
  return bn(formatDate(date, "d MMM", AppLanguage.isEnglish ? "en" : "bn"));
}

/**
 * What an amount field starts with: the amount cut toward zero to two decimals, no trailing
 * zeros, digits through `bn`. Never above the amount, so sending it unchanged is never refused
 * as more than the balance.
 */
export function prefill(amount: number): string {
  return bn(money.cut(amount, 2).toString());
}
