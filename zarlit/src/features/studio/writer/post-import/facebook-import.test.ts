/*
 * Checks the text side of the Facebook import: cleaning copied posts, splitting them into parts,
 * ordering the parts, repairing mis-decoded text and reading an export's JSON. The groups follow
 * the path of the data. fromExport repairs and filters posts and hands them to fromText, which
 * cleans, splits and orders, so a failure in an early group can bring down later ones too. The
 * functions take text and return values with no shared state, so the tests need no setup and can
 * run in any order.
 */
import { describe, expect, test } from "vitest";
import { FacebookImport, ImportedPart } from "./facebook-import";

// Sample sections are long enough for a part unless a test says otherwise.
const long = (word: string) => `${word} নদীর ধারে একটা ছোট বাড়ি ছিল, সেখানে থাকত এক পরিবার।`;
const titles = (parts: readonly ImportedPart[]) => parts.map((p) => p.title);
const numbers = (parts: readonly ImportedPart[]) => parts.map((p) => p.number);

/** Text as it comes from an export whose UTF-8 bytes were read one byte a character. */
const mangled = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

// A marker is recognised at the start of a line and needs a number of one to three digits,
// followed by the line's end, a blank or one of a few signs.
describe("markers", () => {
  test("পর্ব ২ before পর্ব ১ come out 1, 2, each titled by its marker line", () => {
    // The first marker flushes an empty section, which gives no part. The second flushes part 2
    // and the end of the text flushes part 1, so the order checked below comes from sorting by
    // number.
    const parts = FacebookImport.fromText(`পর্ব ২\n${long("দুই")}\n\nপর্ব ১\n${long("এক")}`);
    expect(titles(parts)).toEqual(["পর্ব ১", "পর্ব ২"]);
    expect(numbers(parts)).toEqual([1, 2]);
    expect(parts[0]?.body).toBe(long("এক"));
  });

  // The rows with null each miss one condition: "পর্ব ১২৩৪" has a fourth digit after the three
  // allowed, "পর্ব১২ক" a letter right behind the number, "parté 3" a letter between word and
  // number, and "সে পর্ব ১ পড়েছে" a word before the marker. The Kelvin sign must not pass for a k
  // or any other ASCII letter.
  test.each([
    ["৩য় পর্ব", 3],
    // য় as one code point.
    ["৩\u09DF পর্ব", 3],
    ["# Part 12: the storm", 12],
    ["EPISODE-০৭", 7],
    ["পর্বঃ ৫", 5],
    ["১০ম অধ্যায়", 10],
    ["১০ম অধ্যা\u09DF", 10],
    ["অধ্যা\u09DF ৮ — শেষ", 8],
    ["Chapter_3_", 3],
    ["পর্ব ১২৩", 123],
    ["পর্ব ১২৩৪", null],
    ["পর্ব১২ক", null],
    ["Kelvin: \u212Aart 3", null],
    ["\u212Aart 3", null],
    ["parté 3", null],
    ["সে পর্ব ১ পড়েছে", null],
  ])("%s", (line, number) => {
    const parts = FacebookImport.fromText(`${line}\n${long("এক")}`);
    if (number === null) {
      // A line that is no marker stays as text, so everything falls into one part without a
      // number.
      expect(parts).toHaveLength(1);
      expect(parts[0]?.number).toBeNull();
      // trimEnd because clean cuts the blanks at line ends before the text is split.
      expect(parts[0]?.body.startsWith(line.trimEnd())).toBe(true);
    } else {
      expect(numbers(parts)).toEqual([number]);
    }
  });

  test("a marker line of 81 characters stays in the body of the part before it; 80 splits", () => {
    // "পর্ব ২ " is 7 code units long, as the vowel-less joint counts as its own unit, so 73
    // letters fill it up to 80.
    const marker80 = `পর্ব ২ ${"ক".repeat(80 - 7)}`;
    expect(marker80.length).toBe(80);
    const marker81 = `${marker80}ক`;
    const before = `পর্ব ১\n${long("এক")}\n`;
    // The longer line still matches the marker pattern, but the length limit in fromText keeps it
    // from starting a part. It is thus added to part 1, and the text after it as well.
    const kept = FacebookImport.fromText(`${before}${marker81}\n${long("দুই")}`);
    expect(kept).toHaveLength(1);
    expect(kept[0]?.body).toContain(marker81);
    const split = FacebookImport.fromText(`${before}${marker80}\n${long("দুই")}`);
    expect(numbers(split)).toEqual([1, 2]);
    expect(split[1]?.title).toBe(marker80);
  });

  test("the title loses one leading # and its blank, and underscores become blanks", () => {
    // The blanks after the # matter: the pattern for trailing hashtags wants a character directly
    // behind the sign, so clean leaves this line whole.
    const parts = FacebookImport.fromText(`  #  পর্ব_৪_শেষ  \n${long("এক")}`);
    expect(titles(parts)).toEqual(["পর্ব ৪ শেষ"]);
  });

  test("a marker followed by too little text gives no part, and its title goes with it", () => {
    // The short section falls below the 20 solid characters a part needs. Flushing still resets
    // title and number, so nothing of part 1 leaks into part 2.
    const parts = FacebookImport.fromText(`পর্ব ১\nছোট\nপর্ব ২\n${long("দুই")}`);
    expect(numbers(parts)).toEqual([2]);
  });
});

