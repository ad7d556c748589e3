// The reader benchmark's page: runs inside headless Chromium, driven by
// bench/reader-pagination.bench.mjs through `window.zarlitBench`.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { yieldToEventLoop } from "toolkit";
import { EpubBookModel } from "../../zarlit/src/features/library/presentation/reader/epub-book-model";
import { EpubImageUrls } from "../../zarlit/src/features/library/presentation/reader/epub-image-urls";
import { EpubPageView } from "../../zarlit/src/features/library/presentation/reader/epub-page-view";
import {
  type EpubPage,
  paginateBook,
  paginateSection,
  readerMargins,
  type TextArea,
} from "../../zarlit/src/features/library/presentation/reader/epub-pages";
import { EpubTypesetter } from "../../zarlit/src/features/library/presentation/reader/epub-typesetter";
import { loadReaderFonts } from "../../zarlit/src/features/library/presentation/reader/reader-fonts";
import { EpubPosition } from "../../zarlit/src/features/library/presentation/reader/reader-locators";
import { ReaderSettings } from "../../zarlit/src/features/library/presentation/reader/reader-settings";
import { TextLayoutEngine } from "../../zarlit/src/features/library/presentation/reader/text-layout";
import { CanvasTextMeasurer } from "../../zarlit/src/features/library/presentation/reader/text-measurer";
import {
  openLikeTheScreen,
  prepareScreenBook,
  type ScreenFigures,
  type ScreenOptions,
} from "./reader-screen";
import { type SearchBook, type SearchFigures, searchPrepare, searchRun } from "./reader-search";
import { openAsSeen, type SeenFigures, type SeenOptions } from "./reader-seen";

/**
 * Every time here is in milliseconds and is the median over the requested runs. `chars`,
 * `sections` and `blocks` come from the parsed model and are the divisors to use when comparing
 * books of different length.
 */
export interface BookFigures {
  readonly chars: number;
  readonly sections: number;
  readonly blocks: number;
  /**
   * Parsing the bytes into a model; the fetch is finished before the clock starts.
   */
  readonly build: number;
  /** Per font size: median full pagination, pages, median longest task between pauses. */
  readonly paginate: Record<string, { ms: number; pages: number; longestTask: number }>;
  /**
   * From an empty width cache to the page rendered and laid out, with the model already parsed.
   * This one opens at the very start of the book, `firstPageDeep` about 70 % in.
   */
  readonly firstPageStart: number;
  readonly firstPageDeep: number;
  /**
   * Full pagination one size above the reference, on an engine that has just paginated the book at
   * the reference size, so whatever the engine keeps between sizes counts in its favour.
   */
  readonly repaginateStep: number;
  /** Chromium laying out the same paragraphs itself (DOM), at the reference size. */
  readonly domPeer: number;
}

/**
 * `runs` must be at least 1, since `book` throws when no parse has produced a model. Each entry of
 * `sizes` adds a full set of `runs` paginations.
 */
export interface BenchOptions {
  readonly url: string;
  readonly runs: number;
  readonly sizes: readonly number[];
  readonly referenceSize: number;
  /** The size at which Chromium's own layout of the text is timed. */
  readonly peerSize: number;
  readonly area: TextArea;
  readonly screen: { readonly width: number; readonly height: number };
}

export interface LongTextOptions {
  readonly url: string;
  readonly runs: number;
  readonly area: TextArea;
  readonly fontSize: number;
}

export interface LongTextFigures {
  readonly chars: number;
  readonly pages: number;
  /** Medians over the runs. */
  readonly ms: number;
  readonly longestTask: number;
  /**
   * Taken from the first run, not a median, as is `pages`.
   */
  readonly pauses: number;
}

/**
 * For a refused book `ms` and `heap` are still filled in.
 */
export interface MemoryFigures {
  readonly chars: number;
  readonly blocks: number;
  /** Build time, or time until refused. */
  readonly ms: number;
  /** JS heap held by the model, in bytes. */
  readonly heap: number;
  /** The reason a refused book gave, or null. */
  readonly refused: string | null;
}

/**
 * The driver reaches the page only through this object, so a changed signature here has to be
 * matched by the caller outside the page.
 */
