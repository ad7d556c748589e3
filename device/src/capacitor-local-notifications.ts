import { Capacitor } from "@capacitor/core";
import {
  type LocalNotificationsPlugin,
  LocalNotifications as Plugin,
} from "@capacitor/local-notifications";
import {
  ExactAlarmsRefused,
  type LocalNotifications,
  type ScheduledNotification,
} from "./local-notifications";
import { PhoneOnly } from "./phone-only";

type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  "schedule" | "cancel" | "createChannel" | "getPending" | "checkExactNotificationSetting"
>;

export interface CapacitorLocalNotificationsOptions {
  native?: boolean;
  android?: boolean;
  plugin?: NotificationsPlugin;
}

/**
 * @capacitor/local-notifications on the phone. The web build has none: `start` fails there, so
 * its users treat every call as a no-op. The channel is made before each schedule (making an
 * existing channel again changes nothing), as Android needs it to exist. An exact one is
 * refused up front while the exact-alarm setting is off: the plugin would otherwise open that
 * settings page, or quietly schedule an inexact one.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly native: boolean;
  private readonly android: boolean;
  private readonly plugin: NotificationsPlugin;

  constructor(options: CapacitorLocalNotificationsOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.android = options.android ?? Capacitor.getPlatform() === "android";
    this.plugin = options.plugin ?? Plugin;
  }

  async start(): Promise<void> {
    if (!this.native) throw new PhoneOnly("local notifications");
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (!this.native) throw new PhoneOnly("local notifications");
    const { channel } = notification;
    if (this.android && !notification.inexact) {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      if (exact_alarm !== "granted") throw new ExactAlarmsRefused();
    }
    if (this.android) {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === "high" ? 4 : 3,
      });
    }
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: channel.id,
          extra: { payload: notification.payload },
          schedule: { at: notification.at, allowWhileIdle: true },
          isExactNotification: !notification.inexact,
          ...(notification.inexact ? {} : { isExactMandatory: true }),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    if (!this.native) throw new PhoneOnly("local notifications");
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<{ id: number; payload: string }[]> {
    if (!this.native) throw new PhoneOnly("local notifications");
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => {
      const payload = (n.extra as { payload?: unknown } | undefined)?.payload;
      return { id: n.id, payload: typeof payload === "string" ? payload : "" };
    });
  }
}
