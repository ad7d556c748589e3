/*
 * Holds the module's Bengali texts against the English table and against a list of texts kept
 * without English. The comparison runs once, while the file is being loaded, and the two tests
 * read different parts of its result. Together they keep the code, the table and the kept list in
 * step: the first looks for texts that were forgotten, the second for kept entries that no longer
 * fit. An error thrown by the comparison itself would therefore stop the file before either test
 * runs.
 */
import { fileURLToPath } from "node:url";
import { bengaliLiterals, checkEnglishRows } from "toolkit/testing";
import { expect, test } from "vitest";
import { shopEnglishTable } from "./english-table";

// Texts that stay Bengali in English too, each with why. A new Bengali text gets a row in the
// English table, or a place here on purpose.
const keptBengali: Readonly<Record<string, string>> = {
  "বন্ধ করুন": "has its own English branch beside it: the sheet's close button",
  সকাল: "has its own English branch beside it: a part of the day in the Bengali clock",
  দুপুর: "has its own English branch beside it: a part of the day in the Bengali clock",
  বিকাল: "has its own English branch beside it: a part of the day in the Bengali clock",
  সন্ধ্যা: "has its own English branch beside it: a part of the day in the Bengali clock",
  রাত: "has its own English branch beside it: a part of the day in the Bengali clock",
  "৳১০ থেকে ৳৫০,০০০ পর্যন্ত যোগ করা যায়": "server message shown in Bengali only",
  "ওয়ালেটে সর্বোচ্চ ৳১,০০,০০০ রাখা যায়": "server message shown in Bengali only",
  "১১ সংখ্যার মোবাইল নম্বর দিন (01…)": "server message shown in Bengali only",
  "অর্ডারটা আর নেই — পাতা টেনে নতুন করে দেখুন": "server message shown in Bengali only",
  "প্রোডাক্টটা আর নেই — পাতা টেনে নতুন করে দেখুন": "server message shown in Bengali only",
  "৯৯+": "the bag badge's fixed text for 100 items and more, in every language",
  "৳": "not a screen text: the taka sign, the same in both languages",
  অনুবাদ: "not a screen text: data matching, the translator's feature key",
  "লেখকের পাতা দেখা যায়নি": "quoted without English: the author page failed to load",
  "লেখক পাওয়া যায়নি": "quoted without English: an author handle could not be looked up",
  "ফলো করা যায়নি": "quoted without English: following an author failed",
  "আনফলো করা যায়নি": "quoted without English: unfollowing an author failed",
  "এখন হলো না": "quoted without English: joining or leaving a book launch's waiting list failed",
  "উপহার দেখা যায়নি": "quoted without English: a gift or the gift list failed to load",
  "একটি লিংক পাবেন। যিনি লিংক খুলে নেবেন, বইটি তাঁর হবে, আপনার তালিকা থেকে সরে যাবে।":
    "quoted without English: the give sheet's explanation",
  "উপহার তৈরি করা যায়নি": "quoted without English: making a gift failed",
  "উপহার নেওয়া যায়নি": "quoted without English: taking a gift failed",
  "উপহার ফেরানো যায়নি": "quoted without English: taking a gift back failed",
  "ওয়ালেট থেকে দেওয়া যায়নি": "quoted without English: paying from the wallet failed",
  "ক্যাশব্যাক থেকে দেওয়া যায়নি": "quoted without English: paying from the cashback failed",
  "ওয়ালেট দেখা যায়নি": "quoted without English: the wallet failed to load",
  "ক্যাশব্যাক দেখা যায়নি": "quoted without English: the cashback balance failed to load",
  "টাকা যোগ শুরু করা যায়নি": "quoted without English: a wallet top-up failed to start",
  "পছন্দে রাখা যায়নি": "quoted without English: adding a favourite failed",
  "পছন্দ থেকে সরানো যায়নি": "quoted without English: removing a favourite failed",
  "সিরিজ দেখা যায়নি": "quoted without English: a book's series failed to load",
  "বই দেখা যায়নি": "quoted without English: the new books of followed authors failed to load",
  "ডিজিটাল বই ও কোর্স শুধু অনলাইনে (বিকাশ বা কার্ড) কেনা যায়। এই দোকান এখনো অনলাইন পেমেন্ট চালু করেনি।":
    "quoted without English: checkout's notice that digital goods need an online gateway",
};

/**
 * The ".." is resolved against this file's address, so from src/core it names src, and texts
 * outside core count too. The address is turned into a plain file path first, which also undoes
 * percent-encoding in folder names. Both records are keyed by the whole text, and JavaScript
 * compares keys by code units: a "য়" typed as one character and one typed as a letter plus a dot
 * look alike but are different keys.
 */
const check = checkEnglishRows(
  bengaliLiterals(fileURLToPath(new URL("..", import.meta.url))),
  shopEnglishTable,
  keptBengali,
);

// A failure prints the texts themselves, since the list is compared with an empty one and not just
// counted. Rewording a Bengali text in the code, even by one comma, makes it a new text whose row
// has to change with it.
test("every Bengali text has an English row or is kept Bengali on purpose", () => {
  expect(check.missing).toEqual([]);
});

// Keeps the list of exceptions from going stale. When a kept text gets its English row, or leaves
// the code, its entry above has to go in the same change.
test("every kept text is still in the code, once, and has no row", () => {
  // Both lists sit in one object so that a failure shows them together; two separate expectations
  // would stop at the first.
  expect({ unused: check.unused, doubled: check.doubled }).toEqual({ unused: [], doubled: [] });
});