declare global {
  interface Window {
    zarlitBench: {
      ready(): Promise<boolean>;
      book(options: BenchOptions): Promise<BookFigures>;
      longText(options: LongTextOptions): Promise<LongTextFigures>;
      /** With `hold`, the model stays until `memoryDrop`, for a heap snapshot beside it. */
      memory(url: string, hold?: boolean): Promise<MemoryFigures>;
      memoryDrop(): void;
      screenPrepare(url: string): Promise<void>;
      screenOpen(options: ScreenOptions): Promise<ScreenFigures>;
      searchPrepare(url: string, screen: { width: number; height: number }): Promise<SearchBook>;
      searchRun(query: string, cold: boolean): Promise<SearchFigures>;
      /** Fetches a book's bytes, kept for `seenOpen`. */
      seenPrepare(url: string): Promise<void>;
      seenOpen(options: SeenOptions): Promise<SeenFigures>;
    };
    /** With --js-flags=--expose-gc. */
    gc?: () => void;
  }
  interface Performance {
    /** Chromium's heap figures (precise with --enable-precise-memory-info). */
    readonly memory?: { readonly usedJSHeapSize: number };
  }
}

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares numerically because the
 * default sort would put 10 before 9. [7, 3, 5] gives 5; [7, 3, 5, 4] gives (4 + 5) / 2 = 4.5. An
 * empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

/** A fresh engine: an empty width cache, as when a book is opened. */
const freshEngine = () => new TextLayoutEngine(new CanvasTextMeasurer());

/**
 * Paginates the whole book once and measures both the total time and the longest stretch that held
 * the thread. The caller supplies the engine, and so decides whether the run starts with an empty
 * width cache or a used one.
 */
async function timedPagination(
  model: EpubBookModel,
  settings: ReaderSettings,
  area: TextArea,
  engine: TextLayoutEngine,
) {
  let longest = 0;
  let pauses = 0;
  let last = performance.now();
  const started = last;
  const layout = await paginateBook(model, settings, area, {
    layout: engine,
    // Closes the current stretch before yielding and restarts `last` only after control returns,
    // so time spent on other tasks is left out of `longestTask` though it stays in `ms`. Stretches
    // of 12, 30 and 8 ms around two pauses give a longest task of 30.
    yieldToLoop: async () => {
      pauses++;
      longest = Math.max(longest, performance.now() - last);
      await yieldToEventLoop();
      last = performance.now();
    },
  });
  const ended = performance.now();
  // The work after the last pause has no yield to close it; without this line a pagination that
  // never pauses would report 0.
  longest = Math.max(longest, ended - last);
  return { ms: ended - started, pages: layout.pages.length, longestTask: longest, pauses };
}

/**
 * The element has to be in the page before this module runs, because the React root is created on
 * it at load.
 */
const host = document.getElementById("screen") as HTMLElement;
const images = new EpubImageUrls();
/**
 * One root serves every benchmark on the page, including the screen and seen openings, so each
 * must clear or replace what the previous one rendered.
 */
const root = createRoot(host);

/** Paints one page and waits for the browser to lay it out. */
function paint(
  page: EpubPage,
  typesetter: EpubTypesetter,
  engine: TextLayoutEngine,
  settings: ReaderSettings,
) {
  // React would otherwise be free to schedule the render for later, and the time would be taken
  // before the page was in the DOM.
  flushSync(() => {
    root.render(
      <EpubPageView
        page={page}
        typesetter={typesetter}
        insets={readerMargins(settings, { top: 0, bottom: 0 }, false)}
        paper={settings.paper(false)}
        marksFor={() => []}
        selectable={true}
        layout={engine}
        images={images}
      />,
    );
  });
  // Reading geometry makes the browser finish pending style and layout work synchronously, which
  // brings that cost inside the caller's timing. The values themselves are not needed.
  void host.getBoundingClientRect();
  void host.offsetHeight;
}

/**
 * Times one opening at `at`: new engine, the pages of that section as far as the position, then
 * the page holding it rendered. Parsing is excluded because the model is passed in.
 */
async function firstPage(
  model: EpubBookModel,
  settings: ReaderSettings,
  options: BenchOptions,
  at: EpubPosition,
) {
  // Removes the previous page before the clock starts, so its unmounting is not charged to this
  // run and React cannot reuse its elements.
  flushSync(() => root.render(null));
  const started = performance.now();
  const engine = freshEngine();
  const pages = await paginateSection(model, settings, options.area, at.section, {
    layout: engine,
    until: at,
  });
  const list = pages ?? [];
  let index = 0;
  list.forEach((p, i) => {
    // Pages come in reading order, so the last one starting at or before `at` is the page
    // containing it. With pages starting at offsets 0, 400 and 900 of one block, offset 500
    // selects index 1.
    if (p.start.compareTo(at) <= 0) index = i;
  });
  const typesetter = new EpubTypesetter(model, settings, settings.ink(false), options.area.width);
  paint(list[index] as EpubPage, typesetter, engine, settings);
  return performance.now() - started;
}

