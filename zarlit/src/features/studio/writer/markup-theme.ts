import { EditorView } from "@codemirror/view";
import { writerFontFamily } from "./writer-fonts";

// How the markup shows while the author types. Sizes follow the base size of the editor's text:
// headings six pixels larger, subheadings two, notes three smaller.

export const markerColour = "#A3A3A3";
export const quoteColour = "#5D5D5D";
export const noteColour = "#9A7414";
export const noteHeadColour = "#E3D3A8";

/** The class names the decorations put on lines and stretches. */
export const markupClass = {
  heading: "cm-mk-heading",
  subheading: "cm-mk-subheading",
  quote: "cm-mk-quote",
  rule: "cm-mk-rule",
  note: "cm-mk-note",
  noteHead: "cm-mk-note-head",
  marker: "cm-mk-marker",
  bold: "cm-mk-bold",
  italic: "cm-mk-italic",
} as const;

const c = (name: string) => `.${name}`;

/** The editor's look for a base size in px (18 when not given). */
export function markupTheme(baseSize = 18) {
  return EditorView.theme({
    // The base theme sets a monospace face here.
    ".cm-scroller": { fontFamily: writerFontFamily, fontSize: `${baseSize}px` },
    [c(markupClass.heading)]: {
      fontSize: `${baseSize + 6}px`,
      fontWeight: "700",
      lineHeight: "1.5",
    },
    [c(markupClass.subheading)]: { fontSize: `${baseSize + 2}px`, fontWeight: "700" },
    [c(markupClass.quote)]: { fontStyle: "italic", color: quoteColour },
    [c(markupClass.rule)]: { color: markerColour, letterSpacing: "4px" },
    [c(markupClass.note)]: {
      fontSize: `${baseSize - 3}px`,
      color: noteColour,
      fontStyle: "italic",
    },
    [c(markupClass.noteHead)]: { color: noteHeadColour, fontStyle: "normal" },
    // Marks take the plain text's weight and slant at the line's size.
    [c(markupClass.marker)]: { color: markerColour, fontWeight: "400", fontStyle: "normal" },
    [c(markupClass.bold)]: { fontWeight: "700" },
    [c(markupClass.italic)]: { fontStyle: "italic" },
  });
}
