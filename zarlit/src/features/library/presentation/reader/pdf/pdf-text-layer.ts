import { TextLayer } from "pdfjs-dist";
import type { TextItem } from "pdfjs-dist/types/src/display/api";
import type { PdfDocument } from "./pdf-document";
import "./pdf-text-layer.css";

/** The class of a page's text layer; its spans carry `data-o`, their offset in the page text. */
export const pdfTextLayerClass = "zarlit-pdf-text";

/**
 * pdf.js's text layer of page `n` in `container`, for a page drawn `scale` CSS pixels per PDF
 * unit. Each span is marked with the offset of its item in the page text (the stored text form),
 * so a native selection maps to page-text ranges.
 */
export function renderPdfTextLayer(
  document: PdfDocument,
  n: number,
  container: HTMLElement,
  scale: number,
): { promise: Promise<void>; cancel(): void } {
  let layer: TextLayer | null = null;
  let cancelled = false;
  const promise = (async () => {
    const [content, viewport] = await Promise.all([
      document.textContent(n),
      document.viewport(n, scale),
    ]);
    if (cancelled) return;
    container.replaceChildren();
    container.className = pdfTextLayerClass;
    container.dataset.page = String(n);
    container.style.setProperty("--total-scale-factor", String(scale));
    layer = new TextLayer({ textContentSource: content, container, viewport });
    await layer.render();
    // pdf.js measures text in a canvas of its own under the body; it shows nothing.
    for (const el of container.ownerDocument.querySelectorAll(".hiddenCanvasElement")) {
      el.setAttribute("aria-hidden", "true");
    }
    if (cancelled) return;
    const items = content.items.filter((i): i is TextItem => "str" in i);
    const divs = layer.textDivs;
    let at = 0;
    items.forEach((item, i) => {
      const div = divs[i];
      if (div) div.dataset.o = String(at);
      at += item.str.length + (item.hasEOL ? 1 : 0);
    });
  })();
  return {
    promise,
    cancel: () => {
      cancelled = true;
      layer?.cancel();
    },
  };
}

/** A range of one page's text that the web view's selection covers. */
export interface PdfSelectedText {
  readonly page: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The page-text ranges of a DOM selection inside `root`'s text layers: one range per page, from
 * the first selected character to the last, pages in order.
 */
export function pdfSelectedRanges(
  root: HTMLElement,
  selection: Selection | null,
): PdfSelectedText[] {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return [];
  const pages = new Map<number, { start: number; end: number }>();
  for (let k = 0; k < selection.rangeCount; k++) {
    const range = selection.getRangeAt(k);
    for (const span of root.querySelectorAll<HTMLElement>(`.${pdfTextLayerClass} span[data-o]`)) {
      if (!range.intersectsNode(span)) continue;
      const page = Number(span.parentElement?.dataset.page);
      const base = Number(span.dataset.o);
      if (!Number.isInteger(page) || !Number.isInteger(base)) continue;
      const length = span.textContent?.length ?? 0;
      const from = span.contains(range.startContainer)
        ? offsetIn(span, range.startContainer, range.startOffset)
        : 0;
      const to = span.contains(range.endContainer)
        ? offsetIn(span, range.endContainer, range.endOffset)
        : length;
      if (to <= from) continue;
      const r = pages.get(page);
      const start = base + from;
      const end = base + to;
      pages.set(
        page,
        r ? { start: Math.min(r.start, start), end: Math.max(r.end, end) } : { start, end },
      );
    }
  }
  return [...pages.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([page, r]) => ({ page, start: r.start, end: r.end }));
}

/** The character offset inside `span` of a boundary point (node, offset) within it. */
function offsetIn(span: HTMLElement, node: Node, offset: number): number {
  if (node.nodeType !== Node.TEXT_NODE) {
    // A boundary between children: count the text of the children before it.
    let n = 0;
    const kids = node.childNodes;
    for (let i = 0; i < offset && i < kids.length; i++) n += kids[i]?.textContent?.length ?? 0;
    return n;
  }
  return textBefore(span, node) + offset;
}

function textBefore(span: HTMLElement, node: Node): number {
  let n = 0;
  const walker = span.ownerDocument.createTreeWalker(span, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t && t !== node; t = walker.nextNode())
    n += t.textContent?.length ?? 0;
  return n;
}
