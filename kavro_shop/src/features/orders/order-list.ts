import { money } from "../../core/money";
import { OrderSummary } from "../../data/order-summary";
import type { PlacedOrder } from "../../data/placed-order";
import { isStopped, toneOf } from "./order-tones";

/** The status of a remembered guest order: the phone does not know it. */
export const unknownStatus = -1;

/** A guest order this phone remembered, as a row of the list. */
export function guestSummary(order: PlacedOrder): OrderSummary {
  return new OrderSummary({
    orderId: order.orderId,
    status: unknownStatus,
    total: order.total,
    paid: 0,
    createdAt: order.at,
    productNames: order.title === "" ? [] : [order.title],
    image: order.image,
    isCourse: false,
    courseHid: "",
  });
}

/** Newest first; an order without a time counts as the oldest. Stable for equal times. */
export function newestFirst(orders: readonly OrderSummary[]): OrderSummary[] {
  return [...orders].sort((a, b) => {
    if (a.createdAt === null) return b.createdAt === null ? 0 : 1;
    if (b.createdAt === null) return -1;
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}

/**
 * `fresh` (the server's newer word) followed by the orders of `older` it does not hold, newest
 * first: an order both hold is listed once, with `fresh`'s data.
 */
export function mergeOrders(
  fresh: readonly OrderSummary[],
  older: readonly OrderSummary[],
): OrderSummary[] {
  const ids = new Set(fresh.map((order) => order.orderId));
  return newestFirst([...fresh, ...older.filter((order) => !ids.has(order.orderId))]);
}

/** A missing or empty cursor means there is no further page. */
export function cursorOf(next: string | null | undefined): string | null {
  return next == null || next === "" ? null : next;
}

/** Whether nothing is left to pay (0.01 of slack for rounding). */
export function isSettled(total: number, paid: number): boolean {
  return total <= 0 || total <= money.add(paid, 0.01);
}

/** A course row opens the course itself: paid, with a course, known and not stopped. */
export function opensCourse(order: OrderSummary): boolean {
  return (
    isSettled(order.total, order.paid) &&
    order.courseHid !== "" &&
    order.status >= 0 &&
    !isStopped(order.status)
  );
}

/** Orders with a known status whose list tone is `tone`. */
export function withTone(orders: readonly OrderSummary[], tone: ReturnType<typeof toneOf>) {
  return orders.filter((order) => order.status >= 0 && toneOf(order.status) === tone);
}
