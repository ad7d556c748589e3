import { TimeSlice, yieldToEventLoop } from "toolkit/mechanics";
import type { EpubBlock, EpubBookModel } from "./epub-book-model";
import { EpubTypesetter } from "./epub-typesetter";
import type { TextLine } from "./line-breaker";
import { EpubPosition } from "./reader-locators";
import type { ReaderSettings } from "./reader-settings";
import type { SpanStyle, StyledText } from "./styled-text";
import type { TextLayoutEngine } from "./text-layout";

/** The part of one block shown on a page. Offsets are 0 for image and rule blocks. */
export class PageSlice {
  constructor(
    /** Block index within the page's section. */
    readonly block: number,
    /** Offset where the slice begins. */
    readonly start: number,
    /** Offset where the next page's part begins, or the text length. */
    readonly end: number,
    /** Painted up to here: the end of the first line that is not on this page. */
    readonly paintEnd: number,
    /** From the top of the text area, in logical pixels. */
    readonly top: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }
}

/** One page: slices of blocks of one section, top to bottom. */
export class EpubPage {
  /** Where the page begins. */
  readonly start: EpubPosition;

  constructor(
    readonly section: number,
    readonly slices: readonly PageSlice[],
  ) {
    const first = slices[0];
    this.start = new EpubPosition(section, first?.block ?? 0, first?.start ?? 0);
    Object.freeze(this);
  }
}

/** The pages of a book for one text area and one set of settings. Never changed. */
export class EpubLayout {
  constructor(
    readonly pages: readonly EpubPage[],
    /** Per contents entry, the page that holds it; empty in a cancelled layout. */
    readonly tocPages: readonly number[],
    /**
     * The pages where a chapter begins: those of the contents entries at the start of their
     * section. An entry inside a section (a sub-heading's anchor) ends no chapter.
     */
    readonly chapterPages: readonly number[] = tocPages,
  ) {
    Object.freeze(this);
  }

  /** The last page that starts at or before `position`; 0 when none does. */
  pageFor(position: EpubPosition): number {
    let lo = 0;
    let hi = this.pages.length - 1;
    let result = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((this.pages[mid] as EpubPage).start.compareTo(position) > 0) {
        hi = mid - 1;
      } else {
        result = mid;
        lo = mid + 1;
      }
    }
    return result;
  }

  /** The last contents entry (in list order) whose page is at or before `page`; 0 when none. */
  tocIndexForPage(page: number): number {
    let result = 0;
    this.tocPages.forEach((p, i) => {
      if (p <= page) result = i;
    });
    return result;
  }

  /** Pages after `page` before the next chapter starts (or the book ends). */
  pagesLeftInChapter(page: number): number {
    let next = this.pages.length;
    for (const p of this.chapterPages) if (p > page && p < next) next = p;
    return next - page - 1;
  }
}

export interface TextArea {
  readonly width: number;
  readonly height: number;
}

export interface PaginateOptions {
  /** The text engine that measures and breaks lines. */
  readonly layout: TextLayoutEngine;
  /** Gives the event loop one turn; `yieldToEventLoop` unless a test injects its own. */
  readonly yieldToLoop?: () => Promise<void>;
  /** Asked after every pause; true stops the run. */
  readonly isCancelled?: () => boolean;
  /** The measuring typesetter; by default one for the settings, black ink and the area's width. */
  readonly typesetter?: EpubTypesetter;
}

/** Blocks laid out between two pauses at most; a pause also comes once 8 ms of work are done. */
export const blocksPerPause = 60;

/**
 * Characters of text broken into lines between two pauses, also inside one paragraph: a
 * paragraph of a million characters, or one word of many thousand, must not hold the screen.
 */
export const charsPerPause = 8_192;

/** Characters broken between two looks at the time slice. */
const charsPerStep = 256;

/**
 * Cuts a book into pages. Runs on the UI thread and gives the event loop a turn before every
 * 60th block, or sooner once a slice of 8 ms is used up, asking `isCancelled` after each turn; a cancelled run returns the pages finished
 * so far with empty `tocPages`.
 */
export async function paginateBook(
  model: EpubBookModel,
  settings: ReaderSettings,
  area: TextArea,
  options: PaginateOptions,
): Promise<EpubLayout> {
  const run = new Paginator(model, settings, area, options);
  for (let s = 0; s < model.sections.length; s++) {
    if (!(await run.section(s))) return new EpubLayout(Object.freeze(run.pages), []);
  }
  return layoutOf(run.pages, model.contents);
}

