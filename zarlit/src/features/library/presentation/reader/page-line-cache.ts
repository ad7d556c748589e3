import type { EpubBlock } from "./epub-book-model";
import type { PageSlice } from "./epub-pages";
import type { BlockMark, EpubTypesetter } from "./epub-typesetter";
import type { ParagraphLayout, TextLayoutEngine } from "./text-layout";

/**
 * The painted lines of text slices, laid out once per typesetter (settings, ink and width)
 * and text engine: the same page shown as a turn's front and back, or built again at rest,
 * reuses them. Bounded, newest kept, so reading through a book holds only the pages near it.
 */
export class PageLineCache {
  private readonly entries = new Map<string, ParagraphLayout>();

  constructor(readonly limit = 160) {}

  get size(): number {
    return this.entries.size;
  }

  /** The slice's text from its start to its paint end, laid out at its block's width. */
  layout(
    engine: TextLayoutEngine,
    typesetter: EpubTypesetter,
    section: number,
    block: EpubBlock,
    slice: PageSlice,
    marks: readonly BlockMark[],
  ): ParagraphLayout {
    const key = `${section}:${slice.block}:${slice.start}:${slice.paintEnd}|${marksKey(marks)}`;
    const known = this.entries.get(key);
    if (known !== undefined) {
      // Newest last: the first entry is the one to drop.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const made = engine.layout(
      typesetter.span(block, slice.start, slice.paintEnd, marks),
      typesetter.widthFor(block),
      typesetter.alignFor(block),
    );
    this.entries.set(key, made);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return made;
  }
}

/** A text that two mark lists share exactly when they paint the same. */
export function marksKey(marks: readonly BlockMark[]): string {
  let out = "";
  for (const m of marks) out += `${m.start},${m.end},${m.fill},${m.line ?? "-"};`;
  return out;
}

const caches = new WeakMap<EpubTypesetter, WeakMap<TextLayoutEngine, PageLineCache>>();

/** The cache of one typesetter and engine; it goes with them. */
export function pageLineCache(typesetter: EpubTypesetter, engine: TextLayoutEngine): PageLineCache {
  let byEngine = caches.get(typesetter);
  if (byEngine === undefined) {
    byEngine = new WeakMap();
    caches.set(typesetter, byEngine);
  }
  let cache = byEngine.get(engine);
  if (cache === undefined) {
    cache = new PageLineCache();
    byEngine.set(engine, cache);
  }
  return cache;
}