describe("sections", () => {
  test.each([["---"], ["###"], ["  *****  "], ["~~~"]])("a line of %s splits", (line) => {
    // A line of ### also fits the noise pattern for lines of hashtags. clean tests for separators
    // before noise; in the other order the line would vanish and the sections would merge.
    const parts = FacebookImport.fromText(
      `${long("এক")}\n${line}\n${long("দুই")}\n${line}\n${long("তিন")}`,
    );
    expect(titles(parts)).toEqual(["পর্ব ১", "পর্ব ২", "পর্ব ৩"]);
    // A generated title does not give the part a number; that comes from marker lines alone.
    expect(numbers(parts)).toEqual([null, null, null]);
  });

  test("text without markers or separators is one part with an empty title", () => {
    expect(titles(FacebookImport.fromText(long("এক")))).toEqual([""]);
  });

  test("19 characters that are not white space give no part; 20 give one", () => {
    // With its three blanks this string is 22 long, so counting all characters would let it
    // through.
    const nineteen = "১২৩৪৫ ৬৭৮৯০ abcde fghi";
    expect(nineteen.replace(/\s/g, "").length).toBe(19);
    expect(FacebookImport.fromText(`${nineteen}\n---\n${long("দুই")}`)).toHaveLength(1);
    expect(FacebookImport.fromText(`${nineteen}j\n---\n${long("দুই")}`)).toHaveLength(2);
  });

  test("an introduction before the first marker comes after the numbered parts", () => {
    // The introduction is collected before any marker, so it has no number and is placed behind
    // the numbered parts. Its title comes from that place, the second, and not from a marker.
    const parts = FacebookImport.fromText(`${long("ভূমিকা")}\nপর্ব ১\n${long("এক")}`);
    expect(titles(parts)).toEqual(["পর্ব ১", "পর্ব ২"]);
    expect(numbers(parts)).toEqual([1, null]);
    expect(parts[1]?.body).toBe(long("ভূমিকা"));
  });
});