/** A place about 70 % into the book's text. */
function deepPosition(model: EpubBookModel): EpubPosition {
  // Length is counted in UTF-16 units, the same measure the loop below adds up.
  const total = model.sections.reduce(
    (n, s) => n + s.blocks.reduce((m, b) => m + b.text.length, 0),
    0,
  );
  let seen = 0;
  for (let s = 0; s < model.sections.length; s++) {
    const blocks = model.sections[s]?.blocks ?? [];
    for (let b = 0; b < blocks.length; b++) {
      seen += blocks[b]?.text.length ?? 0;
      // Returns the start of the block in which the running count reaches 70 %. Blocks of 100, 300
      // and 600 characters total 1000; the counts 100 and 400 fall short of 700, 1000 does not, so
      // the third block is chosen.
      if (seen >= total * 0.7) return new EpubPosition(s, b, 0);
    }
  }
  // Reached only when the model has no blocks at all; with blocks but no text, 0 >= 0 already
  // picks the first one.
  return new EpubPosition(0, 0, 0);
}

/**
 * All three characters are replaced in a single pass, so the ampersand of an inserted entity is
 * not escaped again.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;"));

/** Chromium's own layout of the same paragraphs, one section at a time. */
function domPeer(model: EpubBookModel, settings: ReaderSettings, area: TextArea): number {
  const box = document.createElement("div");
  const s = settings.textStyle(0xff000000);
  Object.assign(box.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: `${area.width}px`,
    visibility: "hidden",
    fontFamily: s.fontFamily,
    fontSize: `${s.fontSize}px`,
    lineHeight: String(s.lineHeight),
  });
  // The box must be in the document, since a detached element has no layout and `offsetHeight`
  // would read 0. Hidden visibility still leaves it laid out.
  document.body.append(box);
  // The markup is put together before the clock starts, leaving only HTML parsing and layout in
  // the measured time.
  const htmls = model.sections.map((section) =>
    section.blocks
      .map((b) =>
        b.kind === "text"
          ? `<p style="white-space:pre-wrap;margin:0 0 10px">${escapeHtml(b.text)}</p>`
          : "<hr>",
      )
      .join(""),
  );
  const started = performance.now();
  let sum = 0;
  for (const html of htmls) {
    box.innerHTML = html;
    // Forces layout of this section before the next one replaces it; without the read, the browser
    // could skip laying out all but the last.
    sum += box.offsetHeight;
  }
  const ms = performance.now() - started;
  box.remove();
  // Keeps the reads of offsetHeight from looking unused.
  if (sum < 0) console.log(sum);
  return ms;
}

const countText = (model: EpubBookModel) => {
  let chars = 0;
  let blocks = 0;
  for (const s of model.sections) {
    for (const b of s.blocks) {
      chars += b.text.length;
      // Counts blocks of every kind, not only text.
      blocks++;
    }
  }
  return { chars, blocks };
};

/** The book `seenOpen` opens. */
let seenBytes: Uint8Array | null = null;

/** A kept reference, so the model measured is not collected before it is measured. */
let heldModel: EpubBookModel | null = null;

