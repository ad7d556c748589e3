/*
 * Checks how a newest-first list is cut into sender groups and day separators, and which unread
 * message counts as the newest. The tests lean on shared setup: a fixed clock, Bengali labels and
 * the Dhaka zone, since "today" and "yesterday" depend on all three. These are globals, so they
 * are reset after each test.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatTime } from "../../data/models/chat-time";
import {
  DateSeparator,
  groupMessages,
  lastUnreadMessageId,
  MessageGroup,
} from "./chat-message-groups";

// Now: 2025-03-05 12:00 in Dhaka (UTC+6), 06:00 UTC.
const now = Date.UTC(2025, 2, 5, 6, 0, 0);

function at(id: number, userId: number, ms: number, fields: Partial<ChatMessageModel> = {}) {
  return new ChatMessageModel({ id, userId, createdAt: ChatTime.utc(ms), ...fields });
}

/** Groups as sender:ids and separators as [label], newest first. */
function shape(messages: ChatMessageModel[]): string[] {
  // A separator comes after the groups of its day, because in a newest-first list the start of a
  // day lies behind its messages.
  return groupMessages(messages).map((item) =>
    item instanceof DateSeparator
      ? `[${item.label}]`
      : `${item.userId}:${item.messages.map((m) => m.id).join(",")}`,
  );
}

beforeEach(() => {
  setClock(new FakeClock(now));
  SocialHost.configure({ languageCode: () => "bn" });
  TimezonePrefs.current.value = "Asia/Dhaka";
});
afterEach(() => {
  resetClock();
  TimezonePrefs.resetForTests();
  SocialHost.resetForTests();
});

describe("groupMessages", () => {
  // One hour before now, 11:00 in Dhaka, so offsets of up to two minutes stay within today and
  // each case ends in a single separator.
  const t = now - 3_600_000;
  test.each([
    ["60 s apart share a group", [at(2, 5, t + 60_000), at(1, 5, t)], ["5:2,1", "[আজ]"]],
    ["60.000001 s apart do not", [at(2, 5, t + 60_000.001), at(1, 5, t)], ["5:2", "5:1", "[আজ]"]],
    [
      "a run joins as long as each is within 60 s of the next",
      [at(3, 5, t + 120_000), at(2, 5, t + 60_000), at(1, 5, t)],
      ["5:3,2,1", "[আজ]"],
    ],
    [
      "another sender in between starts new groups",
      [at(3, 5, t + 20_000), at(2, 7, t + 10_000), at(1, 5, t)],
      ["5:3", "7:2", "5:1", "[আজ]"],
    ],
  ])("%s", (_, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });

  test("days are the preferred zone's: one device day can be two, with today and yesterday", () => {
    // 17:59:40 and 18:00:20 UTC on 4 March: 40 s apart, on both sides of midnight in Dhaka.
    const late = Date.UTC(2025, 2, 4, 17, 59, 40);
    // Early in the Dhaka day, so it is the later instant: 00:00:20 on 5 March, against 23:59:40 on
    // 4 March for late. The change of day splits them although 40 s would let them join.
    const early = Date.UTC(2025, 2, 4, 18, 0, 20);
    const older = Date.UTC(2025, 1, 20, 6, 0);
    expect(shape([at(3, 5, early), at(2, 5, late), at(1, 5, older)])).toEqual([
      "5:3",
      "[আজ]",
      "5:2",
      "[গতকাল]",
      "5:1",
      "[২০ ফেব্রুয়ারি ২০২৫]",
    ]);
    // In UTC both fall on 4 March, so the same two messages now form one group, labelled
    // yesterday.
    TimezonePrefs.current.value = "UTC";
    expect(shape([at(3, 5, early), at(2, 5, late)])).toEqual(["5:3,2", "[গতকাল]"]);
  });

  test("an empty list gives nothing; an empty group's time is now", () => {
    expect(groupMessages([])).toEqual([]);
    // With no message to take a time from, the timestamp comes from the fixed clock.
    const time = new MessageGroup(5, []).timestamp as Date;
    expect(time.getTime()).toBe(now);
  });
});

test("the newest unread message is another sender's, by time", () => {
  // Message 5 is the user's own and 4 is read, which leaves 3 and 9. 9 is two seconds later and
  // wins, although it stands last in the list.
  const list = [
    at(5, 2, now - 1000),
    at(4, 7, now - 2000, { isRead: true }),
    at(3, 7, now - 5000),
    at(9, 7, now - 3000),
  ];
  expect(lastUnreadMessageId(list, 2)).toBe(9);
  expect(lastUnreadMessageId([at(5, 2, now)], 2)).toBeNull();
});
