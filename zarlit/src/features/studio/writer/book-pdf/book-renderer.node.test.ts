import { expect, test } from "vitest";
import { renderBookPdf } from "./book-renderer";
import { bookDocument, pageTexts, serifFonts } from "./testing/book-fixtures";

test("probe", async () => {
  const html = bookDocument(
    '<div class="title-page"><h1>বই</h1><div class="author">লেখক</div></div>\n<div class="contents"><h2>সূচিপত্র</h2><ol><li><span class="num">১.</span> শুরু</li></ol></div>\n<section class="chapter"><div class="chapter-no">অধ্যায় ১</div><h2>শুরু</h2><p>কি বিশ্বের স্কুল ক্ষমা শ্রী র্কি ত্য, with a Latin word.</p></section>',
  );
  const bytes = await renderBookPdf(html, serifFonts());
  const texts = await pageTexts(bytes);
  console.log(texts, bytes.length);
  expect(texts.length).toBe(3);
});
