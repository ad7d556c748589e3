/*
 * Turns a book's title and chapter list into the heading block of the writer page. It keeps no
 * state: the word count and the page estimate derived from it are worked out again on each render,
 * so the summary follows the chapters passed in.
 */
import { bn, palette } from "kavro_shop";
import { tr, trf } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";
import { writerFontFamily } from "../writer-fonts";
import { bookPages, bookWords } from "./book-numbers";

/** The book's title and how far it has come: chapters, words and about how many pages. */
export function BookWriterHeader(props: { title: string; chapters: readonly Chapter[] }) {
  const { chapters } = props;
  const words = bookWords(chapters);
  // A book with no chapters gets a sentence of its own instead of a row of zeros.
  const summary =
    chapters.length === 0
      ? tr("এখনো কোনো অধ্যায় নেই")
      : trf("{0}টি অধ্যায় · {1} শব্দ · প্রায় {2} পাতা", [
          bn(chapters.length),
          bn(words),
          bn(bookPages(words)),
        ]);
  return (
    <header style={{ padding: "8px 20px 16px" }}>
      <h1
        style={{
          margin: 0,
          fontFamily: writerFontFamily,
          fontSize: 26,
          lineHeight: 1.3,
          fontWeight: 700,
        }}
      >
        {props.title}
      </h1>
      <p data-testid="book-summary" style={{ margin: "6px 0 0", color: palette.muted }}>
        {summary}
      </p>
    </header>
  );
}
