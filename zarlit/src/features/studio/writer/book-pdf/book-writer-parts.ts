// What the book PDF needs from the writer's line markup and its front matter, as small
// interfaces: the writer's own modules supply them.

export type BookLineKind = "text" | "heading" | "subheading" | "quote" | "item" | "rule" | "note";

/** One inline run of a line's content. */
export interface BookInlineRun {
  readonly bold: boolean;
  readonly italic: boolean;
  /** The run is one of the mark characters themselves. */
  readonly marker: boolean;
  readonly text: string;
}

/** The line markup: each line's kind and the inline runs of its content. */
export interface BookMarkup {
  kind(line: string): BookLineKind;
  inline(text: string): readonly BookInlineRun[];
}

/** One chapter of the book, in book order. */
export interface BookChapter {
  readonly title: string;
  /** Absent counts as empty. */
  readonly body?: string | null | undefined;
}

export interface BookWriterParts {
  readonly markup: BookMarkup;
  /** The front-matter titles: chapters with one of these (trimmed) carry no number. */
  readonly unnumbered: ReadonlySet<string>;
}
