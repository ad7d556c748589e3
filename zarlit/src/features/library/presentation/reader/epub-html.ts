import {
  type DefaultTreeAdapterTypes,
  defaultTreeAdapter,
  Parser,
  parse,
  type TreeAdapter,
} from "parse5";
import { EpubError } from "./epub-error";
import { mendXhtml } from "./epub-html-mends";

// The one HTML parser of the reader: block and offset numbering depend on its tree, so every
// document of a book goes through `parseHtml` and nothing else.

export type HtmlNode = DefaultTreeAdapterTypes.Node;
export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlDocument = DefaultTreeAdapterTypes.Document;
export type HtmlText = DefaultTreeAdapterTypes.TextNode;

/**
 * A document through the HTML rules, after the XHTML mends. With `maxNodes`, a document whose
 * tree would hold more elements, comments and text nodes fails with `EpubError`
 * "tooManyNodes" as soon as it gets there: the tree of a hostile chapter must not fill memory
 * before the book's own limits can see it.
 */
export function parseHtml(text: string, maxNodes = Number.POSITIVE_INFINITY): HtmlDocument {
  const mended = mendXhtml(text);
  if (!Number.isFinite(maxNodes)) return parse(mended);
  return parse(mended, { treeAdapter: countingAdapter(maxNodes) });
}

/** Characters the parser takes at a time in `parseHtmlInSteps`. */
export const htmlCharsPerStep = 1_024;

/**
 * `parseHtml` with the text handed to the parser a stretch at a time and `pause` called between
 * stretches: the same tree (the parser's tokenizer takes its input in chunks by design, holding
 * back a token, reference, surrogate pair or CR LF cut by a chunk's end), without holding the
 * thread for a whole chapter (one call took 50–130 ms on the screen's thread).
 */
export async function parseHtmlInSteps(
  text: string,
  maxNodes: number,
  pause: () => Promise<void>,
  chars = htmlCharsPerStep,
): Promise<HtmlDocument> {
  const mended = mendXhtml(text);
  const parser = new Parser<DefaultTreeAdapterTypes.DefaultTreeAdapterMap>(
    Number.isFinite(maxNodes) ? { treeAdapter: countingAdapter(maxNodes) } : {},
  );
  let at = 0;
  do {
    const end = Math.min(mended.length, at + chars);
    parser.tokenizer.write(mended.slice(at, end), end >= mended.length);
    at = end;
    if (at < mended.length) await pause();
  } while (at < mended.length);
  return parser.document;
}

type Adapter = TreeAdapter<DefaultTreeAdapterTypes.DefaultTreeAdapterMap>;

/** The default tree adapter, counting the nodes it makes; the tree is the same. */
function countingAdapter(maxNodes: number): Adapter {
  let nodes = 0;
  const count = () => {
    if (++nodes > maxNodes) {
      throw new EpubError("tooManyNodes", `a document holds more than ${maxNodes} nodes`);
    }
  };
  const endsInText = (children: readonly HtmlNode[], at: number) => {
    const node = children[at];
    return node !== undefined && defaultTreeAdapter.isTextNode(node);
  };
  return {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      count();
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
    createCommentNode(data) {
      count();
      return defaultTreeAdapter.createCommentNode(data);
    },
    insertText(parentNode, text) {
      if (!endsInText(parentNode.childNodes, parentNode.childNodes.length - 1)) count();
      defaultTreeAdapter.insertText(parentNode, text);
    },
    insertTextBefore(parentNode, text, referenceNode) {
      const at = parentNode.childNodes.indexOf(referenceNode);
      if (!endsInText(parentNode.childNodes, at - 1)) count();
      defaultTreeAdapter.insertTextBefore(parentNode, text, referenceNode);
    },
  };
}

export function isElement(node: HtmlNode): node is HtmlElement {
  return "tagName" in node;
}

export function isText(node: HtmlNode): node is HtmlText {
  return node.nodeName === "#text";
}

/** Child nodes; a template's inert content is not among them (it is never shown). */
export function childrenOf(node: HtmlNode): readonly HtmlNode[] {
  return "childNodes" in node ? node.childNodes : [];
}

/** Attributes keyed by their written name ("xlink:href" for a prefixed one). */
export function attrsOf(el: HtmlElement): Map<string, string> {
  const map = new Map<string, string>();
  for (const a of el.attrs) {
    const key = a.prefix ? `${a.prefix}:${a.name}` : a.name;
    if (!map.has(key)) map.set(key, a.value);
  }
  return map;
}

export function attr(el: HtmlElement, name: string): string | null {
  for (const a of el.attrs) {
    if ((a.prefix ? `${a.prefix}:${a.name}` : a.name) === name) return a.value;
  }
  return null;
}

/** The first element of that name at or below `node`, in document order (no recursion). */
export function firstElement(node: HtmlNode, name: string): HtmlElement | null {
  const todo: HtmlNode[] = [node];
  while (todo.length > 0) {
    const next = todo.pop() as HtmlNode;
    if (isElement(next) && next.tagName === name) return next;
    const kids = childrenOf(next);
    for (let k = kids.length - 1; k >= 0; k--) todo.push(kids[k] as HtmlNode);
  }
  return null;
}

/** Every element of that name strictly below `node`, in document order. */
export function descendantsNamed(node: HtmlNode, name: string): HtmlElement[] {
  const out: HtmlElement[] = [];
  const todo: HtmlNode[] = [...childrenOf(node)].reverse();
  while (todo.length > 0) {
    const next = todo.pop() as HtmlNode;
    if (isElement(next) && next.tagName === name) out.push(next);
    const kids = childrenOf(next);
    for (let k = kids.length - 1; k >= 0; k--) todo.push(kids[k] as HtmlNode);
  }
  return out;
}

/** All text below `node`, in document order. */
export function textContent(node: HtmlNode): string {
  let out = "";
  const todo: HtmlNode[] = [node];
  while (todo.length > 0) {
    const next = todo.pop() as HtmlNode;
    if (isText(next)) out += next.value;
    const kids = childrenOf(next);
    for (let k = kids.length - 1; k >= 0; k--) todo.push(kids[k] as HtmlNode);
  }
  return out;
}
