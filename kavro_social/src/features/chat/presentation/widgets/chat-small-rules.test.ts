/*
 * Pins down the small pure rules behind the chat widgets: how durations and coordinates are
 * written, when mentions are suggested and inserted, and which composer buttons work in which
 * state. The cases are tables of inputs and expected results, with no rendering involved.
 */
import { describe, expect, test } from "vitest";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import {
  attachmentSheetOpens,
  type ComposerFacts,
  mainButtonEnabled,
  mainButtonMode,
  plusButtonEnabled,
  trayShown,
  trayToggles,
} from "./chat-composer-rules";
import { formatDuration } from "./chat-duration";
import { locationLabel, locationUrl } from "./chat-location-url";
import { insertMention, mentionMatch } from "./chat-mentions";

// Null and negative lengths read as zero. Minutes are not carried into hours: 3725 seconds is 62 ×
// 60 + 5, hence "62:05".
test.each([
  [null, "0:00"],
  [0, "0:00"],
  [-5, "0:00"],
  [5, "0:05"],
  [65, "1:05"],
  [720, "12:00"],
  [3725, "62:05"],
])("%s seconds read %s", (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// Whole degrees keep one decimal in the link, so 24 becomes "24.0" and 180 becomes "180.0"; other
// values keep their digits.
describe("the map link", () => {
  test.each([
    [24, 90.4, "https://maps.example/?q=24.0,90.4"],
    [23.7, 90.4, "https://maps.example/?q=23.7,90.4"],
    [-0.5, 180, "https://maps.example/?q=-0.5,180.0"],
    [23.810331, 90.412521, "https://maps.example/?q=23.810331,90.412521"],
  ])("%d, %d opens %s", (lat, lng, url) => {
    expect(locationUrl(lat, lng, "https://maps.example/")).toBe(url);
  });

  // Short values are padded with zeros, unlike in the link.
  test("the tile writes four decimals", () => {
    expect(locationLabel(23.7, 90.4)).toBe("23.7000, 90.4000");
  });
});

describe("mentions", () => {
  // The three cover a username, a null username and a blank one; the last two are mentioned by
  // their name instead.
  const rahim = new ChatParticipantModel(1, "Rahim Uddin", "rahim");
  const karim = new ChatParticipantModel(2, "Karim Mia", null);
  const shila = new ChatParticipantModel(3, "শিলা", "  ");
  const all = [rahim, karim, shila];

  test.each([
    // text, cursor → suggested ids (null: none shown), range start
    ["@", 1, [1, 2, 3], 0],
    ["hi @", 4, [1, 2, 3], 3],
    ["hi @ra", 6, [1], 3],
    ["hi @KA", 6, [2], 3],
    ["@শি", 3, [3], 0],
    ["mail@ra", 7, null, 0],
    ["hi @ra x", 8, null, 0],
    ["@rahim ", 7, null, 0],
    ["hi @zz", 6, null, 0],
    ["@ra", 0, null, 0],
    ["", 0, null, 0],
    ["@ra", null, null, 0],
    ["@ra and more", 3, [1], 0],
  ] as const)("%j with the cursor at %s", (text, cursor, ids, start) => {
    const match = mentionMatch(text, cursor, all);
    if (ids === null) expect(match).toBeNull();
    else {
      expect(match?.suggestions.map((p) => p.id)).toEqual(ids);
      expect(match?.range).toEqual({ start, end: cursor });
    }
  });

  test.each([
    [rahim, "hi @rahim  there", 10],
    [karim, "hi @Karim_Mia  there", 14],
    [shila, "hi @শিলা  there", 9],
  ])("inserting %o", (who, text, cursor) => {
    expect(insertMention("hi @ra there", { start: 3, end: 6 }, who)).toEqual({ text, cursor });
  });
});

describe("the buttons", () => {
  // The idle composer; a row states just the facts that differ from it.
  const base: ComposerFacts = {
    text: "",
    hasPendingImage: false,
    blocked: false,
    editing: false,
    recording: false,
    picking: false,
  };
  test.each([
    // facts, main mode, main enabled, "+" enabled, "+" toggles, tray shown when open, sheet opens
    ["idle, empty field", {}, "record", true, true, true, true, true],
    ["only blanks", { text: "   " }, "record", true, true, true, true, true],
    ["text", { text: "hi" }, "send", true, true, true, true, true],
    ["a picture alone", { hasPendingImage: true }, "send", true, true, true, true, true],
    ["blocked", { blocked: true, text: "hi" }, "send", false, true, false, true, false],
    ["editing with text", { editing: true, text: "x" }, "send", true, false, false, false, true],
    ["editing, emptied", { editing: true, text: " " }, "record", false, false, false, false, true],
    ["recording", { recording: true, text: "hi" }, "stop", true, false, false, false, true],
    ["picking", { picking: true }, "record", true, false, true, true, false],
  ] as const)("%s", (_name, facts, mode, enabled, plus, toggles, tray, sheet) => {
    const all = { ...base, ...facts };
    expect({
      mode: mainButtonMode(all),
      enabled: mainButtonEnabled(all),
      plus: plusButtonEnabled(all),
      toggles: trayToggles(all),
      tray: trayShown(true, all),
      sheet: attachmentSheetOpens(all),
    }).toEqual({ mode, enabled, plus, toggles, tray, sheet });
    // Checked for each row: no combination of facts here shows a tray that is closed.
    expect(trayShown(false, all)).toBe(false);
  });
});
