import { ChangeNotifier } from "./change-notifier";

/**
 * At most one item waiting for a consumer: a request from one part of the app (a deep link,
 * a tapped push message) to another that takes it when it can. A newer item replaces a
 * waiting one. Listeners are told when an item arrives and when one is taken.
 */
export class WaitingValue<T extends NonNullable<unknown>> extends ChangeNotifier {
  private item: T | null = null;

  /** Leaves `item` waiting, in place of any item still waiting. */
  put(item: T): void {
    this.item = item;
    this.notifyListeners();
  }

  /** Gives the waiting item and empties the slot; null when nothing waits. */
  take(): T | null {
    const item = this.item;
    if (item === null) return null;
    this.item = null;
    this.notifyListeners();
    return item;
  }

  /** The waiting item, left in place. */
  peek(): T | null {
    return this.item;
  }

  get isWaiting(): boolean {
    return this.item !== null;
  }
}