describe("clean", () => {
  test.each([
    ["see more", "See More"],
    ["the Kelvin sign is no k, the long s no s", null],
    ["a like-comment-share row", "Like · Comment · Share"],
    ["a Bengali button row", "লাইক কমেন্ট শেয়ার"],
    ["a reactions line", "All reactions: 1.2K"],
    ["a counter with হাজার", "২.৫ হাজার লাইক"],
    ["a counter", "12 comments"],
    ["hashtags only", "#গল্প #পর্ব"],
    ["to be continued", "চলবে..."],
    ["চলবে কি with no blank", "চলবেকি?”"],
    ["cont.", "Cont. …"],
    ["a post's age", "২ ঘণ্টা · 🌐"],
    ["an age in hours", "5h•👥"],
    ["dots and icons", " · 🔒 • "],
  ])("%s is removed", (_name, line) => {
    // The row with null has no line to remove; it stands for the checks that look-alike letters
    // are not folded into ASCII.
    if (line === null) {
      expect(FacebookImport.clean("\u212Aomment")).toBe("\u212Aomment");
      // Under the flags i and u together this would read as "12 likes" and be dropped.
      expect(FacebookImport.clean("12 li\u212Aes")).toBe("12 li\u212Aes");
      // Nor is the long s an s.
      expect(FacebookImport.clean("\u017Fee more")).toBe("\u017Fee more");
      expect(FacebookImport.clean("Like · Comment · \u017Fhare")).toBe(
        "Like · Comment · \u017Fhare",
      );
      return;
    }
    // The noise line goes with its line break, so no empty line is left between its neighbours.
    expect(FacebookImport.clean(`আগে\n${line}\nপরে`)).toBe("আগে\nপরে");
  });

  test("ordinary lines stay, even when they hold noise words", () => {
    // The noise patterns must match a whole line: "12 comments" alone would go, but the word after
    // it saves this one.
    const text = "সে বলল, চলবে না।\nLike a river, the story goes on\n12 comments later";
    expect(FacebookImport.clean(text)).toBe(text);
  });

  test("a marker line is never noise; hashtags at a line's end go", () => {
    // Tags are cut at the end of a line where a blank precedes them; the last line is nothing but
    // a tag and is dropped whole.
    expect(FacebookImport.clean("পর্ব ১ #গল্প #নদী\nনদীর ধারে #বর্ষা  \n#শুধু")).toBe("পর্ব ১\nনদীর ধারে");
  });

  test("zero-width characters go, blank runs shrink to one empty line, CRLF becomes LF", () => {
    // Four line breaks in a row shrink to two, which is one empty line. The no-break space goes
    // because trimEnd counts it as white space.
    const text = "\uFEFFক্\u200Cষ\u200Dা\u200B\r\n\r\n\r\n\r\nপরে \u00A0\n\n\n";
    expect(FacebookImport.clean(text)).toBe("ক্ষা\n\nপরে");
  });
});

describe("ordered", () => {
  const part = (body: string, number: number | null, title = "") =>
    new ImportedPart(title, body, number);

  test("of two parts with one number the longer wins; on equal length the earlier", () => {
    // The 31 replaces the 30, but the second 31 is not longer and leaves the first in place.
    // Number 2 then sorts ahead of 5.
    const result = FacebookImport.ordered([
      part("ক".repeat(30), 5, "প্রথম"),
      part("খ".repeat(31), 5, "দ্বিতীয়"),
      part("গ".repeat(31), 5, "তৃতীয়"),
      part("ঘ".repeat(30), 2, "দুই"),
    ]);
    expect(titles(result)).toEqual(["দুই", "দ্বিতীয়"]);
  });

  test("untitled parts are numbered by place in Bengali digits; a lone part keeps no title", () => {
    // Eleven parts, so that the last two titles need two digits.
    const many = Array.from({ length: 11 }, (_, i) => part(`${"ক".repeat(25)}${i}`, null));
    expect(titles(FacebookImport.ordered(many)).slice(9)).toEqual(["পর্ব ১০", "পর্ব ১১"]);
    expect(titles(FacebookImport.ordered([part("ক".repeat(25), null, "  ")]))).toEqual(["  "]);
    expect(
      titles(
        FacebookImport.ordered([part("ক".repeat(25), 3, "পর্ব ৩"), part("খ".repeat(25), null, " ")]),
      ),
    ).toEqual(["পর্ব ৩", "পর্ব ২"]);
  });

  test("words count the pieces between white space", () => {
    // The blanks at both ends split off empty pieces, which must not be counted.
    expect(part(" এক  দুই\nতিন\u00A0চার ", null).words).toBe(4);
  });
});

describe("unmangle", () => {
  // The rows leave unmangle at different points: Bengali and ASCII hold none of the telltale
  // characters, the mix holds a code above 0xff, and the accented Latin rows fail the strict UTF-8
  // decoding.
  test.each([
    ["mis-decoded Bengali comes back", mangled("পর্ব ১ — নদী"), "পর্ব ১ — নদী"],
    ["correct Bengali stays", "পর্ব ১ — নদী", "পর্ব ১ — নদী"],
    ["Latin text with accents stays", "café à la carte", "café à la carte"],
    ["bytes that are no UTF-8 stay", "\u00E0\u00E0 plain", "\u00E0\u00E0 plain"],
    ["a mix with a real Bengali letter stays", `${mangled("নদী")} ক`, `${mangled("নদী")} ক`],
    ["plain ASCII stays", "just text", "just text"],
  ])("%s", (_name, input, output) => {
    expect(FacebookImport.unmangle(input)).toBe(output);
  });
});