window.zarlitBench = {
  ready: () => loadReaderFonts(),
  screenPrepare: (url) => prepareScreenBook(url),
  screenOpen: (options) => openLikeTheScreen(root, options),
  searchPrepare: (url, screen) => searchPrepare(url, screen),
  searchRun: (query, cold) => searchRun(query, cold),
  async seenPrepare(url) {
    seenBytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  },
  seenOpen: (options) => {
    if (!seenBytes) throw new Error("seenPrepare first");
    return openAsSeen(root, seenBytes, options);
  },

  async longText(options) {
    // Fetching and parsing happen once, ahead of the runs, so the figures cover pagination alone.
    const bytes = new Uint8Array(await (await fetch(options.url)).arrayBuffer());
    const model = await EpubBookModel.parse(bytes);
    const settings = new ReaderSettings().copyWith({ fontSize: options.fontSize });
    const runs = [];
    for (let i = 0; i < options.runs; i++) {
      runs.push(await timedPagination(model, settings, options.area, freshEngine()));
    }
    return {
      chars: countText(model).chars,
      pages: runs[0]?.pages ?? 0,
      ms: median(runs.map((r) => r.ms)),
      longestTask: median(runs.map((r) => r.longestTask)),
      pauses: runs[0]?.pauses ?? 0,
    };
  },

  memoryDrop() {
    heldModel = null;
  },

  async memory(url, hold = false) {
    const gc = window.gc;
    const heap = () => performance.memory?.usedJSHeapSize ?? Number.NaN;
    if (!gc) throw new Error("start Chromium with --js-flags=--expose-gc");
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // Collects garbage before the baseline so that leftovers of earlier work do not shrink the
    // difference. The fetched bytes already exist here and belong to the baseline, not to the
    // model.
    gc();
    gc();
    const before = heap();
    const started = performance.now();
    let refused: string | null = null;
    try {
      heldModel = await EpubBookModel.parse(bytes);
    } catch (e) {
      // A refusal is a result, not a failure of the benchmark: the error's `reason` is reported
      // when it has one, otherwise its text.
      refused = (e as { reason?: string }).reason ?? String(e);
    }
    // Read before the collections below, which would otherwise be counted as build time.
    const took = performance.now() - started;
    gc();
    gc();
    const after = heap();
    const counts = heldModel ? countText(heldModel) : { chars: 0, blocks: 0 };
    // Released only after the heap was read and the text counted. With `hold` the reference stays
    // until `memoryDrop`.
    if (!hold) heldModel = null;
    return { ...counts, ms: took, heap: after - before, refused };
  },

  async book(options) {
    const bytes = new Uint8Array(await (await fetch(options.url)).arrayBuffer());
    const builds: number[] = [];
    let model: EpubBookModel | null = null;
    for (let i = 0; i < options.runs; i++) {
      const started = performance.now();
      // Each run parses afresh, and the last model serves all the measurements that follow.
      model = await EpubBookModel.parse(bytes);
      builds.push(performance.now() - started);
    }
    if (!model) throw new Error("no runs");
    const book = model;
    const chars = book.sections.reduce(
      (n, s) => n + s.blocks.reduce((m, b) => m + b.text.length, 0),
      0,
    );
    const blocks = book.sections.reduce((n, s) => n + s.blocks.length, 0);
    const base = new ReaderSettings();

    const paginate: BookFigures["paginate"] = {};
    for (const size of options.sizes) {
      const settings = base.copyWith({ fontSize: size });
      const runs = [];
      // A new engine per run keeps widths cached by one run from speeding up the next.
      for (let i = 0; i < options.runs; i++)
        runs.push(await timedPagination(book, settings, options.area, freshEngine()));
      paginate[String(size)] = {
        ms: median(runs.map((r) => r.ms)),
        pages: runs[0]?.pages ?? 0,
        longestTask: median(runs.map((r) => r.longestTask)),
      };
    }

    const reference = base.copyWith({ fontSize: options.referenceSize });
    const deep = deepPosition(book);
    const starts: number[] = [];
    const deeps: number[] = [];
    for (let i = 0; i < options.runs; i++) {
      starts.push(await firstPage(book, reference, options, new EpubPosition(0, 0, 0)));
      deeps.push(await firstPage(book, reference, options, deep));
    }
    // Takes the last page off the screen so the later timings, above all the DOM layout, do not
    // share the document with it.
    flushSync(() => root.render(null));

    const steps: number[] = [];
    const stepped = reference.copyWith({ fontSize: options.referenceSize + 1 });
    for (let i = 0; i < options.runs; i++) {
      const engine = freshEngine();
      // Untimed warm-up at the reference size; only the second call's `ms` is kept. Both must use
      // the same engine, or the step would measure a cold pagination.
      await timedPagination(book, reference, options.area, engine);
      steps.push((await timedPagination(book, stepped, options.area, engine)).ms);
    }

    const peers: number[] = [];
    const peerSettings = base.copyWith({ fontSize: options.peerSize });
    for (let i = 0; i < options.runs; i++) peers.push(domPeer(book, peerSettings, options.area));

    return {
      chars,
      sections: book.sections.length,
      blocks,
      build: median(builds),
      paginate,
      firstPageStart: median(starts),
      firstPageDeep: median(deeps),
      repaginateStep: median(steps),
      domPeer: median(peers),
    };
  },
};
