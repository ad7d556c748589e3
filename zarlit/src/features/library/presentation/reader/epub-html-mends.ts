// Text rewrites made before a book's XHTML meets the HTML parser, where the HTML rules and the
// XML the book was written in disagree about something that is legal XHTML. Each one changes only
// what it names; block texts depend on them, so they are fixed.

// Elements whose content the HTML rules read as raw text up to their end tag. In XHTML a
// self-closed one (<title/>) is empty; read by the HTML rules it would swallow the rest of the
// chapter, so it is rewritten as an empty pair first.
const selfClosedRawText =
  /<(title|script|style|textarea|xmp|iframe|noembed|noframes|noscript)((?:\s[^<>]*?)?)\/>/gi;

export function mendXhtml(text: string): string {
  return closeSelfClosedRawText(cdataAsText(dropInternalSubset(text)));
}

function closeSelfClosedRawText(text: string): string {
  return text.replace(
    selfClosedRawText,
    (_whole, name: string, attrs: string) => `<${name}${attrs}></${name}>`,
  );
}

/**
 * A DOCTYPE with an internal subset (`<!DOCTYPE html [ <!ENTITY nbsp "&#160;"> ]>`) loses the
 * subset: the HTML rules end the declaration at the first ">" inside it and read the rest as
 * text. Nothing declared there is expanded. Only the declaration before the first element
 * counts; one that never closes is left alone.
 */
function dropInternalSubset(text: string): string {
  let i = 0;
  for (;;) {
    while (i < text.length && /[\s\uFEFF]/.test(text[i] as string)) i++;
    if (text.startsWith("<?", i)) {
      const end = text.indexOf("?>", i + 2);
      if (end < 0) return text;
      i = end + 2;
    } else if (text.startsWith("<!--", i)) {
      const end = text.indexOf("-->", i + 4);
      if (end < 0) return text;
      i = end + 3;
    } else {
      break;
    }
  }
  if (text.slice(i, i + 9).toUpperCase() !== "<!DOCTYPE") return text;
  let j = i + 9;
  let subsetStart = -1;
  // The external part: names and quoted identifiers up to "[" or ">".
  while (j < text.length) {
    const ch = text[j];
    if (ch === '"' || ch === "'") {
      const end = text.indexOf(ch, j + 1);
      if (end < 0) return text;
      j = end + 1;
      continue;
    }
    if (ch === ">") return text;
    if (ch === "[") {
      subsetStart = j;
      break;
    }
    j++;
  }
  if (subsetStart < 0) return text;
  // The subset: declarations with quoted values, comments and processing instructions.
  j = subsetStart + 1;
  let subsetEnd = -1;
  while (j < text.length) {
    const ch = text[j];
    if (ch === '"' || ch === "'") {
      const end = text.indexOf(ch, j + 1);
      if (end < 0) return text;
      j = end + 1;
    } else if (text.startsWith("<!--", j)) {
      const end = text.indexOf("-->", j + 4);
      if (end < 0) return text;
      j = end + 3;
    } else if (text.startsWith("<?", j)) {
      const end = text.indexOf("?>", j + 2);
      if (end < 0) return text;
      j = end + 2;
    } else if (ch === "]") {
      subsetEnd = j;
      break;
    } else {
      j++;
    }
  }
  if (subsetEnd < 0) return text;
  const close = text.indexOf(">", subsetEnd + 1);
  if (close < 0 || text.slice(subsetEnd + 1, close).trim() !== "") return text;
  return `${text.slice(0, subsetStart).trimEnd()}>${text.slice(close + 1)}`;
}

const escapeText = (s: string) => s.replace(/[&<]/g, (c) => (c === "&" ? "&amp;" : "&lt;"));

/**
 * CDATA sections are text in XHTML; the HTML rules read one outside SVG and MathML as a comment
 * and drop it. Each becomes its text, escaped. Comments are passed over as they are.
 */
function cdataAsText(text: string): string {
  if (!text.includes("<![CDATA[")) return text;
  const out: string[] = [];
  let from = 0;
  let i = 0;
  for (;;) {
    const lt = text.indexOf("<!", i);
    if (lt < 0) break;
    if (text.startsWith("<!--", lt)) {
      const end = text.indexOf("-->", lt + 4);
      if (end < 0) break;
      i = end + 3;
      continue;
    }
    if (!text.startsWith("<![CDATA[", lt)) {
      i = lt + 2;
      continue;
    }
    const end = text.indexOf("]]>", lt + 9);
    if (end < 0) break;
    out.push(text.slice(from, lt), escapeText(text.slice(lt + 9, end)));
    from = i = end + 3;
  }
  if (from === 0) return text;
  out.push(text.slice(from));
  return out.join("");
}
