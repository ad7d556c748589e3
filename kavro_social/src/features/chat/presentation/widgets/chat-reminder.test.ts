/*
 * Tests scheduleReminder against fake steps, and reminderTime against valid and impossible input.
 * steps() builds the fakes around one sheet answer and one schedule answer. Notices, schedule
 * calls and clears go into one log, so a single comparison checks both what happened and in which
 * order. The clock is fixed, so no case depends on the real time.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AppNotificationType } from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import {
  type ReminderChoice,
  type ReminderFacts,
  type ReminderSteps,
  reminderTime,
  scheduleReminder,
} from "./chat-reminder";

// Notices are compared as Bengali text, so the language is set before each test.
beforeEach(() => SocialHost.configure({ languageCode: () => "bn" }));

/**
 * Months count from 0 here, so 2 is March. Built from local parts, this is 10:00 in whatever zone
 * the tests run.
 */
const now = new Date(2026, 2, 5, 10, 0).getTime();
/**
 * A composer with nothing in the way; the cases below change only the field they are about. The
 * blanks around the text let a test see the trimming.
 */
const facts: ReminderFacts = {
  recording: false,
  blocked: false,
  editing: false,
  hasPendingImage: false,
  text: "  call Rahim  ",
};

/**
 * answer steers the fake schedule: a number is the id of a scheduled notification, null means
 * nothing was scheduled, and an Error is thrown. The default is the successful case.
 */
function steps(choice: ReminderChoice | null, answer: number | null | Error = 740_001) {
  const log: unknown[] = [];
  const s: ReminderSteps = {
    notice: (type, message) => log.push([type, message]),
    ensurePermission: vi.fn(async () => true),
    choose: vi.fn(async () => choice),
    schedule: vi.fn(async (body: string, at: Date) => {
      // Logged before the throw, so a failed schedule still shows which text and time were tried.
      log.push(["schedule", body, at.getTime()]);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    clear: () => log.push("cleared"),
    shown: () => true,
    now: () => now,
  };
  return { s, log };
}

const tomorrowNine = { date: "2026-03-06", time: "09:30" };
const at = new Date(2026, 2, 6, 9, 30).getTime();

describe("a reminder", () => {
  // The sheet's initialTime of 10:05 is the fixed 10:00 plus five minutes. "cleared" has to come
  // after the schedule entry, or a failure could lose the text.
  test("is scheduled with the trimmed text in local time; the text goes only then", async () => {
    const { s, log } = steps(tomorrowNine);
    await scheduleReminder(facts, s);
    expect(s.choose).toHaveBeenCalledWith(
      expect.objectContaining({ firstDate: "2026-03-05", initialTime: "10:05" }),
    );
    expect(log).toEqual([
      ["schedule", "call Rahim", at],
      "cleared",
      [AppNotificationType.success, "রিমাইন্ডার রাখা হয়েছে"],
    ]);
  });

  test.each([
    ["nothing scheduled", null],
    ["the schedule failed", new Error("no alarms")],
  ])("%s: the text stays and a warning says so", async (_name, answer) => {
    // scheduleReminder writes a thrown error to console.debug; the mock keeps that out of the test
    // output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { s, log } = steps(tomorrowNine, answer);
    await scheduleReminder(facts, s);
    expect(log).toEqual([
      ["schedule", "call Rahim", at],
      [AppNotificationType.warning, "রিমাইন্ডার রাখা যায়নি"],
    ]);
  });

  // An empty list means the flow ends without a word. The last row picks 10:00 today, which equals
  // now, and a reminder must lie strictly later, so it is turned down with a notice.
  test.each([
    ["recording", { recording: true }, tomorrowNine, []],
    ["blocked", { blocked: true }, tomorrowNine, []],
    ["editing", { editing: true }, tomorrowNine, [[AppNotificationType.info, "আগে বদলানো শেষ করুন"]]],
    [
      "a picture waits",
      { hasPendingImage: true },
      tomorrowNine,
      [[AppNotificationType.warning, "রিমাইন্ডারে ফাইল যায় না"]],
    ],
    ["an empty field", { text: "  " }, tomorrowNine, []],
    ["the sheet closed", {}, null, []],
    [
      "a time not after now",
      {},
      { date: "2026-03-05", time: "10:00" },
      [[AppNotificationType.info, "সামনের কোনো সময় বেছে নিন"]],
    ],
  ] as const)("%s: nothing is scheduled", async (_name, changed, choice, notices) => {
    const { s, log } = steps(choice);
    await scheduleReminder({ ...facts, ...changed }, s);
    expect(log).toEqual(notices);
  });

  test("a refused notification permission ends it quietly", async () => {
    const { s, log } = steps(tomorrowNine);
    vi.mocked(s.ensurePermission).mockResolvedValueOnce(false);
    await scheduleReminder(facts, s);
    expect(log).toEqual([]);
    // Permission is asked before the sheet, so a refusal must leave the sheet unopened.
    expect(s.choose).not.toHaveBeenCalled();
  });
});

// 2026-02-30 fits the pattern and the day limit of 31, but Date rolls it over to 2 March, and 2 is
// not 30, so the answer is null. 24:00 exceeds the hour limit of 23, and the empty strings fail
// the patterns.
test.each([
  ["2026-03-06", "09:30", new Date(2026, 2, 6, 9, 30).getTime()],
  ["2026-02-30", "09:30", null],
  ["2026-03-06", "24:00", null],
  ["", "09:30", null],
  ["2026-03-06", "", null],
])("%s %s is %s", (date, time, ms) => {
  // Compared as milliseconds, since toBe would compare two Date objects by identity.
  expect(reminderTime({ date, time })?.getTime() ?? null).toBe(ms);
});
