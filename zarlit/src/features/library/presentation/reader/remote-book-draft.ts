import { yieldToEventLoop } from "toolkit";
import {
  errorFromWire,
  type FaceSource,
  type FromBookWorker,
  type ToBookWorker,
  unpackPages,
} from "./book-worker-protocol";
import {
  contentsOf,
  type EpubBlock,
  type EpubBookDraft,
  EpubBookModel,
  type EpubImage,
  type EpubImageWire,
  EpubSection,
  type EpubTocEntry,
  packSection,
  unpackSection,
} from "./epub-book-model";
import { defaultEpubLimits, type EpubLimits, type EpubNavEntry } from "./epub-container";
import { EpubError } from "./epub-error";
import type { EpubPage, TextArea } from "./epub-pages";
import { readerFontFamilies } from "./reader-font-faces";
import type { EpubPosition } from "./reader-locators";
import type { MeasureSeed } from "./text-measurer";

/** What the screen needs of a book being built, here or in the book's workers. */
export interface BookDraft {
  readonly title: string;
  readonly sectionCount: number;
  isBuilt(section: number): boolean;
  build(section: number): Promise<EpubSection>;
  /** The sections built so far, the others empty; no contents yet. */
  readonly model: EpubBookModel;
  finish(): Promise<EpubBookModel>;
}

/** What the screen hears of one layout run in the workers. */
export interface RemoteLayoutHandlers {
  /** The start place's section up to the page that holds it. */
  readonly first?: (pages: readonly EpubPage[]) => void;
  /** That whole section. */
  readonly section?: (pages: readonly EpubPage[]) => void;
  /** Asked at every message; true drops the run. */
  readonly isCancelled: () => boolean;
}

export interface BookWorkerOptions {
  /** The page's faces, for the workers' font sets. */
  readonly faces?: readonly FaceSource[];
  /** The families to load at once: those of the current settings. */
  readonly families?: readonly string[];
  /** How many workers share the book's sections. */
  readonly workers?: number;
  readonly spawn?: () => Worker;
}

export interface RemoteBookOptions extends BookWorkerOptions {
  /** The section the first worker builds and sends as soon as the book is open. */
  readonly prefetch?: number;
  /** Gets the widths the workers took for the pages shown first. */
  readonly onMeasures?: (seed: MeasureSeed) => void;
  /** Workers started earlier; new ones when none are left. */
  readonly pool?: BookWorkerPool | null;
  readonly limits?: Partial<EpubLimits>;
}

/**
 * The first worker, started before the book's bytes are in: its code loads and compiles and
 * its faces load while the book downloads. Taken by the next opening; `dispose` ends it.
 */
export class BookWorkerPool {
  private workers: Worker[] | null;

  constructor(options: BookWorkerOptions = {}) {
    this.workers = spawnWorkers({ ...options, workers: 1 });
  }

  /** The started workers, once; null when taken or none could start. */
  take(): Worker[] | null {
    const workers = this.workers;
    this.workers = null;
    return workers && workers.length > 0 ? workers : null;
  }

  dispose(): void {
    for (const w of this.take() ?? []) w.terminate();
  }
}

function spawnWorkers(options: BookWorkerOptions): Worker[] {
  const spawn = options.spawn ?? spawnBookWorker;
  const workers: Worker[] = [];
  for (let i = 0; i < Math.max(1, options.workers ?? 1); i++) {
    try {
      const worker = spawn();
      worker.postMessage({
        type: "fonts",
        faces: options.faces ?? [],
        families: options.families ?? [],
      } satisfies ToBookWorker);
      workers.push(worker);
    } catch {
      break;
    }
  }
  return workers;
}

/** No worker could be started here: the book is read on this thread instead. */
export class BookWorkerUnavailable extends Error {}

interface Waiter<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

