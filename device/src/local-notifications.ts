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
  /**
   * The system may deliver it somewhat later. Either kind also fires while the phone idles.
   * An exact one is refused (`ExactAlarmsRefused`) while the app may not set exact alarms.
   */
  readonly inexact: boolean;
}

/** The code of the refusal of an exact notification. */
export const exactAlarmsNotPermitted = "exact_alarms_not_permitted";

/** An exact notification refused: the phone's exact-alarm setting is off for the app. */
export class ExactAlarmsRefused extends Error {
  override readonly name = "ExactAlarmsRefused";
  readonly code = exactAlarmsNotPermitted;

  constructor() {
    super("exact alarms are not permitted");
  }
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
