import {
  BookOpen,
  type LucideIcon,
  Mail,
  MessagesSquare,
  NotebookPen,
  Scissors,
  StickyNote,
} from "lucide-react";
import type { TextSelection } from "../markup-edits";
import { WriterPresets } from "../writer-presets";

/** A ready-made block of the insert sheet. */
export interface BlockPreset {
  readonly title: string;
  readonly hint: string;
  readonly icon: LucideIcon;
  /** The markup put into the chapter. */
  readonly text: string;
}

export const blockPresets: readonly BlockPreset[] = [
  {
    title: "সংলাপ",
    hint: "দুজনের কথোপকথন",
    icon: MessagesSquare,
    text: "— কী রে, এত দেরি?\n— রাস্তায় জ্যাম ছিল।\n— সব দিনই তো জ্যাম থাকে।\n",
  },
  {
    title: "চিঠি",
    hint: "সম্বোধন থেকে ইতি",
    icon: Mail,
    text: "> প্রিয় …,\n> \n> অনেক দিন তোমাকে লিখিনি।\n> \n> ইতি,\n> …\n",
  },
  {
    title: "ডায়েরির পাতা",
    hint: "তারিখ দিয়ে শুরু",
    icon: NotebookPen,
    text: "## ১২ বৈশাখ, রাত\n\nআজ সারাদিন…\n",
  },
  {
    title: "কবিতার স্তবক",
    hint: "চার লাইন, তারপর খালি লাইন",
    icon: BookOpen,
    text: "## কবিতার নাম\n\nপ্রথম লাইন\nদ্বিতীয় লাইন\nতৃতীয় লাইন\nচতুর্থ লাইন\n\n",
  },
  {
    title: "দৃশ্য বদল",
    hint: "সময় বা জায়গা বদলালে",
    icon: Scissors,
    text: "\n---\n\n",
  },
  { title: "নিজের নোট", hint: "PDF-এ যাবে না", icon: StickyNote, text: "%% " },
];

/** The writing prompts for any book, before the templates' own. */
export const generalPrompts: readonly string[] = [
  "যে কথাটা সে কাউকে কখনো বলেনি।",
  "দরজায় কড়া নাড়ল কেউ, রাত তখন দুটো।",
  "একটা ভুল নম্বরে আসা ফোন।",
  "পরীক্ষার রেজাল্টের দিন সকালে।",
  "নদী ভাঙনে হারিয়ে যাওয়া বাড়ির খোঁজে।",
  "শহরের সবচেয়ে পুরোনো বইয়ের দোকান বন্ধ হয়ে যাচ্ছে।",
  "বিয়ের দাওয়াতে হঠাৎ পুরোনো প্রেমের সঙ্গে দেখা।",
  "রিকশাওয়ালার মেয়ে এবার বৃত্তি পেয়েছে।",
  "হাসপাতালের করিডোরে এক রাত।",
  "প্রবাস থেকে ফেরার দিন বিমানবন্দরে কেউ আসেনি।",
];

/** The general prompts, then every template's, each text once (first place kept). */
export function promptPool(
  templatePrompts: readonly (readonly string[])[] = WriterPresets.templates.map((t) => t.prompts),
): string[] {
  return [...new Set([...generalPrompts, ...templatePrompts.flat()])];
}

/** `count` of the pool in a uniformly shuffled order (all when the pool is smaller). */
export function drawPrompts(
  pool: readonly string[],
  random: () => number = Math.random,
  count = 5,
): string[] {
  const order = [...pool];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as string, order[i] as string];
  }
  return order.slice(0, count);
}

/** What a chosen prompt puts in: one note line. */
export function promptNote(prompt: string, label: string): string {
  return `%% ${label}: ${prompt}\n`;
}

/** Where an edit goes and what it inserts there: the selection to set, then the text. */
export interface Insertion {
  readonly selection: TextSelection;
  readonly text: string;
}

const isValid = (s: TextSelection) => s.base >= 0 && s.extent >= 0;

/** Whether the text before `at` needs a line break before something that must start a line. */
const needsBreak = (text: string, at: number) => at > 0 && text[at - 1] !== "\n";

/**
 * A block from the insert sheet: it replaces the selection (or goes at the end without one),
 * on a line of its own.
 */
export function blockInsertion(text: string, selection: TextSelection, chosen: string): Insertion {
  const where = isValid(selection) ? selection : { base: text.length, extent: text.length };
  const at = Math.min(where.base, where.extent, text.length);
  const lead = needsBreak(text, at) && !chosen.startsWith("\n") ? "\n" : "";
  return { selection: where, text: lead + chosen };
}

/**
 * Notes for the writing assist: at the very top followed by an empty line, or after the
 * selection on lines of their own ending in one line break.
 */
export function notesInsertion(
  text: string,
  selection: TextSelection,
  lines: readonly string[],
  atTop = false,
): Insertion {
  const notes = lines.map((line) => `%% ${line}`).join("\n");
  if (atTop) return { selection: { base: 0, extent: 0 }, text: `${notes}\n\n` };
  const at = isValid(selection)
    ? Math.min(Math.max(selection.base, selection.extent), text.length)
    : text.length;
  const lead = needsBreak(text, at) ? "\n" : "";
  return { selection: { base: at, extent: at }, text: `${lead}${notes}\n` };
}