interface Run extends Waiter<EpubPage[] | null> {
  readonly id: number;
  readonly handlers: RemoteLayoutHandlers;
  /** Per section, its pages once they came. */
  readonly pages: (EpubPage[] | undefined)[];
  /** Workers that have not finished their part. */
  pending: number;
}

const noBlocks: readonly EpubBlock[] = Object.freeze([]);

/** Whether this browser can read and lay out a book in a worker with the page's faces. */
export function bookWorkerSupported(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof FontFace === "function"
  );
}

/** One core stays with the screen; up to four workers share a book. */
export function bookWorkerCount(): number {
  const cores = typeof navigator === "undefined" ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(4, Math.max(1, cores - 1));
}

function spawnBookWorker(): Worker {
  return new Worker(new URL("./book.worker.ts", import.meta.url), { type: "module" });
}

/**
 * The screen's side of a book read in workers: each document belongs to one worker, which
 * builds and lays out its sections; the sections arrive here once, as blocks the page view,
 * search, marks and locators read, and layouts arrive as pages. Ends with `dispose`.
 */
export class RemoteBookDraft implements BookDraft {
  readonly sectionCount: number;
  private readonly sections: (EpubSection | null)[];
  /** Per section, the worker that builds it; a document's sections share one. */
  private readonly owners: (number | undefined)[];
  private readonly builds = new Map<number, Waiter<EpubSection>[]>();
  private finishing: Waiter<EpubBookModel>[] = [];
  private navigation: readonly EpubNavEntry[] | null = null;
  private navigationAsked = false;
  private partial: EpubBookModel | null = null;
  private whole: EpubBookModel | null = null;
  private run: Run | null = null;
  private nextId = 0;
  private broken: unknown = null;
  private allFamilies = false;
  private blocks = 0;
  private chars = 0;
  private readonly limits: EpubLimits;
  private readonly images = new Map<EpubImageWire, EpubImage>();
  /** The workers heard from: one that fails before saying anything could not start. */
  private readonly heard = new Set<number>();
  private here: EpubBookDraft | null = null;

  private constructor(
    private readonly workers: readonly Worker[],
    readonly title: string,
    private readonly hrefs: readonly string[],
    private readonly weights: readonly number[],
    limits: Partial<EpubLimits> | undefined,
    private readonly onMeasures: ((seed: MeasureSeed) => void) | undefined,
  ) {
    this.sectionCount = hrefs.length;
    this.sections = hrefs.map(() => null);
    this.owners = hrefs.map(() => undefined);
    this.limits = { ...defaultEpubLimits, ...limits };
    workers.forEach((worker, w) => {
      worker.onmessage = (event: MessageEvent<FromBookWorker>) => {
        this.heard.add(w);
        // Every worker has started: the book read here is no longer needed to fall back on.
        if (this.heard.size === this.workers.length) this.here = null;
        this.receive(event.data, w);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(
          this.heard.has(w) || this.here === null
            ? new Error(`[zarlit reader] book worker failed: ${event.message}`)
            : new BookWorkerUnavailable(event.message),
        );
      };
    });
  }