/** The whole book's layout of these pages: each contents entry's page, the chapters' pages. */
export function layoutOf(
  all: readonly EpubPage[],
  contents: readonly { readonly section: number; readonly block: number }[],
): EpubLayout {
  const pages = Object.freeze(all);
  const partial = new EpubLayout(pages, []);
  const tocPages = contents.map((e) => partial.pageFor(new EpubPosition(e.section, e.block, 0)));
  const chapterPages = tocPages.filter((_, i) => contents[i]?.block === 0);
  return new EpubLayout(pages, Object.freeze(tocPages), Object.freeze(chapterPages));
}

/**
 * The pages of one section alone, the same pages `paginateBook` gives it (a section always
 * starts a page); null when cancelled. With `until`, it stops at the first page that starts
 * after that place, so the page holding it is the last one that starts at or before it. Lets a
 * screen show a deep place before the whole book is laid out.
 */
export async function paginateSection(
  model: EpubBookModel,
  settings: ReaderSettings,
  area: TextArea,
  section: number,
  options: PaginateOptions & {
    readonly until?: EpubPosition;
    /**
     * With `until`: given the pages `until` alone would give, as soon as they are made; the run
     * then goes on to the whole section (the same pages as without `until`), so the lines up to
     * the place are not broken twice.
     */
    readonly atUntil?: (pages: readonly EpubPage[]) => void;
  },
): Promise<readonly EpubPage[] | null> {
  const run = new Paginator(model, settings, area, options, options.until ?? null);
  run.atUntil = options.atUntil ?? null;
  if (!(await run.section(section))) return null;
  const pages = Object.freeze(run.pages);
  // The section ended before a page started past the place: those pages are the first ones.
  if (run.atUntil) run.atUntil(pages);
  return pages;
}

class Paginator {
  readonly pages: EpubPage[] = [];
  private slices: PageSlice[] = [];
  private y = 0;
  private previous: EpubBlock | null = null;
  private counter = 0;
  /** Characters broken into lines since the last pause. */
  private chars = 0;
  /** Set once a page starts after `until`. */
  private done = false;
  /** Takes the pages up to `until` and lets the run go on to the section's end. */
  atUntil: ((pages: readonly EpubPage[]) => void) | null = null;
  private readonly typesetter: EpubTypesetter;
  private readonly yieldToLoop: () => Promise<void>;
  private readonly isCancelled: () => boolean;
  private readonly slice = new TimeSlice();

  constructor(
    private readonly model: EpubBookModel,
    private readonly settings: ReaderSettings,
    private readonly area: TextArea,
    private readonly options: PaginateOptions,
    private until: EpubPosition | null = null,
  ) {
    this.typesetter =
      options.typesetter ?? new EpubTypesetter(model, settings, 0xff000000, area.width);
    this.yieldToLoop = options.yieldToLoop ?? yieldToEventLoop;
    this.isCancelled = options.isCancelled ?? (() => false);
  }

  /** Lays out one section; false when cancelled. */
  async section(index: number): Promise<boolean> {
    const blocks = this.model.sections[index]?.blocks ?? [];
    for (let b = 0; b < blocks.length; b++) {
      if (this.done && !this.goOn()) break;
      this.counter++;
      if ((this.counter >= blocksPerPause || this.slice.due()) && !(await this.pause())) {
        return false;
      }
      const block = blocks[b] as EpubBlock;
      if (block.kind !== "text") {
        this.place(index, b, block, []);
        continue;
      }
      const ts = this.typesetter;
      const text = ts.span(block, 0, block.text.length);
      // A face's first use can be a long stretch of its own: at most one goes in a slice.
      while (this.warmFont(text)) {
        if (!this.slice.due()) continue;
        await this.yieldToLoop();
        this.slice.restart();
      }
      const breaker = this.options.layout.breaker(text, ts.widthFor(block));
      let seen = breaker.consumed;
      // Broken in small steps, so the time slice is looked at inside a long paragraph too.
      while (!breaker.step(Math.min(charsPerPause - this.chars, charsPerStep))) {
        this.chars += breaker.consumed - seen;
        seen = breaker.consumed;
        if (this.chars < charsPerPause && !this.slice.due()) continue;
        if (!(await this.pause())) return false;
      }
      this.chars += breaker.consumed - seen;
      this.place(index, b, block, breaker.lines);
    }
    // Stopped early: the page being filled is not finished, so it is not handed out.
    if (this.done && !this.goOn()) this.slices = [];
    this.close(index);
    return true;
  }

  /** Readies the first font of the text not measured in yet; false when there is none. */
  private warmFont(text: StyledText): boolean {
    const measurer = this.options.layout.measurer;
    if (!measurer.warm) return false;
    let last: SpanStyle | null = null;
    for (const piece of text.pieces) {
      if (piece.style === last) continue;
      last = piece.style;
      if (measurer.warm(piece.style)) return true;
    }
    return false;
  }

