import { fileURLToPath } from "node:url";
import { bengaliLiterals, checkEnglishRows } from "toolkit/testing";
import { expect, test } from "vitest";
import { bookFormKeptBengali } from "../../testing/book-form-kept-bengali";
import { coverKeptBengali } from "../../testing/cover-kept-bengali";
import { growKeptBengali } from "../../testing/grow-kept-bengali";
import { moneyKeptBengali } from "../../testing/money-kept-bengali";
import { picturesKeptBengali } from "../../testing/pictures-kept-bengali";
import { shopTalkKeptBengali } from "../../testing/shop-talk-kept-bengali";
import { studioHomeKeptBengali } from "../../testing/studio-home-kept-bengali";
import { studioKeptBengali } from "../../testing/studio-kept-bengali";
import { writerKeptBengali } from "../../testing/writer-kept-bengali";
import { englishTable } from "./english-table";

// Texts that stay Bengali in English too, each with why. A new Bengali text gets a row in the
// English table, or a place here on purpose.
const keptBengali: Readonly<Record<string, string>> = {
  "নতুন সংস্করণ এসেছে": "has its own English branch beside it: the update ribbon's message",
  "আপডেট করুন": "has its own English branch beside it: the update ribbon's button",
  "লেখক স্টুডিও": "quoted without English: the author studio's name, in the shell and on its page",
  "এই নামে কোনো লেখক নেই": "quoted without English: no author of the shop has a link's handle",
  "ব্যাগে রাখা পণ্যের কথা মনে করিয়ে দেয়": "a fixed text: the bag reminder's Android channel description",
  "স্টুডিও খোলা যায়নি": "quoted without English: the studio record failed to load",
  "অনুরোধের ৩০ দিনের মধ্যে মুছে ফেলা হয়। তার আগে এখান থেকে বাতিল করা যায়। দোকানের যে হিসাব আইনে রাখতে হয়, তা দোকানের কাছে থাকে।":
    "quoted without English: the account deletion page's note",
  "অগ্রগতি দেখা যায়নি": "quoted without English: a course's progress failed to load",
  "অগ্রগতি রাখা যায়নি": "quoted without English: a lesson's progress was not saved (never shown)",
  "লেসন বন্ধ করা যায়নি": "quoted without English: a playback session failed to close (never shown)",
  বাংলা: "a language's own name, shown untranslated in both languages",
  "আমার সোনার বাংলা": "not a screen text: the sample that makes the Bengali fonts load (reader, UI)",
  অa: "not a screen text: the probe that readies a font in the paginator, one letter per script",
  "{0} অ্যাপে পড়ুন": "quoted without English: the quote card's invitation line",
  অ: "a letter shown as itself: the reader's text-size buttons and the underline dot",
  "নদীর ধারে ছোট্ট একটা গ্রাম। সকালের রোদ এসে পড়েছে উঠোনে, আর রান্নাঘর থেকে ভেসে আসছে নতুন চালের ভাতের গন্ধ। বইয়ের পাতা খুলতেই মনে হয় সেই গ্রামেই ফিরে গেছি।":
    "quoted without English: the customise panel's Bengali sample paragraph",
  উৎসর্গ: "not a screen text: the front-matter title that marks the book PDF's dedication",
  "অধ্যায় ": "not a screen text: the book PDF's chapter label, printed in the book's language",
  "সাইন ইন করুন": "quoted without English: the library's sign-in button",
  "এখনো কোনো কোর্স কেনা হয়নি": "quoted without English: the library's watch section without courses",
  "ছোট একটি লাইন বেছে নিন": "quoted without English: the reader's share of a too-long selection",
  "ছবি তৈরি হয়নি, আবার চেষ্টা করুন": "quoted without English: the reader's failed quote card",
};

const check = checkEnglishRows(
  bengaliLiterals(fileURLToPath(new URL("../..", import.meta.url))),
  englishTable,
  {
    ...keptBengali,
    ...writerKeptBengali,
    ...studioKeptBengali,
    ...studioHomeKeptBengali,
    ...picturesKeptBengali,
    ...coverKeptBengali,
    ...growKeptBengali,
    ...moneyKeptBengali,
    ...shopTalkKeptBengali,
    ...bookFormKeptBengali,
  },
);

test("every Bengali text has an English row or is kept Bengali on purpose", () => {
  expect(check.missing).toEqual([]);
});

test("every kept text is still in the code, once, and has no row", () => {
  expect({ unused: check.unused, doubled: check.doubled }).toEqual({ unused: [], doubled: [] });
});