  /**
   * Opens the book here and in the workers at once: this thread reads the package and builds
   * `prefetch` itself from the bytes it holds, so the first page waits for no worker's start;
   * the workers, all started now, read the book for the rest. Fails as the book's opening would.
   */
  static async openHere(
    bytes: Uint8Array,
    options: RemoteBookOptions = {},
  ): Promise<RemoteBookDraft> {
    const workers = options.pool?.take() ?? spawnWorkers({ ...options, workers: 1 });
    if (workers.length === 0) throw new BookWorkerUnavailable("no worker started");
    const extra = (options.workers ?? 1) - workers.length;
    if (extra > 0) workers.push(...spawnWorkers({ ...options, workers: extra }));
    for (const w of workers) {
      w.postMessage({
        type: "open",
        bytes,
        ...(options.limits ? { limits: options.limits } : {}),
      } satisfies ToBookWorker);
    }
    try {
      const here = await EpubBookModel.open(
        bytes,
        options.limits ? { limits: options.limits } : {},
      );
      const hrefs: string[] = [];
      const weights: number[] = [];
      for (let s = 0; s < here.sectionCount; s++) {
        hrefs.push(here.sectionHref(s));
        weights.push(here.sectionWeight(s));
      }
      const draft = new RemoteBookDraft(
        workers,
        here.title,
        hrefs,
        weights,
        options.limits,
        options.onMeasures,
      );
      draft.here = here;
      const first = options.prefetch ?? 0;
      if (first < here.sectionCount) {
        // The package and the first section together held this thread for over 100 ms.
        await yieldToEventLoop();
        const section = await here.build(first);
        draft.take(first, section.href, section.blocks);
        // Its worker takes these blocks rather than parsing the document again.
        const blocks = packSection(section.blocks);
        const owner = draft.ownerOf(first);
        draft.workers[owner]?.postMessage(
          { type: "adopt", section: first, blocks } satisfies ToBookWorker,
          [blocks.text.buffer, blocks.numbers.buffer],
        );
      }
      return draft;
    } catch (error) {
      for (const w of workers) w.terminate();
      throw error;
    }
  }

  /**
   * The book as read on this thread by `openHere`, while a worker has not started: when one
   * cannot (its code did not load, `BookWorkerUnavailable`), the screen goes on with it.
   */
  get fallback(): EpubBookDraft | null {
    return this.here;
  }

  isBuilt(section: number): boolean {
    return this.sections[section] != null;
  }

  get complete(): boolean {
    return this.sections.every((s) => s !== null);
  }

  get model(): EpubBookModel {
    if (this.whole) return this.whole;
    this.partial ??= EpubBookModel.made(
      this.title,
      Object.freeze(
        this.sections.map((s, i) => s ?? new EpubSection(this.hrefs[i] ?? "", noBlocks)),
      ),
      Object.freeze([]),
    );
    return this.partial;
  }

