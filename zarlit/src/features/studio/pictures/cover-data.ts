// The cover tools' constant data. Shown texts are Bengali source texts (the pages pass names
// and labels through `tr`); the English words that go into a prompt never pass through it.
/** A ready cover style: its built-in picture and the template of its prompt. */
export interface CoverStyle {
  /**
   * Also the name of the built-in picture's file, so it must fit the `[a-z_]+` that
   * `coverAssetUrl` accepts: "teen_2" or "self-help" would give no picture. An id without its own
   * .jpg among the bundled covers gives null as well.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Bengali for the author to read, unlike `CoverPalette.description`; `CoverPrompts.build` takes
   * just the template and the sample scene from a style.
   */
  readonly description: string;
  /** English, with "{scene}", "{mood}" and "{palette}". */
  readonly template: string;
  /** The scene when the author gives none; also the scene field's hint. */
  readonly sampleScene: string;
  /**
   * Labels from `coverMoods`, spelt exactly alike, because `build` finds the English word by
   * `===`. Their order is kept in the prompt: the literary pair comes out as "calm, nostalgic".
   * The type is a plain string, so a misspelt label compiles and would land in the prompt in
   * Bengali; the data test catches it.
   */
  readonly defaultMoods: readonly [string, string];
  /**
   * The id of an entry in `coverPalettes`. The compiler does not check it, and an unknown id
   * quietly becomes the earthy palette when the prompt is built.
   */
  readonly defaultPalette: string;
}

/**
 * A choice of colours, held twice: `description` goes into the prompt as words, while `colours`
 * plays no part there. Nothing ties the two together, so change them as a pair. Their order may
 * differ: neon's words begin with cyan, its colours with the midnight blue #1B1F5E.
 */
export interface CoverPalette {
  /**
   * What `CoverStyle.defaultPalette` refers to and `CoverPrompts.palette` looks up; renaming one
   * means changing the styles that use it too.
   */
  readonly id: string;
  readonly name: string;
  /** English, for the prompt. */
  readonly description: string;
  /** Three opaque colours, "#RRGGBB". */
  readonly colours: readonly [string, string, string];
}

/**
 * Joins the Bengali label to the English word that replaces it in a prompt. A label without an
 * entry here is not dropped: `build` puts the label itself into the prompt.
 */
export interface CoverMood {
  /** What the author picks and the store keeps. */
  readonly label: string;
  /** English, for the prompt. */
  readonly word: string;
}

/**
 * The literary style must stay first, since `CoverPrompts.style` falls back to index 0 for an
 * unknown id, and the list must not be empty, as a cast there hides the undefined that would
 * result. A template holds each placeholder once and ends in a full stop, after which `build` adds
 * a space and the closing text. The sample scenes are Bengali, so an empty scene field yields a
 * prompt with the "described in Bengali as" wrapping around the sample.
 */
