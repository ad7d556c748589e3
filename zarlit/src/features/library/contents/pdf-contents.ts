import type { ContentsEntry } from "../presentation/reader/panels/contents-entry";
import type { PdfOutlineNode } from "../presentation/reader/pdf/pdf-document";

/**
 * A PDF outline as contents rows, depth first in its order. Only nodes with a page and a title
 * give a row; the children of every node are walked. The current row is the last one at or
 * before the page being read; none when every row lies after it.
 */
export function pdfContentsEntries(
  outline: readonly PdfOutlineNode[],
  currentPage: number,
): ContentsEntry[] {
  const entries: ContentsEntry[] = [];
  const walk = (nodes: readonly PdfOutlineNode[], depth: number) => {
    for (const node of nodes) {
      const title = node.title.trim();
      if (node.page !== null && title !== "") {
        entries.push({ title, page: node.page - 1, depth, current: false });
      }
      walk(node.children, depth + 1);
    }
  };
  walk(outline, 0);
  let current = -1;
  entries.forEach((entry, i) => {
    if (entry.page <= currentPage) current = i;
  });
  const found = entries[current];
  if (found) entries[current] = { ...found, current: true };
  return entries;
}
