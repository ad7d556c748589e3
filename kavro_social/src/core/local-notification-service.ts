import {
  device,
  exactAlarmsNotPermitted,
  type NotificationChannel,
  type PreferenceStore,
} from "device";
import { clock, loadOnce, SerialQueue } from "toolkit";
import { deviceZone, localLocation, locationOf } from "./time-zones";
import { ZonedDateTime } from "./zoned-date-time";

const counterKey = "chat_reminder_counter";
const listPrefix = "chat_reminders_";
const firstCounter = 740000;
const payloadPrefix = "chat_reminder|";

// Fixed Bengali texts of the phone's notification settings; not looked up.
const reminderChannel: NotificationChannel = {
  id: "chat_reminders",
  name: "রিমাইন্ডার",
  description: "চ্যাট থেকে সেট করা রিমাইন্ডার",
  importance: "high",
};

/**
 * Chat reminders as one-time local notifications, and the ids set per thread. Reminder ids
 * start at 740001 and only grow; the app's bag reminder keeps to its own range.
 */
export class LocalNotificationService {
  private static current: LocalNotificationService | null = null;

  static get instance(): LocalNotificationService {
    LocalNotificationService.current ??= new LocalNotificationService();
    return LocalNotificationService.current;
  }

  /** A fresh service; for tests. */
  static resetForTests(): void {
    LocalNotificationService.current = null;
  }

  private initialised = false;
  private prefs: PreferenceStore | null = null;
  // The last id handed out, once read; writes of the counter go one after another.
  private counter: number | null = null;
  // A failed read is tried again by the next reminder.
  private readonly counterRead = loadOnce(() =>
    this.store()
      .getInt(counterKey)
      .then((stored) => stored ?? firstCounter),
  );
  private readonly counterWrites = new SerialQueue();
  private readonly listWrites = new SerialQueue();

  private constructor() {}

  async initialize(): Promise<void> {
    if (this.initialised) return;
    // Intl carries the zone data: there is no database to load.
    this.configureLocalTimezone();
    await device.localNotifications.start();
    this.prefs = device.preferences;
    this.initialised = true;
  }

  /**
   * Schedules the reminder and answers its id; nothing (and no id used) for a time that is
   * not after now.
   */
  async scheduleChatReminder(
    title: string,
    threadId: number,
    body: string,
    time: Date,
  ): Promise<number | null> {
    await this.initialize();
    if (!(time.getTime() > clock.now())) return null;
    const id = await this.nextChatReminderId();
    const at = ZonedDateTime.from(time, localLocation.current);
    await this.safeSchedule(id, title, body, `${payloadPrefix}${threadId}`, at);
    await this.listWrites.run(async () => {
      const ids = await this.readChatReminderIds(threadId);
      await this.persistChatReminderIds(threadId, [...ids, id]);
    });
    return id;
  }

  /**
   * Cancels every chat reminder still pending and forgets the per-thread lists: run at
   * sign-out, so the next person on the phone is not reminded of another's chats.
   */
  async clearChatReminders(): Promise<void> {
    const prefs = this.store();
    const keys = (await prefs.keys()).filter((key) => key.startsWith(listPrefix));
    const ids = new Set<number>();
    for (const key of keys) {
      for (const text of (await prefs.getStringList(key)) ?? []) {
        const id = parseId(text);
        if (id !== null) ids.add(id);
      }
    }
    try {
      for (const n of await device.localNotifications.pending()) {
        if (n.payload.startsWith(payloadPrefix)) ids.add(n.id);
      }
    } catch {
      // Without a list of pending ones (the web build has none), the stored ids do.
    }
    for (const id of ids) await device.localNotifications.cancel(id);
    await this.listWrites.run(async () => {
      for (const key of keys) await prefs.remove(key);
    });
  }

  /** The phone's zone for reminder times; a zone `Intl` does not know counts as "UTC". */
  private configureLocalTimezone(): void {
    localLocation.current = locationOf(deviceZone.name());
  }

  /**
   * The next id: the counter is read once, then handed out from memory at once (overlapping
   * calls get distinct ids) and each new value written after the one before.
   */
  private async nextChatReminderId(): Promise<number> {
    const prefs = this.store();
    if (this.counter === null) {
      const read = await this.counterRead();
      this.counter ??= read;
    }
    this.counter += 1;
    const id = this.counter;
    await this.counterWrites.run(() => prefs.setInt(counterKey, id));
    return id;
  }

  /** Exact first; where the phone refuses exact alarms, the inexact kind with the same id. */
  private async safeSchedule(
    id: number,
    title: string,
    body: string,
    payload: string,
    at: ZonedDateTime,
  ): Promise<void> {
    const notification = {
      id,
      title,
      body,
      channel: reminderChannel,
      payload,
      at: at.toDate(),
      inexact: false,
    };
    try {
      await device.localNotifications.schedule(notification);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== exactAlarmsNotPermitted) throw error;
      await device.localNotifications.schedule({ ...notification, inexact: true });
    }
  }

  private async readChatReminderIds(threadId: number): Promise<number[]> {
    const texts = (await this.store().getStringList(chatReminderKey(threadId))) ?? [];
    return texts.map(parseId).filter((id): id is number => id !== null);
  }

  private async persistChatReminderIds(threadId: number, ids: readonly number[]): Promise<void> {
    const key = chatReminderKey(threadId);
    if (ids.length === 0) await this.store().remove(key);
    else await this.store().setStringList(key, ids.map(String));
  }

  private store(): PreferenceStore {
    this.prefs ??= device.preferences;
    return this.prefs;
  }
}

/** The preference key of a thread's reminder ids. */
export function chatReminderKey(threadId: number): string {
  return `${listPrefix}${threadId}`;
}

function parseId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
