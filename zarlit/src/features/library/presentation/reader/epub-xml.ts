import { EpubError } from "./epub-error";

// A small non-validating XML reader for container.xml, the package file and the NCX. It never
// reads a DTD: a DOCTYPE (internal subset included) is skipped whole, and of the entity
// references only the five predefined ones and character references are decoded; any other
// reference stays as written. It keeps its own stack, so nesting depth cannot overflow anything.

export interface XmlElement {
  /** The qualified name as written ("dc:title"). */
  readonly name: string;
  /** The name without its prefix ("title"). */
  readonly local: string;
  /** Attributes by qualified name, in document order. */
  readonly attrs: ReadonlyMap<string, string>;
  readonly children: XmlNode[];
}

export type XmlNode = XmlElement | string;

/** The tree of an XML text; past `maxNodes` elements and text nodes it fails at once. */
export function parseXml(text: string, maxNodes = Number.POSITIVE_INFINITY): XmlElement {
  const stack: XmlElement[] = [];
  let nodes = 0;
  const count = () => {
    if (++nodes > maxNodes) {
      throw new EpubError("tooManyNodes", `an XML file holds more than ${maxNodes} nodes`);
    }
  };
  // How many elements of each name are open: an end tag that matches none is dropped at once
  // instead of searching the whole stack, so broken nesting stays linear.
  const open = new Map<string, number>();
  const popTo = (depth: number) => {
    while (stack.length > depth) {
      const name = (stack.pop() as XmlElement).name;
      open.set(name, (open.get(name) ?? 1) - 1);
    }
  };
  let root: XmlElement | null = null;
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new EpubError("badXml", `unreadable XML: ${what}`);
  };
  const skipTo = (marker: string, from: number): number => {
    const at = text.indexOf(marker, from);
    if (at < 0) fail(`missing "${marker}"`);
    return at + marker.length;
  };
  const addText = (value: string) => {
    const top = stack[stack.length - 1];
    if (top && value.length > 0) {
      count();
      top.children.push(value);
    }
  };

  while (i < n) {
    const lt = text.indexOf("<", i);
    if (lt < 0) {
      addText(decodeEntities(text.slice(i)));
      break;
    }
    if (lt > i) addText(decodeEntities(text.slice(i, lt)));
    if (text.startsWith("<?", lt)) {
      i = skipTo("?>", lt + 2);
    } else if (text.startsWith("<!--", lt)) {
      i = skipTo("-->", lt + 4);
    } else if (text.startsWith("<![CDATA[", lt)) {
      const end = text.indexOf("]]>", lt + 9);
      if (end < 0) fail("unclosed CDATA");
      addText(text.slice(lt + 9, end));
      i = end + 3;
    } else if (text.startsWith("<!", lt)) {
      i = skipDeclaration(text, lt + 2);
      if (i < 0) fail("unclosed declaration");
    } else if (text.startsWith("</", lt)) {
      const close = text.indexOf(">", lt + 2);
      if (close < 0) fail("unclosed end tag");
      const name = text.slice(lt + 2, close).trim();
      // Lenient: close up to the nearest open element of that name, ignore a stray end tag.
      if ((open.get(name) ?? 0) > 0) {
        let k = stack.length - 1;
        while ((stack[k] as XmlElement).name !== name) k--;
        popTo(k);
      }
      i = close + 1;
    } else {
      const tag = readStartTag(text, lt + 1);
      if (!tag) fail("bad start tag");
      const { element, selfClosing, end } = tag as NonNullable<typeof tag>;
      count();
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else if (!root) root = element;
      else fail("second root element");
      if (!selfClosing) {
        stack.push(element);
        open.set(element.name, (open.get(element.name) ?? 0) + 1);
      }
      i = end;
    }
  }
  if (!root) fail("no root element");
  return root as XmlElement;
}

/** Skips a "<!…>" declaration, quotes and an internal subset included; -1 when unclosed. */
function skipDeclaration(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"' || ch === "'") {
      const end = text.indexOf(ch, i + 1);
      if (end < 0) return -1;
      i = end + 1;
      continue;
    }
    if (text.startsWith("<!--", i)) {
      const end = text.indexOf("-->", i + 4);
      if (end < 0) return -1;
      i = end + 3;
      continue;
    }
    if (ch === "[") depth++;
    else if (ch === "]") depth--;
    else if (ch === ">" && depth <= 0) return i + 1;
    i++;
  }
  return -1;
}

