// The writing assist's Bengali texts that have no English form: they show in Bengali in both
// languages. The writer's kept list takes them in.
import { assistModes } from "./assist-mode";

/**
 * Opens each reason below; the words added after it tell what sort of text the key is, such as
 * "task name" or "sheet text".
 */
const quoted = "quoted without English: the writing assist's";

/**
 * The task keys follow `assistModes`, so a new mode brings its own label, hint and group. A group
 * shared by several modes is written several times under one key: fifteen modes leave four group
 * keys. "polish" yields three pairs and "shorten" two, its label being left out. The keys typed
 * out by hand keep their {0} and {1} marks unfilled; when a sheet's text is reworded, the key has
 * to change with it, or the map no longer holds the text on screen.
 */
export const assistKeptBengali: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    assistModes.flatMap((mode) => [
      // "ছোট করুন" has a row already: the video player's exit-full-screen button.
      ...(mode.name === "shorten" ? [] : [[mode.label, `${quoted} task name`]]),
      [mode.hint, `${quoted} task hint`],
      [mode.group, `${quoted} task group`],
    ]),
  ),
  "পছন্দেরগুলো বেছে নিন · আজ আরও {0} বার": `${quoted} sheet text`,
  "{0}টি নোট হিসেবে রাখুন": `${quoted} sheet text`,
  "নোট হিসেবে রাখুন": `${quoted} sheet text`,
  "কপি করুন": `${quoted} sheet text`,
  "কপি হয়েছে — বইয়ের তথ্যে বসিয়ে দিন": `${quoted} sheet text`,
  "আজ আরও {0} বার": `${quoted} sheet text`,
  "বাছাই করা অংশে লেখা-সহায়তা": `${quoted} sheet text`,
  "পুরো অধ্যায়ে লেখা-সহায়তা": `${quoted} sheet text`,
  "বাছাই করা লেখাটুকু এআই-এ পাঠানো হয়; ফল দেখে তবেই বসাবেন।": `${quoted} sheet text`,
  "নতুন {0} শব্দ · আজ আরও {1} বার": `${quoted} sheet text`,
  "বদলানোর মতো কিছু পাওয়া যায়নি · আজ আরও {0} বার": `${quoted} sheet text`,
  "{0} জায়গায় বদল · আজ আরও {1} বার": `${quoted} sheet text`,
  "শেষে যোগ করুন": `${quoted} sheet text`,
  "আপনার লেখা": `${quoted} sheet text`,
  আগে: `${quoted} sheet text`,
  "কয়েক সেকেন্ড লাগতে পারে": `${quoted} sheet text`,
  "একটি শিরোনাম বেছে নিন": `${quoted} sheet text`,
  "আগে কিছু লিখুন — আটকে গেলে + থেকে একটা প্রম্পট নিন": `${quoted} sheet text`,
  "অনেক লম্বা — একটি অংশ বেছে নিয়ে আবার চেষ্টা করুন": `${quoted} sheet text`,
  "বসানো হয়েছে — ফেরাতে আগের ধাপে যান": `${quoted} sheet text`,
  "যোগ হয়েছে — ফেরাতে আগের ধাপে যান": `${quoted} sheet text`,
  চরিত্র: `${quoted} sheet text`,
  "নোট হিসেবে রাখা হলো — PDF-এ যাবে না": `${quoted} sheet text`,
  সারাংশ: `${quoted} sheet text`,
};
