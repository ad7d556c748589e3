/** An Android channel for local notifications. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "default" | "high";
}

/** One notification to show later. */
export interface ScheduledNotification {
  /** Fits a signed 32-bit integer; a new one with the same id replaces the pending one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Made before the first notification on it is scheduled. */
  readonly channel: NotificationChannel;
  /** Text the notification carries. */
  readonly payload: string;
  readonly at: Date;
  /** Inexact, and allowed to fire while the phone idles. */
  readonly inexact: boolean;
}

/** Notifications the app schedules on the phone itself. */
export interface LocalNotifications {
  /** Readies the service; fails where there are none (the web build). */
  start(): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels the pending notification with that id; nothing when there is none. */
  cancel(id: number): Promise<void>;
  /** The notifications scheduled and not shown yet: their ids and payloads. */
  pending(): Promise<{ id: number; payload: string }[]>;
}