const nameEnd = /[\s/>]/;

function readStartTag(
  text: string,
  from: number,
): { element: XmlElement; selfClosing: boolean; end: number } | null {
  let i = from;
  while (i < text.length && !nameEnd.test(text[i] as string)) i++;
  const name = text.slice(from, i);
  if (name.length === 0) return null;
  const attrs = new Map<string, string>();
  for (;;) {
    while (i < text.length && /\s/.test(text[i] as string)) i++;
    if (i >= text.length) return null;
    if (text.startsWith("/>", i))
      return { element: make(name, attrs), selfClosing: true, end: i + 2 };
    if (text[i] === ">") return { element: make(name, attrs), selfClosing: false, end: i + 1 };
    const start = i;
    while (i < text.length && !/[\s=/>]/.test(text[i] as string)) i++;
    const attrName = text.slice(start, i);
    if (attrName.length === 0) return null;
    while (i < text.length && /\s/.test(text[i] as string)) i++;
    let value = "";
    if (text[i] === "=") {
      i++;
      while (i < text.length && /\s/.test(text[i] as string)) i++;
      const quote = text[i];
      if (quote === '"' || quote === "'") {
        const end = text.indexOf(quote, i + 1);
        if (end < 0) return null;
        value = text.slice(i + 1, end);
        i = end + 1;
      } else {
        const begin = i;
        while (i < text.length && !/[\s>]/.test(text[i] as string)) i++;
        value = text.slice(begin, i);
      }
    }
    if (!attrs.has(attrName)) attrs.set(attrName, decodeEntities(value.replace(/[\t\n\r]/g, " ")));
  }
}

function make(name: string, attrs: Map<string, string>): XmlElement {
  const colon = name.indexOf(":");
  return { name, local: colon < 0 ? name : name.slice(colon + 1), attrs, children: [] };
}

const entity = /&(#[xX][0-9A-Fa-f]+|#[0-9]+|lt|gt|amp|quot|apos);/g;
const predefined: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
};

function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(entity, (_whole, body: string) => {
    if (body[0] !== "#") return predefined[body] ?? "";
    const code =
      body[1] === "x" || body[1] === "X"
        ? Number.parseInt(body.slice(2), 16)
        : Number.parseInt(body.slice(1), 10);
    if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return "\uFFFD";
    return String.fromCodePoint(code);
  });
}

/** The value of the first attribute with this local name (any prefix). */
export function attrOf(el: XmlElement, local: string): string | null {
  const exact = el.attrs.get(local);
  if (exact !== undefined) return exact;
  for (const [name, value] of el.attrs) {
    const colon = name.indexOf(":");
    if (colon >= 0 && name.slice(colon + 1) === local) return value;
  }
  return null;
}

export function childElements(el: XmlElement, local?: string): XmlElement[] {
  const out: XmlElement[] = [];
  for (const child of el.children) {
    if (typeof child !== "string" && (local === undefined || child.local === local))
      out.push(child);
  }
  return out;
}

/** The first element with this local name at or below `el`, in document order. */
export function firstDescendant(el: XmlElement, local: string): XmlElement | null {
  const todo: XmlElement[] = [el];
  while (todo.length > 0) {
    const next = todo.pop() as XmlElement;
    if (next.local === local) return next;
    const kids = childElements(next);
    for (let k = kids.length - 1; k >= 0; k--) todo.push(kids[k] as XmlElement);
  }
  return null;
}

/** All text below `el`, in document order. */
export function textOf(el: XmlElement): string {
  let out = "";
  const todo: XmlNode[] = [el];
  while (todo.length > 0) {
    const next = todo.pop() as XmlNode;
    if (typeof next === "string") {
      out += next;
      continue;
    }
    for (let k = next.children.length - 1; k >= 0; k--) todo.push(next.children[k] as XmlNode);
  }
  return out;
}
