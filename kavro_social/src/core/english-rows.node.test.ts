import { fileURLToPath } from "node:url";
import { bengaliLiterals, checkEnglishRows } from "toolkit/testing";
import { expect, test } from "vitest";
import { socialEnglishTable } from "./english-table";

// Texts that stay Bengali in English too, each with why. A new Bengali text gets a row in the
// English table, or a place here on purpose.
const keptBengali: Readonly<Record<string, string>> = {
  "চ্যাট থেকে সেট করা রিমাইন্ডার": "the reminder channel's description, fixed",
  "বন্ধ করুন": "the sheet's close tooltip follows the page's locale, not the module's table",
  "বদলানো যায়নি": "a failed edit of a chat message has no English text",
  "ছবি নেওয়া যায়নি, অনুমতি দেখুন": "a failed chat picture pick has no English text",
  "রেকর্ড শুরু করা যায়নি": "a voice recording that cannot start has no English text",
  "ইন্টারনেট দেখে আবার চেষ্টা করুন": "the chat's load-failure line has no English text",
};

const check = checkEnglishRows(
  bengaliLiterals(fileURLToPath(new URL("..", import.meta.url))),
  socialEnglishTable,
  keptBengali,
);

test("every Bengali text has an English row or is kept Bengali on purpose", () => {
  expect(check.missing).toEqual([]);
});

test("every kept text is still in the code, once, and has no row", () => {
  expect({ unused: check.unused, doubled: check.doubled }).toEqual({ unused: [], doubled: [] });
});
