import { AppNotificationType } from "../../../../core/notification-center";
import { tr } from "../../../../core/texts";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import type { ZonedDateTime } from "../../../../core/zoned-date-time";

const dayMs = 86_400_000;
const aheadMs = 300_000;

/** The date and time the reminder sheet offers: dates as "YYYY-MM-DD", the time as "HH:MM". */
export interface ReminderWindow {
  readonly initialDate: string;
  readonly firstDate: string;
  readonly lastDate: string;
  readonly initialTime: string;
}

/** A date and time of day the user chose, to the minute. */
export interface ReminderChoice {
  readonly date: string;
  readonly time: string;
}

const two = (n: number) => String(n).padStart(2, "0");
const dateText = (t: ZonedDateTime) => `${t.year}-${two(t.month)}-${two(t.day)}`;

/**
 * From today in the preferred zone up to 365 days on; the time of day five minutes from now on
 * the phone's clock, where the reminder will ring.
 */
export function reminderWindow(nowMs: number): ReminderWindow {
  const today = TimezonePrefs.convert(new Date(nowMs));
  const last = TimezonePrefs.convert(new Date(nowMs + 365 * dayMs));
  const soon = new Date(nowMs + aheadMs);
  return {
    initialDate: dateText(today),
    firstDate: dateText(today),
    lastDate: dateText(last),
    initialTime: `${two(soon.getHours())}:${two(soon.getMinutes())}`,
  };
}

/** The chosen day and time of day in the phone's local time; null for a malformed choice. */
export function reminderTime(choice: ReminderChoice): Date | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(choice.date);
  const time = /^(\d{2}):(\d{2})/.exec(choice.time);
  if (date === null || time === null) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hour, minute] = [Number(time[1]), Number(time[2])];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, 0, 0);
  return at.getDate() === day ? at : null;
}

/** What the composer is doing when a reminder is asked for. */
export interface ReminderFacts {
  readonly recording: boolean;
  readonly blocked: boolean;
  readonly editing: boolean;
  readonly hasPendingImage: boolean;
  readonly text: string;
}

/** What setting a reminder needs from the composer and the phone. */
export interface ReminderSteps {
  notice(type: AppNotificationType, message: string): void;
  ensurePermission(): Promise<boolean>;
  /** The sheet of date and time; null when closed without a choice. */
  choose(window: ReminderWindow): Promise<ReminderChoice | null>;
  /** Answers the notification's id, or null when nothing was scheduled. */
  schedule(body: string, at: Date): Promise<number | null>;
  /** Clears the field and the pending picture. */
  clear(): void;
  /** Whether the composer is still shown. */
  shown(): boolean;
  now(): number;
}

/**
 * Sets a reminder to write the typed text later. The text is cleared only once the reminder is
 * really scheduled: a refused or failed schedule keeps it and says so.
 */
export async function scheduleReminder(facts: ReminderFacts, steps: ReminderSteps): Promise<void> {
  if (facts.recording || facts.blocked) return;
  if (facts.editing) {
    steps.notice(AppNotificationType.info, tr("আগে বদলানো শেষ করুন"));
    return;
  }
  if (!(await steps.ensurePermission())) return;
  if (!steps.shown()) return;
  if (facts.hasPendingImage) {
    steps.notice(AppNotificationType.warning, tr("রিমাইন্ডারে ফাইল যায় না"));
    return;
  }
  const body = facts.text.trim();
  if (body === "") return;
  const choice = await steps.choose(reminderWindow(steps.now()));
  if (choice === null || !steps.shown()) return;
  const at = reminderTime(choice);
  if (at === null || !(at.getTime() > steps.now())) {
    steps.notice(AppNotificationType.info, tr("সামনের কোনো সময় বেছে নিন"));
    return;
  }
  let id: number | null;
  try {
    id = await steps.schedule(body, at);
  } catch (error) {
    console.debug(`chat scheduleReminder -> ${error}`);
    id = null;
  }
  if (!steps.shown()) return;
  if (id === null) {
    steps.notice(AppNotificationType.warning, tr("রিমাইন্ডার রাখা যায়নি"));
    return;
  }
  steps.clear();
  steps.notice(AppNotificationType.success, tr("রিমাইন্ডার রাখা হয়েছে"));
}
