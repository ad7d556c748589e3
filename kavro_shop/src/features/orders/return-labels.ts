/*
 * Turns return request codes into Bangla words and a colour, and decides when a note is long
 * enough to send. The two exported code lists also supply the choices on the request form, in this
 * order. Each lookup has a fallback, so an unknown code still gives a text or a colour.
 */
import { tr } from "../../core/texts";

const amber = "#B25E09";
const green = "#1F8A4C";
const red = "#C8323C";
const grey = "#5D5D5D";

export const requestTypes = [
  ["return", "ফেরত দিতে চাই"],
  ["exchange", "বদলে নিতে চাই"],
  ["refund", "টাকা ফেরত চাই"],
] as const;

export const reasonCodes = [
  ["damaged", "নষ্ট বা ভাঙা"],
  ["wrong_item", "ভুল পণ্য"],
  ["not_as_described", "বর্ণনার মতো নয়"],
  ["size_issue", "মাপে মেলেনি"],
  ["quality_issue", "মান ভালো নয়"],
  ["changed_mind", "মন বদলেছে"],
  ["other", "অন্য কারণ"],
] as const;

const statuses: Readonly<Record<string, readonly [string, string]>> = {
  requested: ["দোকানে গেছে", amber],
  reviewing: ["দোকান দেখছে", amber],
  approved: ["অনুমোদিত — পণ্য ফেরত দিন", green],
  received: ["দোকান পণ্য পেয়েছে", green],
  resolved: ["নিষ্পত্তি হয়েছে", green],
  rejected: ["দোকান নেয়নি", red],
  disputed: ["আপত্তি জানানো হয়েছে", red],
  cancelled: ["আপনি ফিরিয়ে নিয়েছেন", grey],
};

/**
 * Own keys alone count, so a status such as "toString" gives undefined instead of a function
 * inherited from Object.prototype.
 */
const entry = (status: string) => (Object.hasOwn(statuses, status) ? statuses[status] : undefined);

/** A return request's status in words; a status not listed shows as itself. */
export function returnStatusLabel(status: string): string {
  return tr(entry(status)?.[0] ?? status);
}

export function returnStatusTone(status: string): string {
  return entry(status)?.[1] ?? amber;
}

export function returnReasonLabel(code: string): string {
  // Index 6 must stay the "other" row: unknown codes fall back to it by position, so a row added
  // above it shifts the index.
  return tr((reasonCodes.find(([value]) => value === code) ?? reasonCodes[6])[1]);
}

export function returnTypeLabel(type: string): string {
  return tr((requestTypes.find(([value]) => value === type) ?? requestTypes[0])[1]);
}

/** The request sheet's note is long enough: 8 user-perceived characters, blanks trimmed. */
export function noteReady(note: string): boolean {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let count = 0;
  for (const _ of segmenter.segment(note.trim())) {
    if (++count >= 8) return true;
  }
  return false;
}

/** The withdraw and dispute forms count text units instead. */
export function actionNoteReady(note: string): boolean {
  // Length counts UTF-16 units, so "বইটা" is 4 here but 3 in noteReady, where the vowel sign joins
  // its letter.
  return note.trim().length >= 8;
}
