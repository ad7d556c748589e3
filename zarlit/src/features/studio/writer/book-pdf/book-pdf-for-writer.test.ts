import { describe, expect, test } from "vitest";
import { WriterPresets } from "../writer-presets";
import { BookPdf } from "./book-pdf";
import { bookPdf } from "./book-pdf-for-writer";
import { frontMatterTitles, writerPartsDouble } from "./testing/markup-double";

// The renderer's tests run over a small copy of the line grammar; the app's instance uses the
// writer's own. They must agree.
describe("the book PDF over the writer's markup", () => {
  test("gives the HTML its tests were written against, for every line kind", () => {
    const text = [
      "# শুরু",
      "## একটু পরে",
      "সাধারণ লেখা, **মোটা** আর _বাঁকা_।",
      "— সংলাপ",
      "> উদ্ধৃতি",
      "- তালিকা",
      "---",
      "// লেখকের নোট",
      "শেষ লাইন",
    ].join("\n");
    expect(bookPdf.body(text)).toBe(BookPdf.withParts(writerPartsDouble).body(text));
  });

  test("leaves the same front-matter pages unnumbered", () => {
    expect([...WriterPresets.unnumbered].sort()).toEqual([...frontMatterTitles].sort());
  });
});
