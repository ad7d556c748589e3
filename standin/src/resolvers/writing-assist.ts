import type { StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { requireAuthorIn } from "./shared/author-book";
import { ownEntry } from "./shared/own-entry";

// The writing assist, without a language model: a fixed answer per task, worked from the text
// where the task edits it. Each author has a number of calls a day.

export const ASSIST_PER_DAY = 20;
const MAX_TEXT = 8_000;

/** Today as the daily count keys it (UTC). */
export const assistDay = () => new Date().toISOString().slice(0, 10);

// Edit tasks answer the text with a word or two changed: the first word, and the last when
// there are three or more.
const edits: Readonly<Record<string, readonly [string, string]>> = {
  proofread: ["ঠিকঠাক", "শেষে।"],
  polish: ["মসৃণ", "সুন্দর।"],
  chalit: ["চলিত", "হলো।"],
  simple: ["সহজ", "কথা।"],
  shorten: ["ছোট", "শেষ।"],
  expand: ["বিস্তারিত", "অনুভূতি।"],
  describe: ["রঙিন", "গন্ধ।"],
  dialogue: ["বলল,", "কথা।"],
};

// Eight lines in the numberings a model mixes.
const lists: Readonly<Record<string, readonly string[]>> = {
  ideas: [
    "1. নায়ক একটা পুরোনো চিঠি খুঁজে পায়",
    "২) গ্রামে হঠাৎ বন্যা আসে",
    "• এক অচেনা অতিথি দরজায় আসে",
    "- মা একটা গোপন কথা বলেন",
    "3) বন্ধু বিশ্বাস ভাঙে",
    "৪. নদীর ধারে একটা নৌকা হারায়",
    "* শহর থেকে চিঠি আসে",
    "৫) শেষে সবাই আবার এক হয়",
  ],
  characters: [
    "1. রহিম চাচা — ঘাটের মাঝি, সব খবর রাখেন",
    "২) মিতু — ছোট বোন, খুব কৌতূহলী",
    "• সুমন — শহরফেরত বন্ধু",
    "- দাদি — পুরোনো গল্পের ভান্ডার",
    "3) নাসির — দোকানি, চুপচাপ",
    "৪. রিনা — স্কুলের শিক্ষিকা",
    "* বাবলু — দুষ্টু প্রতিবেশী",
    "৫) আমিনা — ডাক্তার, নতুন এসেছেন",
  ],
  title: [
    "1. নদীর ডাক",
    "২) ঘাটের গল্প",
    "• ভোরের আলো",
    "- হারানো চিঠি",
    "3) বর্ষার রাত",
    "৪. ফেরা",
    "* উঠোনের রোদ",
    "৫) শেষ নৌকা",
  ],
};

const texts: Readonly<Record<string, string>> = {
  continue: "তারপর সে ধীরে ধীরে ঘাটের দিকে হাঁটল। দূরে একটা নৌকার আলো দেখা গেল।",
  summary: "এই অধ্যায়ে একটি পরিবারের সকাল আর নদীর সঙ্গে তাদের সম্পর্কের কথা।",
  blurb: "নদীর ধারের এক বাড়ি, এক পরিবার, আর একটি বর্ষার গল্প — যা পাঠককে ঘরে ফেরায়।",
  post: "নতুন অধ্যায় এসেছে! নদীর ধারের বাড়িতে কী ঘটল, পড়ে দেখুন।",
};

function edited(text: string, words: readonly [string, string]): string {
  const tokens = text.match(/\s+|[^\s]+/g) ?? [];
  const wordAt = tokens.flatMap((token, index) => (/^\s/.test(token) ? [] : [index]));
  const first = wordAt[0];
  if (first === undefined) return text;
  tokens[first] = words[0];
  const last = wordAt.at(-1);
  if (wordAt.length >= 3 && last !== undefined) tokens[last] = words[1];
  return tokens.join("");
}

function answer(mode: string, text: string): string | null {
  const words = ownEntry(edits, mode);
  if (words) return edited(text, words);
  const list = ownEntry(lists, mode);
  if (list) return list.join("\n");
  return ownEntry(texts, mode) ?? null;
}

/** The calls the user has left today. */
export function assistLeft(ctx: StandinContext, userId: number): number {
  const row = ctx.store.one<{ used: number }>(
    "SELECT used FROM writing_assist_uses WHERE user_id = ? AND day = ?",
    [userId, assistDay()],
  );
  return Math.max(0, ASSIST_PER_DAY - (row?.used ?? 0));
}

/** Sets what the user has left today (a test control). */
export function setAssistLeft(ctx: Pick<StandinContext, "store">, userId: number, left: number) {
  ctx.store.run(
    `INSERT INTO writing_assist_uses (user_id, day, used) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET used = excluded.used`,
    [userId, assistDay(), Math.max(0, ASSIST_PER_DAY - left)],
  );
}

export const writingAssistResolvers: Resolvers = {
  Mutation: {
    selfStoreAuthorWritingAssist: (
      _root,
      args: { siteId: number; mode: string; text: string },
      ctx,
    ) => {
      const user = requireAuthorIn(ctx, args.siteId);
      if (args.text.trim() === "") throw fail("BAD_USER_INPUT", "Send some text");
      if (args.text.length > MAX_TEXT) throw fail("BAD_USER_INPUT", "The text is too long");
      const text = answer(args.mode, args.text);
      if (text === null) throw fail("BAD_USER_INPUT", "No such task");
      const left = assistLeft(ctx, user.id);
      if (left === 0) throw fail("TOO_MANY_REQUESTS", "আজকের লেখা-সহায়তা শেষ, কাল আবার চেষ্টা করুন");
      setAssistLeft(ctx, user.id, left - 1);
      return { text, remainingToday: left - 1 };
    },
  },
};
