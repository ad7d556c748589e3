/*
 * Parses the book's HTML with parse5 and reduces it to plain data for layout. readBookHtml finds
 * the body, which convert copies into a tree of tags, classes and strings, and joins the text of
 * the style elements, from which fontFaces picks out the embedded fonts with regular expressions.
 */
import { type DefaultTreeAdapterTypes, parse } from "parse5";
import type { StyledElement } from "./computed-style";

// Reads the book's HTML document back: the body as a small tree and the font faces of its
// style sheet, whose data addresses hold the font files.

export interface BookElement extends StyledElement {
  readonly children: readonly BookNode[];
}

export type BookNode = BookElement | string;

export interface FontFaceData {
  readonly family: string;
  readonly weight: number;
  readonly bytes: Uint8Array;
}

export interface BookDocument {
  readonly body: BookElement;
  readonly fontFaces: readonly FontFaceData[];
}

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const isElement = (n: Node): n is Element => "tagName" in n;

/**
 * Comments and attributes other than class are dropped. Text keeps its white space, and its
 * entities are already decoded by the parser.
 */
function convert(el: Element): BookElement {
  const children: BookNode[] = [];
  for (const c of el.childNodes) {
    if (isElement(c)) children.push(convert(c));
    else if (c.nodeName === "#text") children.push((c as DefaultTreeAdapterTypes.TextNode).value);
  }
  const cls = el.attrs.find((a) => a.name === "class")?.value ?? "";
  return { tag: el.tagName, classes: cls.split(/\s+/).filter((c) => c !== ""), children };
}

/**
 * Walks depth first, so matches come in document order and the first is the outermost.
 */
function find(n: Node, tag: string, out: Element[]): Element[] {
  if (isElement(n) && n.tagName === tag) out.push(n);
  const kids = "childNodes" in n ? n.childNodes : [];
  for (const c of kids) find(c, tag, out);
  return out;
}

export function readBookHtml(html: string): BookDocument {
  const doc = parse(html);
  const body = find(doc, "body", [])[0];
  // The parser supplies a missing body tag by itself; a frameset document is one that ends up
  // without a body.
  if (!body) throw new Error("[book pdf] the document has no body");
  let css = "";
  for (const style of find(doc, "style", [])) {
    for (const c of style.childNodes) {
      if (c.nodeName === "#text") css += (c as DefaultTreeAdapterTypes.TextNode).value;
    }
  }
  return { body: convert(body), fontFaces: fontFaces(css) };
}

function fontFaces(css: string): FontFaceData[] {
  const out: FontFaceData[] = [];
  // A rule is read up to its first closing brace, which base64 text cannot contain.
  for (const m of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const block = m[1] as string;
    const family = /font-family:\s*["']?([^;"']+)["']?\s*;/.exec(block)?.[1]?.trim();
    const data = /url\(\s*["']?data:[^;,]*;base64,([^"')]+)["']?\s*\)/.exec(block)?.[1];
    const weight = Number(/font-weight:\s*(\d+)/.exec(block)?.[1] ?? 400);
    // A face without a family name or a base64 data address is skipped; one without a numeric
    // weight counts as 400. The family must be closed by a semicolon to be found.
    if (family && data) out.push({ family, weight, bytes: fromBase64(data) });
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  // atob yields one character per byte, with codes 0 to 255, and throws on malformed input. "AQID"
  // becomes the bytes 1, 2, 3.
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
