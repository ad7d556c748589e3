// The chapter editor's Bengali texts that have no English form: they show in Bengali in both
// languages. The writer's kept list takes them in.
import { blockPresets, generalPrompts } from "./chapter-inserts";

/**
 * The Unicode block for Bengali. There is no `g` flag, so `test` keeps no position from one preset
 * to the next.
 */
const bengali = /[\u0980-\u09FF]/;
/**
 * Start of most reasons below; the entry adds the place, as in "quoted without English: the
 * chapter editor's status: saved".
 */
const quoted = "quoted without English: the chapter editor's";

/**
 * Keys are the exact source texts, so a label reworded on a screen has to be reworded here too,
 * and a text with a placeholder is listed with its {0} unfilled. Block and prompt texts are read
 * from their own lists, so a new one comes in by itself. Of the six blocks, four have Bengali
 * markup and add it as a third entry; the scene change and the note hold only marks and add just
 * title and hint. "দৃশ্য বদল" is both a toolbar label and a block title: it stays one key, with
 * the later reason.
 */
export const editorKeptBengali: Readonly<Record<string, string>> = {
  "অন্য ডিভাইসে": "not a screen text: the part of the server's refusal that tells a conflict",
  "ফোনে রাখা নতুন খসড়া খোলা হলো": `${quoted} snack for a newer phone draft`,
  "ফোনে রাখা আছে — ইন্টারনেট এলে যাবে": `${quoted} snack on leaving with the text on the phone only`,
  সংরক্ষিত: `${quoted} status: saved`,
  "রাখা হচ্ছে…": `${quoted} status: saving`,
  "ফোনে রাখা": `${quoted} status: on the phone`,
  "অন্য ডিভাইসে বদলেছে": `${quoted} status: changed on another device`,
  "{0} শব্দ": `${quoted} word count in the status pill`,
  "আগের ধাপ": `${quoted} undo tooltip`,
  "পরের ধাপ": `${quoted} redo tooltip`,
  "অধ্যায়টি মুছে ফেলবেন?": `${quoted} delete question`,
  "নামহীন অধ্যায়": `${quoted} next button for an untitled chapter`,
  "লেখার চিহ্ন": `${quoted} menu entry and the markup help`,
  "অধ্যায় মুছুন": `${quoted} menu entry`,
  "অন্য ডিভাইসে এই অধ্যায় বদলেছে": `${quoted} conflict banner and sheet`,
  "অধ্যায়ের নাম": `${quoted} title hint`,
  "এখানে লিখুন…": `${quoted} body hint`,
  "শুরুর আইডিয়া নিন": `${quoted} starting-idea button`,
  "পরের অধ্যায়: {0}": `${quoted} next-chapter button`,
  "ওখানকারটা খুলুন": `${quoted} conflict choice`,
  "এখানকার লেখা ফোনে খসড়া হিসেবে থাকবে না": `${quoted} conflict choice's subtitle`,
  "আমারটা রাখুন": `${quoted} conflict choice`,
  "ওখানকার বদলগুলো এটার নিচে চাপা পড়বে": `${quoted} conflict choice's subtitle`,
  "বসিয়ে দিন": `${quoted} insert button and sheet`,
  শিরোনাম: `${quoted} toolbar and markup help`,
  মোটা: `${quoted} toolbar and markup help`,
  বাঁকা: `${quoted} toolbar and markup help`,
  উদ্ধৃতি: `${quoted} toolbar and markup help`,
  তালিকা: `${quoted} toolbar and markup help`,
  "দৃশ্য বদল": `${quoted} toolbar, markup help and a block`,
  "লেখা-সহায়তা": `${quoted} assist button`,
  "আটকে গেছেন? একটা প্রম্পট নিন": `${quoted} insert sheet's prompts`,
  "প্রম্পটটি নোট হিসেবে বসে, লেখা শুরু করুন তার নিচে।": `${quoted} insert sheet's footer`,
  প্রম্পট: `${quoted} prompt note's label`,
  "ছোট শিরোনাম": `${quoted} markup help`,
  "নিজের নোট — PDF-এ যায় না": `${quoted} markup help`,
  "নিচের বোতামগুলো এসব নিজেই বসায়; PDF-এ চিহ্ন দেখা যায় না।": `${quoted} markup help's footer`,
  ...Object.fromEntries(
    blockPresets.flatMap((preset) => [
      [preset.title, `${quoted} block title`],
      [preset.hint, `${quoted} block hint`],
      // Only markup with Bengali in it is a Bengali text.
      ...(bengali.test(preset.text)
        ? [[preset.text, "not a screen text: a block's markup put into the chapter"]]
        : []),
    ]),
  ),
  ...Object.fromEntries(
    generalPrompts.map((prompt) => [prompt, "quoted untranslated: a writing prompt"]),
  ),
};