  /**
   * A page started past `until`: with `atUntil`, hands it the pages made so far (the one being
   * filled is not among them) and goes on without `until`; false when the run stops here.
   */
  private goOn(): boolean {
    const atUntil = this.atUntil;
    if (!atUntil) return false;
    this.atUntil = null;
    this.done = false;
    this.until = null;
    atUntil(Object.freeze(this.pages.slice()));
    return true;
  }

  /**
   * One turn of the event loop, then the cancel check; false when cancelled. Both counters
   * start again: the next pause comes 60 blocks or `charsPerPause` characters later.
   */
  private async pause(): Promise<boolean> {
    await this.yieldToLoop();
    if (this.isCancelled()) return false;
    this.counter = 0;
    this.chars = 0;
    this.slice.restart();
    return true;
  }

  /** Places one block; `lines` are a text block's lines at its full width. */
  private place(
    section: number,
    index: number,
    block: EpubBlock,
    lines: readonly TextLine[],
  ): void {
    const H = this.area.height;
    const W = this.area.width;
    const ts = this.typesetter;
    const fs = ts.fontSize;
    let gap =
      index === 0 && this.slices.length === 0 && block.level >= 1
        ? H * 0.1
        : ts.gapBetween(this.previous, block);
    if (this.slices.length === 0 && gap < H * 0.1) gap = 0;

    if (block.kind === "rule" || block.kind === "image") {
      let height = fs * 1.4;
      let slack = 0;
      if (block.kind === "image") {
        const { width: iw, height: ih } = block.imageSize ?? { width: 1, height: 0 };
        let scale = Math.min(W / iw, H / ih);
        // Small pictures are not enlarged; the others fit the page.
        if (iw < W * 0.5) scale = Math.min(scale, 1);
        height = ih * scale;
        slack = 0.5;
      }
      if (this.slices.length > 0 && this.y + gap + height > H + slack) {
        this.close(section);
        gap = 0;
      }
      this.slices.push(new PageSlice(index, 0, 0, 0, this.y + gap, height));
      this.y += gap + height;
      this.previous = block;
      return;
    }

    const length = block.text.length;
    const n = lines.length;
    if (n === 0) return;
    const starts = new Array<number>(n);
    const heights = new Array<number>(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const line = lines[i] as (typeof lines)[number];
      starts[i] = i === 0 ? 0 : Math.max(line.start, starts[i - 1] as number);
      heights[i] = line.height;
      total += line.height;
    }

    // A heading stays with what follows it.
    const lh = this.settings.effectiveLineSpacing;
    if (block.level >= 1 && this.slices.length > 0 && this.y + gap + total + fs * lh * 2.2 > H) {
      this.close(section);
      gap = 0;
    }

    let k = 0;
    while (k < n) {
      const room = H - this.y - gap + 0.5;
      let o = k;
      let sum = 0;
      while (o < n && sum + (heights[o] as number) <= room) {
        sum += heights[o] as number;
        o++;
      }
      const lone = o === k || (k === 0 && o === 1 && n > 2);
      if (lone && this.slices.length > 0) {
        // Nothing fits, or a paragraph's first line would stand alone at the foot.
        this.close(section);
        gap = 0;
        continue;
      }
      if (o === k) {
        // Taller than a whole page: it stands at the top and is clipped there.
        sum = heights[k] as number;
        o = k + 1;
      }
      const end = o === n ? length : (starts[o] as number);
      const paintEnd = o + 1 < n ? (starts[o + 1] as number) : length;
      this.slices.push(new PageSlice(index, starts[k] as number, end, paintEnd, this.y + gap, sum));
      this.y += gap + sum;
      if (o < n) this.close(section);
      gap = 0;
      k = o;
    }
    this.previous = block;
  }

  private close(section: number): void {
    if (this.slices.length > 0) {
      const page = new EpubPage(section, Object.freeze(this.slices));
      this.pages.push(page);
      if (this.until && page.start.compareTo(this.until) > 0) this.done = true;
    }
    this.slices = [];
    this.y = 0;
    this.previous = null;
  }
}

export interface PageInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The insets around the text area: 26 × the margin factor at the sides, room for the chrome
 * above and the footer below the screen's safe area; none above and below in scroll style.
 */
export function readerMargins(
  settings: ReaderSettings,
  safeArea: { readonly top: number; readonly bottom: number },
  scroll: boolean,
): PageInsets {
  const side = Math.round(26 * settings.effectiveMargins);
  return {
    left: side,
    right: side,
    top: scroll ? 0 : safeArea.top + 54,
    bottom: scroll ? 0 : safeArea.bottom + 46,
  };
}
