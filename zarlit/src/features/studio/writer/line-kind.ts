/** The kind of block one line of a chapter is, told by its prefix. */
export const LineKind = {
  text: "text",
  heading: "heading",
  subheading: "subheading",
  quote: "quote",
  item: "item",
  rule: "rule",
  note: "note",
} as const;

export type LineKind = (typeof LineKind)[keyof typeof LineKind];

const prefixes: Readonly<Record<LineKind, string>> = {
  text: "",
  heading: "# ",
  subheading: "## ",
  quote: "> ",
  item: "- ",
  rule: "",
  note: "",
};

/** What the toolbar adds and takes away for a kind; empty for text, rule and note. */
export function linePrefix(kind: LineKind): string {
  return prefixes[kind];
}
