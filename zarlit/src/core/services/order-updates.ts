import { ValueNotifier } from "toolkit";

/**
 * The order news the shell shows. Only what the shell reads is here so far: the unseen
 * updates per shop and dropping them; the push service fills them in.
 */
export class OrderUpdates {
  /** Unseen order updates (order numbers) per site id. */
  static readonly updates = new ValueNotifier<ReadonlyMap<number, readonly string[]>>(new Map());

  /** Drops a shop's unseen updates, which hides the library tab's dot. */
  static markSeen(siteId: number): void {
    if (!OrderUpdates.updates.value.has(siteId)) return;
    const next = new Map(OrderUpdates.updates.value);
    next.delete(siteId);
    OrderUpdates.updates.value = next;
  }

  /** True when the shop has unseen updates. */
  static hasUnseen(siteId: number): boolean {
    return (OrderUpdates.updates.value.get(siteId)?.length ?? 0) > 0;
  }
}
