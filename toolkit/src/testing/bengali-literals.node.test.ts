/*
 * Exercises the Bengali literal scanner at two levels: on source text held in strings, and on a
 * real folder tree in the system's temporary directory. The table and line-number tests hand their
 * text straight to `bengaliLiteralsIn` and touch no disk. The folder test alone sets `folder`,
 * which the hook after each test uses to delete the tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { bengaliLiterals, bengaliLiteralsIn } from "./bengali-literals";

const texts = (source: string) => bengaliLiteralsIn(source).map(({ text }) => text);

// Each row gives a name, a source and the texts expected in source order. `String.raw` keeps the
// backslashes in the escapes row, so the scanner has to decode them itself: `\x41` must come out
// as A.
test.each([
  ["double quotes", `tr("দোকান")`, ["দোকান"]],
  ["single quotes", `tr('দোকান')`, ["দোকান"]],
  ["a template without substitutions", "tr(`দোকান`)", ["দোকান"]],
  ["no Bengali", `tr("Shop"); const a = 'x';`, []],
  ["escapes decoded", String.raw`"\u09AF\u09BC \u{9F3}\x41\n\'\"\\"`, ["য় ৳A\n'\"\\"]],
  ["a line continuation", `"দোকান \\\nখোলা"`, ["দোকান খোলা"]],
  ["comments", `// "দোকান"\n/* "খোলা"\n 'বন্ধ' */ f("হোম") // 'আর'`, ["হোম"]],
  [
    "a template with a substitution, but not the strings inside it",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a substitution
    '`৳${tr(`দাম`, "মোট")}`',
    ["দাম", "মোট"],
  ],
  // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a substitution
  ["nested templates", "`${a ? `${b}` : `না`}` + 'হ্যাঁ'", ["না", "হ্যাঁ"]],
  ["regular expressions", `s.replace(/[০-৯]/g, "x"); /"|'/.test(s) && f("হোম")`, ["হোম"]],
  [
    "division is not a regular expression",
    `const x = a / 2 / b; f("হোম"); g(1) / 3; h("আর")`,
    ["হোম", "আর"],
  ],
  ["a regular expression after return", `return /"দোকান"/.test(s) ? "হ্যাঁ" : "না";`, ["হ্যাঁ", "না"]],
  [
    "JSX attributes, closing tags and an apostrophe in text",
    `<p title="নাম">Don't</p><b>{tr("হোম")}</b>`,
    ["নাম", "হোম"],
  ],
  [
    "JSX text, as one run of words",
    `<span>৳ </span><p>\n  আমার সোনার বাংলা\n</p>`,
    ["৳", "আমার সোনার বাংলা"],
  ],
  ["unquoted property names", `const part = { সকাল: 1, "দুপুর": 2 };`, ["সকাল", "দুপুর"]],
])("finds %s", (_name, source, found) => {
  expect(texts(source)).toEqual(found);
});

test("each literal carries the line it starts on", () => {
  const source = [
    `/* one`,
    `   two */ const a = "এক";`,
    "const b = `দুই",
    "তিন`;",
    `const c = 'চার'; // "পাঁচ"`,
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a substitution
    'const d = `x${y}`, e = "ছয়";',
  ].join("\n");
  expect(bengaliLiteralsIn(source)).toEqual([
    { line: 2, text: "এক" },
    { line: 3, text: "দুই\nতিন" },
    { line: 5, text: "চার" },
    { line: 6, text: "ছয়" },
  ]);
});

let folder: string | null = null;
// Runs after a failed assertion too, so no tree is left behind.
afterEach(() => {
  if (folder !== null) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

test("walks a source folder, leaving out tests, test helpers, dependencies and the tables", () => {
  folder = mkdtempSync(join(tmpdir(), "bengali-literals-"));
  // Every file holds Bengali, so a lost exclusion shows up as an extra entry in the result.
  const files: Record<string, string> = {
    "main.tsx": `export const a = <p>{tr("হোম")}</p>;`,
    "core/texts.ts": `export const b = "দোকান";`,
    "core/texts.test.ts": `test("পরীক্ষা", () => {});`,
    "core/peer.node.test.ts": `"পরীক্ষা";`,
    "core/english-table.ts": `export const t = { দোকান: "Shop" };`,
    "testing/fake.ts": `"নকল";`,
    "node_modules/dep/index.ts": `"বাইরের";`,
    "core/notes.md": `"লেখা"`,
  };
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its parents; `recursive` also accepts `core`, which already
    // exists from its second file on.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // Entries are sorted by name in each folder, so `core` comes before `main.tsx` although it was
  // written later.
  expect(bengaliLiterals(folder)).toEqual([
    { file: "core/texts.ts", line: 1, text: "দোকান" },
    { file: "main.tsx", line: 1, text: "হোম" },
  ]);
});
