import { FakeFailures } from "./fake-failures";
import {
  ExactAlarmsRefused,
  type LocalNotifications,
  type ScheduledNotification,
} from "./local-notifications";

/**
 * Pending notifications in memory, by id; tests read `scheduled` and the cancelled ids. With
 * `exactAllowed` false an exact notification is refused as on a phone whose exact-alarm
 * setting is off.
 */
export class FakeLocalNotifications extends FakeFailures implements LocalNotifications {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  exactAllowed = true;
  starts = 0;

  async start(): Promise<void> {
    this.fault("start");
    this.starts += 1;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.fault("schedule");
    if (!notification.inexact && !this.exactAllowed) throw new ExactAlarmsRefused();
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.fault("cancel");
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async pending(): Promise<{ id: number; payload: string }[]> {
    this.fault("pending");
    return [...this.scheduled.values()].map((n) => ({ id: n.id, payload: n.payload }));
  }
}