  build(section: number): Promise<EpubSection> {
    const done = this.sections[section];
    if (done) return Promise.resolve(done);
    if (section < 0 || section >= this.sectionCount) {
      return Promise.reject(new RangeError(`[epub] no section ${section}`));
    }
    if (this.broken !== null) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      const list = this.builds.get(section) ?? [];
      list.push({ resolve, reject });
      this.builds.set(section, list);
      this.send(this.ownerOf(section), { type: "build", section });
    });
  }

  finish(): Promise<EpubBookModel> {
    const whole = this.wholeIfKnown();
    if (whole) return Promise.resolve(whole);
    if (this.broken !== null) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.finishing.push({ resolve, reject });
      for (let s = 0; s < this.sectionCount; s++) {
        if (!this.isBuilt(s) && !this.builds.has(s)) {
          this.builds.set(s, []);
          this.send(this.ownerOf(s), { type: "build", section: s });
        }
      }
      this.askNavigation();
    });
  }

  /**
   * Lays the whole book out in the workers: with `until`, that place's page and section come
   * first. Resolves with every page in reading order (each section received before its
   * pages), or null when the run was cancelled or overtaken by a newer one.
   */
  layout(
    settings: Record<string, unknown>,
    area: TextArea,
    until: EpubPosition | null,
    handlers: RemoteLayoutHandlers,
    /** The section being read: its words' widths come to the screen's measurer. */
    focus: number | null = null,
  ): Promise<EpubPage[] | null> {
    this.dropRun();
    if (this.broken !== null) return Promise.reject(this.broken);
    const id = ++this.nextId;
    if (until !== null) this.ownerOf(until.section);
    this.shareOut();
    // The contents are needed with the whole layout: asked for now, read while pages are made.
    this.askNavigation();
    const lists = this.workers.map(() => [] as number[]);
    for (let s = 0; s < this.sectionCount; s++) lists[this.ownerOf(s)]?.push(s);
    const untilOwner = until === null ? -1 : this.ownerOf(until.section);
    return new Promise((resolve, reject) => {
      const run: Run = {
        id,
        handlers,
        pages: this.hrefs.map(() => undefined),
        pending: 0,
        resolve,
        reject,
      };
      this.run = run;
      lists.forEach((sections, w) => {
        if (sections.length === 0 && w !== untilOwner) return;
        run.pending++;
        this.send(w, {
          type: "layout",
          id,
          settings,
          area: { width: area.width, height: area.height },
          sections,
          until: w === untilOwner && until ? [until.section, until.block, until.offset] : null,
          focus: focus !== null && this.owners[focus] === w ? focus : null,
        });
      });
      if (run.pending === 0) this.settleRun(run);
    });
  }

  dispose(): void {
    this.fail(new Error("[zarlit reader] book closed"));
    for (const w of this.workers) w.terminate();
  }

  private send(worker: number, message: ToBookWorker): void {
    this.workers[worker]?.postMessage(message);
  }

  private askNavigation(): void {
    if (this.navigationAsked) return;
    this.navigationAsked = true;
    this.send(0, { type: "navigation" });
  }

  /** The worker of a section: its document's, else the first worker's. */
  private ownerOf(section: number): number {
    const known = this.owners[section];
    if (known !== undefined) return known;
    this.own(this.hrefs[section] ?? "", 0);
    return this.owners[section] ?? 0;
  }

  private own(href: string, worker: number): void {
    this.hrefs.forEach((h, s) => {
      if (h === href) this.owners[s] = worker;
    });
  }

  /** Gives every document without a worker to the least loaded one, the largest first. */
  private shareOut(): void {
    const load = this.workers.map(() => 0);
    const weightOf = new Map<string, number>();
    this.hrefs.forEach((href, s) => {
      if (!weightOf.has(href)) weightOf.set(href, this.weights[s] ?? 0);
    });
    const counted = new Set<string>();
    const free: string[] = [];
    this.hrefs.forEach((href, s) => {
      if (counted.has(href)) return;
      counted.add(href);
      const owner = this.owners[s];
      if (owner === undefined) free.push(href);
      else load[owner] = (load[owner] ?? 0) + (weightOf.get(href) ?? 0);
    });
    free.sort((a, b) => (weightOf.get(b) ?? 0) - (weightOf.get(a) ?? 0));
    for (const href of free) {
      let best = 0;
      for (let w = 1; w < load.length; w++) if ((load[w] ?? 0) < (load[best] ?? 0)) best = w;
      load[best] = (load[best] ?? 0) + (weightOf.get(href) ?? 0);
      this.own(href, best);
    }
  }

  private wholeIfKnown(): EpubBookModel | null {
    if (this.whole) return this.whole;
    if (this.navigation === null || !this.complete) return null;
    const sections = Object.freeze(this.sections as EpubSection[]);
    const contents: readonly EpubTocEntry[] = Object.freeze(contentsOf(this.navigation, sections));
    this.whole = EpubBookModel.made(this.title, sections, contents);
    this.partial = null;
    return this.whole;
  }

  private receive(m: FromBookWorker, worker: number): void {
    switch (m.type) {
      case "section":
        this.addSection(m);
        return;
      case "navigation":
        this.navigation = m.entries;
        this.settleFinish();
        return;
      case "openFailed":
        this.fail(errorFromWire(m.error));
        return;
      case "buildFailed":
        if (m.section === null) {
          // The navigation could not be read: the whole book cannot be made.
          this.fail(errorFromWire(m.error));
          return;
        }
        {
          const error = errorFromWire(m.error);
          const waiting = this.builds.get(m.section);
          this.builds.delete(m.section);
          for (const w of waiting ?? []) w.reject(error);
          if (this.finishing.length > 0) this.fail(error);
        }
        return;
      case "pages": {
        const run = this.run;
        if (!run || run.id !== m.id) return;
        if (run.handlers.isCancelled()) {
          this.dropRun();
          return;
        }
        if (m.measures) this.onMeasures?.(m.measures);
        const pages = unpackPages(m.data);
        if (m.stage === "first") run.handlers.first?.(Object.freeze(pages));
        else if (m.stage === "section") run.handlers.section?.(Object.freeze(pages));
        else {
          for (const page of pages) {
            const list = run.pages[page.section] ?? [];
            list.push(page);
            run.pages[page.section] = list;
          }
        }
        return;
      }
      case "laidOut": {
        const run = this.run;
        if (!run || run.id !== m.id) return;
        run.pending--;
        if (run.pending === 0) this.settleRun(run);
        return;
      }
      case "layoutFailed": {
        const run = this.run;
        if (!run || run.id !== m.id) return;
        this.run = null;
        this.cancelRun(run.id, worker);
        run.reject(errorFromWire(m.error));
        return;
      }
      default:
        return;
    }
  }

  private addSection(m: Extract<FromBookWorker, { type: "section" }>): void {
    if (this.sections[m.index]) return;
    const blocks =
      m.sameAs !== null
        ? (this.sections[m.sameAs]?.blocks ?? noBlocks)
        : Object.freeze(m.blocks ? unpackSection(m.blocks, this.images) : []);
    this.take(m.index, m.href, blocks);
  }

  /** A section's blocks, from a worker or built here: counted, kept, handed to its waiters. */
  private take(index: number, href: string, blocks: readonly EpubBlock[]): void {
    if (this.sections[index]) return;
    // Each worker keeps its own caps; the whole book's are kept here.
    this.blocks += blocks.length;
    for (const b of blocks) this.chars += b.text.length;
    if (this.blocks > this.limits.maxBlocks) {
      this.fail(new EpubError("tooManyBlocks", `[epub] over ${this.limits.maxBlocks} blocks`));
      return;
    }
    if (this.chars > this.limits.maxTextChars) {
      this.fail(new EpubError("tooMuchText", `[epub] over ${this.limits.maxTextChars} characters`));
      return;
    }
    const section = new EpubSection(href, blocks);
    this.sections[index] = section;
    this.partial = null;
    const waiting = this.builds.get(index);
    this.builds.delete(index);
    for (const w of waiting ?? []) w.resolve(section);
    this.settleFinish();
  }

  private settleRun(run: Run): void {
    if (this.run !== run) return;
    this.run = null;
    if (run.handlers.isCancelled()) {
      run.resolve(null);
      return;
    }
    const all: EpubPage[] = [];
    for (const list of run.pages) if (list) for (const page of list) all.push(page);
    run.resolve(all);
    if (!this.allFamilies) {
      // The other fonts load once the book is laid out, so a change of font waits for none.
      this.allFamilies = true;
      for (let w = 0; w < this.workers.length; w++) {
        this.send(w, { type: "fonts", faces: [], families: readerFontFamilies });
      }
    }
  }

  private cancelRun(id: number, except = -1): void {
    this.workers.forEach((_, w) => {
      if (w !== except) this.send(w, { type: "cancel", id });
    });
  }

  private dropRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.cancelRun(run.id);
    run.resolve(null);
  }

  private settleFinish(): void {
    if (this.finishing.length === 0) return;
    const whole = this.wholeIfKnown();
    if (!whole) return;
    const waiting = this.finishing;
    this.finishing = [];
    for (const w of waiting) w.resolve(whole);
  }

  /** The book cannot go on: every wait ends with the error, and so does every later ask. */
  private fail(error: unknown): void {
    this.broken ??= error;
    for (const list of this.builds.values()) for (const w of list) w.reject(error);
    this.builds.clear();
    const waiting = this.finishing;
    this.finishing = [];
    for (const w of waiting) w.reject(error);
    const run = this.run;
    this.run = null;
    run?.reject(error);
  }
}