export const coverStyles: readonly CoverStyle[] = [
  {
    id: "literary",
    name: "সাহিত্য",
    description: "শান্ত আলো, সিনেমার মতো ছবি",
    template:
      "Literary novel cover photograph: {scene}. Soft natural light, quiet cinematic composition, 35mm film grain. Mood: {mood}. Colours: {palette}.",
    sampleScene: "ভোরের কুয়াশায় গ্রামের নদীতে একটা নৌকা, দূরে একজন মাঝি",
    defaultMoods: ["শান্ত", "স্মৃতিকাতর"],
    defaultPalette: "earthy",
  },
  {
    id: "thriller",
    name: "রহস্য-থ্রিলার",
    description: "অন্ধকার, কুয়াশা, একটা ছায়া",
    template:
      "Mystery thriller book cover: {scene}. Low-key lighting, deep shadows, fog, a lone silhouette, high contrast, suspense. Mood: {mood}. Colours: {palette}.",
    sampleScene: "রাতে নদীর ধারে পুরোনো পরিত্যক্ত জমিদারবাড়ি, একটা জানালায় আলো",
    defaultMoods: ["রহস্যময়", "টানটান"],
    defaultPalette: "night",
  },
  {
    id: "romance",
    name: "প্রেমের গল্প",
    description: "সোনালি আলো, নরম রং",
    template:
      "Romantic novel cover: {scene}. Golden-hour backlight, shallow depth of field, gentle bokeh, tender and intimate, faces not shown. Mood: {mood}. Colours: {palette}.",
    sampleScene: "বৃষ্টির ঢাকার রাস্তায় এক ছাতার নিচে দুজন, পেছন থেকে দেখা",
    defaultMoods: ["উষ্ণ", "কোমল"],
    defaultPalette: "rose",
  },
  {
    id: "children",
    name: "ছোটদের",
    description: "উজ্জ্বল আঁকা ছবি",
    template:
      "Children's picture-book cover illustration: {scene}. Bright gouache and paper-cut style, friendly rounded shapes, playful. Mood: {mood}. Colours: {palette}.",
    sampleScene: "সবুজ ধানখেতে লাল ঘুড়ি ওড়াচ্ছে ছোট্ট মেয়ে, পাশে একটা চড়ুই",
    defaultMoods: ["আনন্দময়", "কৌতূহলী"],
    defaultPalette: "bright",
  },
  {
    id: "islamic",
    name: "ইসলামিক",
    description: "জ্যামিতিক নকশা, মানুষের মুখ নয়",
    template:
      "Islamic book cover: {scene}. Elegant geometric arabesque patterns, mosque arches and lantern light, serene and dignified, no human faces. Mood: {mood}. Colours: {palette}.",
    sampleScene: "সন্ধ্যায় মসজিদের আঙিনা, ঝুলন্ত লণ্ঠন আর খোলা কুরআনের রেহাল",
    defaultMoods: ["শান্ত", "আধ্যাত্মিক"],
    defaultPalette: "teal_gold",
  },
  {
    id: "history",
    name: "ইতিহাস",
    description: "পুরোনো চিত্রকলা, সেপিয়া",
    template:
      "Historical book cover: {scene}. Old painting texture, aged paper, Mughal and colonial Bengal details, epic and timeless. Mood: {mood}. Colours: {palette}.",
    sampleScene: "সতেরো শতকের ঢাকায় লালবাগ কেল্লা, বুড়িগঙ্গায় নৌকা",
    defaultMoods: ["মহাকাব্যিক", "চিরকালীন"],
    defaultPalette: "sepia",
  },
  {
    id: "scifi",
    name: "বিজ্ঞান কল্পকাহিনি",
    description: "ভবিষ্যতের শহর, নিয়ন আলো",
    template:
      "Science-fiction book cover: {scene}. Futuristic, volumetric light, neon reflections, vast scale, cinematic concept art. Mood: {mood}. Colours: {palette}.",
    sampleScene: "ভবিষ্যতের ঢাকার আকাশরেখা, উড়ন্ত রিকশা আর বিশাল চাঁদ",
    defaultMoods: ["বিস্ময়", "রোমাঞ্চ"],
    defaultPalette: "neon",
  },
  {
    id: "poetry",
    name: "কবিতা",
    description: "জলরং, অনেকটা সাদা জায়গা",
    template:
      "Poetry collection cover: {scene}. Loose watercolour, ink washes, a lot of white space, delicate and lyrical. Mood: {mood}. Colours: {palette}.",
    sampleScene: "ঝরে পড়া একটা শিউলি ফুল আর কয়েক ফোঁটা বৃষ্টি",
    defaultMoods: ["গীতিময়", "বিষণ্ণ"],
    defaultPalette: "pale",
  },
  {
    id: "selfhelp",
    name: "আত্মউন্নয়ন",
    description: "একটা প্রতীক, পরিষ্কার নকশা",
    template:
      "Self-help / non-fiction book cover: {scene}. Minimal graphic design, a single strong symbolic object, flat colour field, clean and modern. Mood: {mood}. Colours: {palette}.",
    sampleScene: "কংক্রিটের ফাটল দিয়ে বেরিয়ে আসা ছোট্ট সবুজ চারা",
    defaultMoods: ["আশাবাদী", "দৃঢ়"],
    defaultPalette: "fresh",
  },
];

