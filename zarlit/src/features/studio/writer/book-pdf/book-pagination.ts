import type { FlowEntry, LineDraw } from "./book-flow";

/** A line placed on a page: `top` from the top of the text area. */
export interface PlacedLine {
  readonly top: number;
  readonly draw: LineDraw;
}

export type BookPage = PlacedLine[];

const fitSlack = 1e-6;

/**
 * Cuts the flow into pages of `height`. A forced break starts a page unless the page is still
 * empty; margins at the top of a page after an unforced break are dropped. A paragraph keeps
 * at least `orphans` lines at a page's end and `widows` lines at the next page's start, unless
 * the page would stay empty.
 */
export function paginate(flow: readonly FlowEntry[], height: number): BookPage[] {
  const pages: BookPage[] = [[]];
  let y = 0;
  let used = false;
  let forcedTop = true;
  const newPage = (forced: boolean) => {
    pages.push([]);
    y = 0;
    used = false;
    forcedTop = forced;
  };
  const page = () => pages[pages.length - 1] as BookPage;
  let i = 0;
  while (i < flow.length) {
    const e = flow[i] as FlowEntry;
    if (e.kind === "pageBreak") {
      if (used) newPage(true);
      i++;
      continue;
    }
    if (e.kind === "margin") {
      if (used || forcedTop) y += e.height;
      i++;
      continue;
    }
    if (e.kind === "pad") {
      y += e.height;
      used = true;
      i++;
      continue;
    }
    // A paragraph: its lines follow one another in the flow.
    let end = i;
    while (end < flow.length) {
      const f = flow[end] as FlowEntry;
      if (f.kind !== "line" || f.group !== e.group) break;
      end++;
    }
    const lines = flow.slice(i, end) as Extract<FlowEntry, { kind: "line" }>[];
    let s = 0;
    while (s < lines.length) {
      let k = 0;
      let yy = y;
      while (s + k < lines.length) {
        const h = (lines[s + k] as (typeof lines)[number]).height;
        if (yy + h > height + fitSlack) break;
        yy += h;
        k++;
      }
      const rest = lines.length - s;
      let take = k;
      if (k < rest) {
        if (rest - take < e.group.widows) take = rest - e.group.widows;
        if (take < e.group.orphans) take = 0;
        if (take <= 0 && !used) take = Math.max(k, 1);
      }
      for (let j = 0; j < take; j++) {
        const line = lines[s + j] as (typeof lines)[number];
        page().push({ top: y, draw: line.draw });
        y += line.height;
        used = true;
      }
      s += take;
      if (s < lines.length) newPage(false);
    }
    i = end;
  }
  return pages;
}
