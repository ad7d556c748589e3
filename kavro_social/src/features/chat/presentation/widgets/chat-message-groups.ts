import { TimezonePrefs } from "../../../../core/timezone-prefs";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatTime } from "../../data/models/chat-time";
import { type CalendarDay, dayOf, formatDateLabel, sameDay } from "./chat-date-texts";

/** A run of one sender's messages, newest first. */
export class MessageGroup {
  readonly kind = "group";
  constructor(
    readonly userId: number,
    readonly messages: ChatMessageModel[],
  ) {}

  /** The newest message's time; now (preferred zone) for an empty group. */
  get timestamp(): ChatTime | Date {
    return this.messages[0]?.createdAt ?? TimezonePrefs.now().toDate();
  }

  /** Stays the same while newer messages join, so a measured height follows the group. */
  get listKey(): string {
    return `g${this.messages[this.messages.length - 1]?.id ?? 0}`;
  }
}

/** The label above one day's groups. */
export class DateSeparator {
  readonly kind = "date";
  constructor(
    readonly label: string,
    readonly day: CalendarDay,
  ) {}

  get listKey(): string {
    return `d${this.day.year}-${this.day.month}-${this.day.day}`;
  }
}

export type ChatListItem = MessageGroup | DateSeparator;

/** Two messages this close (inclusive) share a group. */
export const groupWindowMs = 60_000;

// A message's day in a zone: reading the zone's calendar is the costly part of grouping, and a
// message value never changes, so a long thread regroups from memory on every state.
const days = new WeakMap<ChatMessageModel, { zone: string; day: CalendarDay }>();

function dayOfMessage(message: ChatMessageModel): CalendarDay {
  const zone = TimezonePrefs.current.value;
  const held = days.get(message);
  if (held !== undefined && held.zone === zone) return held.day;
  const day = dayOf(TimezonePrefs.convert(message.createdAt.toDate()));
  days.set(message, { zone, day });
  return day;
}

/**
 * Messages (newest first) as list items in the same order: each day's groups followed by that
 * day's separator, so a reversed list shows the separator above them.
 */
export function groupMessages(messages: readonly ChatMessageModel[]): ChatListItem[] {
  const items: ChatListItem[] = [];
  if (messages.length === 0) return items;
  let open: MessageGroup | null = null;
  let previousTime: number | null = null;
  let previousDay: CalendarDay | null = null;
  let label = "";
  let labelDay: CalendarDay | null = null;
  for (const message of messages) {
    const day = dayOfMessage(message);
    if (previousDay === null) {
      label = formatDateLabel(day);
      labelDay = day;
    } else if (!sameDay(day, previousDay)) {
      items.push(new DateSeparator(label, labelDay as CalendarDay));
      label = formatDateLabel(day);
      labelDay = day;
      open = null;
      previousTime = null;
    }
    // Inclusive: 60 s apart joins, anything more (a fraction of a millisecond too) does not.
    const time = message.createdAt.epochMs;
    if (
      open !== null &&
      open.userId === message.userId &&
      previousTime !== null &&
      Math.abs(previousTime - time) <= groupWindowMs
    ) {
      open.messages.push(message);
    } else {
      open = new MessageGroup(message.userId, [message]);
      items.push(open);
    }
    previousTime = time;
    previousDay = day;
  }
  items.push(new DateSeparator(label, labelDay as CalendarDay));
  return items;
}

/** The newest message of another sender not yet read, or null. */
export function lastUnreadMessageId(
  messages: readonly ChatMessageModel[],
  userId: number,
): number | null {
  let newest: ChatMessageModel | null = null;
  for (const m of messages) {
    if (m.userId === userId || m.isRead) continue;
    if (newest === null || m.createdAt.compareTo(newest.createdAt) > 0) newest = m;
  }
  return newest?.id ?? null;
}