/**
 * Earthy must stay first: it is the fallback of `CoverPrompts.palette`, which takes index 0 when
 * no id matches. "mono" is no style's default, so it enters a prompt when it is picked, and a test
 * holds it to that.
 */
export const coverPalettes: readonly CoverPalette[] = [
  {
    id: "earthy",
    name: "মাটির রং",
    description: "muted earthy greens and grey-blue",
    colours: ["#6B7B5E", "#A9B4A0", "#3F4C5A"],
  },
  {
    id: "night",
    name: "রাতের আলো",
    description: "deep teal, black and a single warm amber light",
    colours: ["#0E2A2E", "#111111", "#E0A84A"],
  },
  {
    id: "rose",
    name: "গোলাপি-সোনালি",
    description: "soft rose, gold and warm grey",
    colours: ["#E8B4B8", "#D9A441", "#8C7F7A"],
  },
  {
    id: "bright",
    name: "উজ্জ্বল",
    description: "sky blue, leaf green and bright red",
    colours: ["#5BB8F0", "#6CC24A", "#E84A3C"],
  },
  {
    id: "teal_gold",
    name: "সবুজাভ-সোনালি",
    description: "deep teal, ivory and soft gold",
    colours: ["#0F4C4C", "#F3EBDD", "#C9A44C"],
  },
  {
    id: "sepia",
    name: "সেপিয়া",
    description: "sepia, ochre and faded crimson",
    colours: ["#8B6B47", "#C9A66B", "#8E2F2F"],
  },
  {
    id: "neon",
    name: "নিয়ন",
    description: "electric cyan, magenta and midnight blue",
    colours: ["#1B1F5E", "#22D3EE", "#D946EF"],
  },
  {
    id: "pale",
    name: "হালকা",
    description: "white, pale orange and soft grey",
    colours: ["#FAFAF7", "#F5B971", "#B8B8B8"],
  },
  {
    id: "fresh",
    name: "সতেজ সবুজ",
    description: "fresh green on warm off-white",
    colours: ["#2F9E44", "#F7F3EA", "#1F2A1F"],
  },
  {
    id: "mono",
    name: "সাদা-কালো",
    description: "black and white with deep shadows",
    colours: ["#111111", "#888888", "#F5F5F5"],
  },
];

/**
 * Labels must be unique, as the look-up stops at the first match. They are compared code point by
 * code point, so a Bengali letter typed in another Unicode form looks the same but does not match;
 * copy labels rather than retyping them. The last one, "eerie", is in no style's defaults; the
 * other seventeen each are.
 */
export const coverMoods: readonly CoverMood[] = [
  { label: "শান্ত", word: "calm" },
  { label: "স্মৃতিকাতর", word: "nostalgic" },
  { label: "রহস্যময়", word: "mysterious" },
  { label: "টানটান", word: "tense" },
  { label: "উষ্ণ", word: "warm" },
  { label: "কোমল", word: "tender" },
  { label: "আনন্দময়", word: "joyful" },
  { label: "কৌতূহলী", word: "curious" },
  { label: "আধ্যাত্মিক", word: "spiritual" },
  { label: "মহাকাব্যিক", word: "epic" },
  { label: "চিরকালীন", word: "timeless" },
  { label: "বিস্ময়", word: "awe-inspiring" },
  { label: "রোমাঞ্চ", word: "thrilling" },
  { label: "গীতিময়", word: "lyrical" },
  { label: "বিষণ্ণ", word: "melancholic" },
  { label: "আশাবাদী", word: "hopeful" },
  { label: "দৃঢ়", word: "determined" },
  { label: "ভয়ের", word: "eerie" },
];

/** Appended to every prompt after one space. */
export const coverPromptClosing =
  "Vertical 2:3 book cover artwork. No text, no letters, no title, no watermark, no border. Keep the top third calm and uncluttered so a title can be placed there. Where people or places appear, they are Bangladeshi. Print quality, sharp detail.";

/** The name of a style's built-in picture. */
export function coverAsset(styleId: string): string {
  // "scifi" gives "assets/covers/scifi.jpg", the form `coverAssetUrl` takes apart again with its
  // pattern. The id is not checked here; an unknown one shows up later as a null address.
  return `assets/covers/${styleId}.jpg`;
}