describe("fromExport", () => {
  // 200 characters that are not white space, in words of ten.
  const post200 = Array.from({ length: 20 }, () => "কখগঘঙচছজঝঞ").join(" ");
  // Without a timestamp the key is left out altogether. Each piece becomes its own entry in data,
  // and fromExport joins them with an empty line between.
  const post = (timestamp: number | null, ...pieces: string[]) => ({
    ...(timestamp === null ? {} : { timestamp }),
    data: pieces.map((p) => ({ post: p })),
  });
  const json = (value: unknown) => JSON.stringify(value);

  test.each([
    ["status_updates_v2", (posts: unknown[]) => ({ status_updates_v2: posts, posts: "ignored" })],
    ["posts", (posts: unknown[]) => ({ status_updates_v2: null, posts })],
    ["a bare array", (posts: unknown[]) => posts],
  ])("reads the posts of %s", (_name, wrap) => {
    // The first row would throw if posts were read, being a string there; the second shows that
    // null falls through to posts. Timestamps are in seconds, hence the three extra zeros below.
    const parts = FacebookImport.fromExport(json(wrap([post(1_700_000_000, post200)])));
    expect(parts).toHaveLength(1);
    expect(parts[0]?.time?.getTime()).toBe(1_700_000_000_000);
  });

  test("a post of 199 solid characters is skipped, one of 200 read", () => {
    // Blanks do not count: the full post is 219 long with 200 solid characters, and dropping its
    // last letter leaves 199.
    const short = post200.slice(0, -1);
    const parts = FacebookImport.fromExport(json([post(1, short), post(2, post200)]));
    expect(parts.map((p) => p.body)).toEqual([post200]);
  });

  test("posts come out oldest first, a post's parts in reading order, timeless first", () => {
    const parts = FacebookImport.fromExport(
      json([
        post(300, `${post200} তিন`),
        post(100, `${post200} এক-ক`, "---", `${post200} এক-খ`),
        post(null, `${post200} কবে`),
        "not a post",
        post(200, mangled(`${post200} দুই`)),
      ]),
    );
    // Each body starts with the same 219 characters and a blank; cutting 220 leaves the word that
    // tells the parts apart.
    expect(parts.map((p) => p.body.slice(post200.length + 1))).toEqual([
      "কবে",
      "এক-ক",
      "এক-খ",
      "দুই",
      "তিন",
    ]);
    // Titled by their place within their own post; a one-part post keeps no title.
    expect(titles(parts)).toEqual(["", "পর্ব ১", "পর্ব ২", "", ""]);
  });

  test("when every part is numbered the result is in number order instead", () => {
    // Ordering runs over all posts together here, so the two parts numbered 2 compete and the
    // longer, later one wins.
    const parts = FacebookImport.fromExport(
      json([
        post(100, `পর্ব ২\n${post200}`),
        post(200, `পর্ব ১\n${post200}`),
        post(300, `পর্ব ২\n${post200} আরও লম্বা`),
      ]),
    );
    expect(numbers(parts)).toEqual([1, 2]);
    expect(parts[1]?.body).toContain("আরও লম্বা");
  });

  // The timestamp row needs a post of full length, as shorter ones are skipped before their time
  // is looked at. 9e15 seconds is beyond the range of Date and gives an invalid one.
  test.each([
    ["not JSON", "{ nope"],
    ["status_updates_v2 not a list", json({ status_updates_v2: { a: 1 } })],
    ["posts not a list", json({ posts: "x" })],
    ["a bad data type", json([{ timestamp: 1, data: "text" }])],
    ["a timestamp out of range", json([post(9e15, post200)])],
  ])("fails on %s", (_name, text) => {
    expect(() => FacebookImport.fromExport(text)).toThrow();
  });

  test.each([
    ["an empty object", "{}"],
    ["a number", "42"],
    ["short posts only", json([post(1, "ছোট")])],
    ["pieces that are not text", json([{ data: [{ post: 5 }, "x", null], timestamp: 2 }])],
  ])("%s gives nothing", (_name, text) => {
    // Pieces without text are left out, so such a post joins to an empty string and fails the
    // length limit instead of throwing.
    expect(FacebookImport.fromExport(text)).toEqual([]);
  });
});
