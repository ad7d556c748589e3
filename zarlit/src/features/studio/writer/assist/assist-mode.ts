/*
 * Defines the assist's tasks as one constant table and groups them for the picker. The rest of the
 * assist reads a task's fields from here: the wire name for the request, the use for what happens
 * to the answer, and the texts and icon for the sheets. The order of the table is also the order
 * on screen.
 */
import {
  AlignLeft,
  BookText,
  CircleCheck,
  Eye,
  Feather,
  Heading,
  Languages,
  Lightbulb,
  type LucideIcon,
  Maximize2,
  Megaphone,
  MessageCircle,
  Minimize2,
  PenLine,
  Sparkles,
  Users,
} from "lucide-react";

/** What happens with an answer, in this order. */
export const AssistUse = {
  edit: "edit",
  append: "append",
  pick: "pick",
  ideas: "ideas",
  keep: "keep",
} as const;
/**
 * Shares its name with the constant above, so `AssistUse.append` and the plain string "append"
 * both fit the type.
 */
export type AssistUse = (typeof AssistUse)[keyof typeof AssistUse];

/** One of the assist's fixed tasks. */
export interface AssistMode {
  /**
   * The identity in code: the picker uses it as the React key, and "post" and "shorten" are
   * compared by name elsewhere, so names must stay unique and a rename must reach those places.
   */
  readonly name: string;
  /** What the server is sent as `mode`. */
  readonly wire: string;
  /**
   * Bengali source text; the sheets pass it through `tr` when they show it.
   */
  readonly label: string;
  readonly hint: string;
  /** The heading the picker lists it under. */
  readonly group: string;
  /**
   * Independent of the group: "title" is listed among the ideas but its use is "pick", since one
   * line is chosen from it.
   */
  readonly use: AssistUse;
  readonly icon: LucideIcon;
}

/**
 * The wire name equals the name except for one task: "continueStory" is sent as "continue", while
 * "polish" stays "polish".
 */
const mode = (
  name: string,
  label: string,
  hint: string,
  group: string,
  use: AssistUse,
  icon: LucideIcon,
): AssistMode => ({
  name,
  wire: name === "continueStory" ? "continue" : name,
  label,
  hint,
  group,
  use,
  icon,
});

/**
 * The headings double as grouping keys, so modes meant to stand together must carry the very same
 * string.
 */
const fix = "ঠিক করুন";
const extend = "লেখা বাড়ান";
const ideas = "আইডিয়া";
const promote = "বই ও প্রচার";

/** The fifteen tasks, in the picker's order. */
export const assistModes: readonly AssistMode[] = [
  mode("proofread", "বানান ও ব্যাকরণ", "ভুল ঠিক করে, ভাষা একই রেখে", fix, "edit", CircleCheck),
  mode("polish", "ভাষা মসৃণ করুন", "সাবলীল ও পরিষ্কার, আপনার স্বরেই", fix, "edit", Sparkles),
  mode("chalit", "চলিত ভাষায়", "সাধু রূপ বদলে মান্য চলিত", fix, "edit", Languages),
  mode("simple", "সহজ ভাষায়", "ছোট বাক্য, নতুন পাঠকের জন্য", fix, "edit", Feather),
  mode("shorten", "ছোট করুন", "মূল কথা রেখে প্রায় দুই-তৃতীয়াংশ", fix, "edit", Minimize2),
  mode("continueStory", "পরের অংশ লিখে দিন", "যেখানে থেমেছেন, সেখান থেকে", extend, "append", PenLine),
  mode("expand", "বিস্তৃত করুন", "দৃশ্য আর অনুভূতি যোগ করে", extend, "edit", Maximize2),
  mode("describe", "দৃশ্য ফুটিয়ে তুলুন", "দেখা, শোনা, গন্ধের বর্ণনা", extend, "edit", Eye),
  mode("dialogue", "সংলাপ জীবন্ত করুন", "মানুষ যেভাবে কথা বলে", extend, "edit", MessageCircle),
  mode("ideas", "গল্প কোন দিকে যাবে", "পাঁচটি আইডিয়া", ideas, "ideas", Lightbulb),
  mode("characters", "নতুন চরিত্র", "নাম আর গল্পে তার ভূমিকা", ideas, "ideas", Users),
  mode("title", "শিরোনাম প্রস্তাব", "অধ্যায়ের জন্য পাঁচটি নাম", ideas, "pick", Heading),
  mode("summary", "অধ্যায়ের সারাংশ", "নিজের নোট হিসেবে রাখুন", promote, "keep", AlignLeft),
  mode("blurb", "বইয়ের পরিচিতি", "পেছনের মলাটের লেখা", promote, "keep", BookText),
  mode("post", "ফেসবুক পোস্ট", "এই অংশ দিয়ে পাঠক টানুন", promote, "keep", Megaphone),
];

/** The modes by group, groups in the order they first occur. */
export function assistGroups(): { group: string; modes: AssistMode[] }[] {
  // A Map keeps the order of first insertion, and setting an existing key again does not move it.
  // The five "fix" modes therefore fill the first group, and a mode placed later in the table with
  // an earlier heading would still join that earlier group.
  const groups = new Map<string, AssistMode[]>();
  for (const m of assistModes) {
    const list = groups.get(m.group) ?? [];
    list.push(m);
    groups.set(m.group, list);
  }
  return [...groups].map(([group, modes]) => ({ group, modes }));
}
