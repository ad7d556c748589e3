import { FakeFailures } from "./fake-failures";
import type { LocalNotifications, ScheduledNotification } from "./local-notifications";

/** Pending notifications in memory, by id; tests read `scheduled` and the cancelled ids. */
export class FakeLocalNotifications extends FakeFailures implements LocalNotifications {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];

  async start(): Promise<void> {
    this.fault("start");
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.fault("schedule");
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
