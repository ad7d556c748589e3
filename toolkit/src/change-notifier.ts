import { reportListenerError } from "./listener-error";

export type Listener = () => void;

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

const notificationCounts = new WeakMap<ChangeNotifier, number>();

/**
 * How many times `notifier` has notified. React hooks use it as a snapshot, so a
 * notification between a render and the subscription is not missed.
 */
export function notificationCount(notifier: ChangeNotifier): number {
  return notificationCounts.get(notifier) ?? 0;
}

/**
 * A listenable that notifies on demand.
 *
 * - A listener added twice is called twice; `removeListener` removes one registration.
 * - A listener removed during a notification is not called later in that round; one added
 *   during a notification is first called in the next round.
 * - A listener that throws is logged and the others still run.
 * - After `dispose` the notifier is inert: adding, removing and notifying do nothing.
 */
export class ChangeNotifier implements Listenable {
  private registrations: Registration[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.registrations.push({ listener, active: true });
  }

  removeListener(listener: Listener): void {
    const index = this.registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    const [removed] = this.registrations.splice(index, 1);
    if (removed) removed.active = false;
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    notificationCounts.set(this, notificationCount(this) + 1);
    // A copy: the round is fixed when it starts; `active` drops those removed meanwhile.
    for (const registration of this.registrations.slice()) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener; nothing is told any more. */
  dispose(): void {
    this.disposed = true;
    for (const registration of this.registrations) registration.active = false;
    this.registrations = [];
  }
}
