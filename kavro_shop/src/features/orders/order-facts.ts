import { qty } from "../../core/amount";
import { bn } from "../../core/digits";
import { taka } from "../../core/taka";
import { tr } from "../../core/texts";
import type { Gateway } from "../../data/gateway";
import type { OrderDetail } from "../../data/order-detail";
import type { OrderEvent } from "../../data/order-event";
import type { OrderLine } from "../../data/order-line";
import { orderStatusLabel } from "../../data/order-status";
import { ProductType } from "../../data/product-type";
import { isSettled } from "./order-list";
import { isStopped } from "./order-tones";

/** The progress step an order's status has reached: 0 placed … 4 delivered. */
export function progressStep(status: number): number {
  if (status === 2) return 1;
  if (status === 3 || status === 4) return 2;
  if (status === 5) return 3;
  if (status === 10) return 4;
  return 0;
}

/** The history newest first; undated steps last. */
export function timelineOrder(events: readonly OrderEvent[]): OrderEvent[] {
  return [...events].sort((a, b) => {
    if (a.createdAt === null) return b.createdAt === null ? 0 : 1;
    if (b.createdAt === null) return -1;
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}

/** A line that may be sent back: shipped goods of a saved line. */
export function isReturnable(line: OrderLine): boolean {
  return ProductType.isShipped(line.productType) && line.id >= 1;
}

/** Whether the line gives usable access to something the host can open. */
export function accessKindOf(line: OrderLine): "course" | "digital" | null {
  const access = line.access;
  if (access === null || access.status !== "active" || line.productHid === "") return null;
  if (access.accessKind === "course") return "course";
  if (access.accessKind === "digital") return "digital";
  return null;
}

/** Shows the amount due and the pay button: something left to pay on an order still alive. */
export function hasDue(detail: OrderDetail): boolean {
  return detail.due > 0 && !isStopped(detail.status);
}

/** An online payment waits for the gateway's word: no second one may start meanwhile. */
export function isConfirming(detail: OrderDetail): boolean {
  return detail.paymentPending && hasDue(detail);
}

/** The code of the platform's refusal to start a payment while an earlier one is confirmed. */
export const paymentPendingCode = "PAYMENT_PENDING";

/**
 * The grey line of a timeline row: a payment's source by its label (the gateway's title for an
 * online payment), any other note as the shop wrote it.
 */
export function eventNote(event: OrderEvent, gatewayText: string): string {
  if (event.eventType !== 12) return event.note;
  switch (event.note) {
    case "gateway":
      return gatewayText;
    case "wallet":
      return tr("ওয়ালেট");
    case "cashback":
      return tr("ক্যাশব্যাক");
    default:
      return event.note;
  }
}

/** Whether the order may be paid online now, before the gateways are asked. */
export function isPayCandidate(detail: OrderDetail): boolean {
  return (
    detail.total > 0 &&
    !isSettled(detail.total, detail.paid) &&
    detail.gatewayText !== "" &&
    !isStopped(detail.status)
  );
}

/** The key of one payable check: a new check only when the number, paid or status changes. */
export function payableKey(detail: OrderDetail): string {
  return `${detail.orderId}:${detail.paid}:${detail.status}`;
}

/** The online gateway the order names, matched by title without case or outer blanks. */
export function gatewayFor(detail: OrderDetail, gateways: readonly Gateway[]): Gateway | null {
  const wanted = detail.gatewayText.toLowerCase();
  return (
    gateways.find((gateway) => gateway.online && gateway.title.trim().toLowerCase() === wanted) ??
    null
  );
}

export type MenuValue = "reorder" | "copy" | "share" | "chat" | "return" | "returns" | "call";

/** The menu's entries for an order, in their order. */
export function menuEntries(
  detail: OrderDetail,
  { payable, signedIn, phone }: { payable: boolean; signedIn: boolean; phone: string },
): MenuValue[] {
  const entries: MenuValue[] = [];
  const reorderable = detail.lines.some((line) => line.productHid !== "");
  if (payable && reorderable && !detail.isAccessOnly) entries.push("reorder");
  entries.push("copy", "share", "chat");
  const delivered = detail.status === 10 && signedIn;
  if (delivered && detail.lines.some(isReturnable)) entries.push("return");
  if (delivered) entries.push("returns");
  if (phone !== "") entries.push("call");
  return entries;
}

/** The plain-text receipt handed to the share sheet; no line feed at the end. */
export function receiptText(
  detail: OrderDetail,
  { shopTitle, link }: { shopTitle: string; link: string },
): string {
  const out: string[] = [`${shopTitle} — #${detail.orderId}`, orderStatusLabel(detail.status), ""];
  for (const line of detail.lines) {
    const variant = line.variant === "" ? "" : ` (${line.variant})`;
    out.push(`${line.productName}${variant} · ${qty(line.quantity)} × ${taka(line.price)}`);
  }
  out.push("");
  if (detail.logisticsCharge > 0) out.push(`${tr("ডেলিভারি")}: ${taka(detail.logisticsCharge)}`);
  if (detail.discount > 0) out.push(`${tr("ছাড়")}: \u2212${taka(detail.discount)}`);
  out.push(`${tr("মোট")}: ${taka(detail.total)}`);
  if (hasDue(detail)) out.push(`${tr("বাকি")}: ${taka(detail.due)}`);
  out.push(link);
  return out.join("\n");
}

/** The grey line under a line's name: its variant, then quantity × unit price. */
export function lineFacts(line: OrderLine): string {
  const parts = line.variant === "" ? [] : [line.variant];
  parts.push(`${qty(line.quantity)} × ${taka(line.price)}`);
  return parts.join(" · ");
}

/** "{0} ও আরও {1}টি" over the names of a row, or the one name. */
export function namesText(names: readonly string[], more: (first: string, rest: string) => string) {
  if (names.length === 0) return "";
  if (names.length === 1) return names[0] as string;
  return more(names[0] as string, bn(names.length - 1));
}
