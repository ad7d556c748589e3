import { TimeSlice, yieldToEventLoop } from "toolkit/mechanics";
import {
  type FromBookWorker,
  packPages,
  type ToBookWorker,
  wireError,
} from "./book-worker-protocol";
import {
  type EpubBlock,
  type EpubBookDraft,
  EpubBookModel,
  type EpubImage,
  type EpubImageWire,
  type EpubSection,
  packSection,
  unpackSection,
} from "./epub-book-model";
import type { EpubLimits } from "./epub-container";
import { type EpubPage, paginateSection } from "./epub-pages";
import { EpubTypesetter } from "./epub-typesetter";
import { EpubPosition } from "./reader-locators";
import { ReaderSettings } from "./reader-settings";
import type { TextLayoutEngine } from "./text-layout";
import { CanvasTextMeasurer, type MeasureSeed } from "./text-measurer";

/** Pages a layout run gathers before it sends them on. */
const pagesPerMessage = 400;
/** Or after this long, so the screen hears of progress. */
const msPerMessage = 50;

/** Adds the page's faces to this thread's font set. */
export interface WorkerFonts {
  add(faces: Extract<ToBookWorker, { type: "fonts" }>["faces"]): void;
  /** Loads every weight and subset of these families; pages wait for it. */
  load(families: readonly string[]): Promise<unknown>;
  /** The reader families a CSS font stack names. */
  familiesOf(cssFamily: string): readonly string[];
}
type Layout = Extract<ToBookWorker, { type: "layout" }>;

/**
 * The book's reading and layout, off the screen's thread: opens the zip, builds the sections
 * it is given, lays them out with the one paginator and sends the screen each section's blocks
 * once and the pages as they are made. A worker runs one; several share a book's sections.
 */
export class BookWorkerCore {
  private opening: Promise<EpubBookDraft | null> | null = null;
  private readonly sent = new Set<number>();
  /** The blocks array of each sent section, to tell a document named again. */
  private readonly sentBlocks = new Map<readonly EpubBlock[], number>();
  private readonly images = new Map<EpubImage, EpubImageWire>();
  private latest = -1;
  private readonly cancelled = new Set<number>();
  private readonly families = new Map<string, Promise<unknown>>();
  private measurer: CanvasTextMeasurer | null = null;
  private recording = false;
  /** Builds, navigation reads and layout runs under way. */
  private busy = 0;
  /** A whole layout finished: every section this worker owns is built. */
  private allBuilt = false;

  constructor(
    private readonly post: (message: FromBookWorker) => void,
    private readonly engine: () => TextLayoutEngine,
    /** The faces the screen sent; none where the screen's own font set is used. */
    private readonly fonts: WorkerFonts | null = null,
    private readonly yieldToLoop: () => Promise<void> = yieldToEventLoop,
  ) {}

  handle(message: ToBookWorker): void {
    switch (message.type) {
      case "fonts":
        this.fonts?.add(message.faces);
        void this.loadFamilies(message.families);
        return;
      case "open":
        this.opening = this.open(message.bytes, message.limits);
        return;
      case "build":
        void this.withDraft(async (draft) => {
          await this.section(draft, message.section);
        }, message.section);
        return;
      case "adopt":
        void this.withDraft(async (draft) => {
          const index = message.section;
          if (!draft.adopt(index, unpackSection(message.blocks, new Map()))) return;
          // The screen has these blocks: they are not sent back.
          this.sent.add(index);
          const section = await draft.build(index);
          this.sentBlocks.set(section.blocks, index);
        }, message.section);
        return;
      case "navigation":
        void this.withDraft(async (draft) => {
          this.post({ type: "navigation", entries: await draft.navigation() });
        }, null);
        return;
      case "layout":
        this.latest = Math.max(this.latest, message.id);
        void this.layout(message);
        return;
      case "cancel":
        this.cancelled.add(message.id);
        return;
    }
  }

  private measures(): MeasureSeed | null {
    return this.recording ? (this.measurer?.drain() ?? null) : null;
  }

  /** Each family loads once; a face that fails leaves its fallback, as on the page. */
  private loadFamilies(families: readonly string[]): Promise<unknown> {
    const fonts = this.fonts;
    if (!fonts) return Promise.resolve();
    return Promise.all(
      families.map((family) => {
        let load = this.families.get(family);
        if (!load) {
          load = fonts.load([family]).catch(() => false);
          this.families.set(family, load);
        }
        return load;
      }),
    );
  }

  private async open(
    bytes: Uint8Array,
    limits: Partial<EpubLimits> | undefined,
  ): Promise<EpubBookDraft | null> {
    try {
      const draft = await EpubBookModel.open(bytes, limits ? { limits } : {});
      const hrefs: string[] = [];
      const weights: number[] = [];
      for (let s = 0; s < draft.sectionCount; s++) {
        hrefs.push(draft.sectionHref(s));
        weights.push(draft.sectionWeight(s));
      }
      this.post({ type: "opened", title: draft.title, hrefs, weights });
      return draft;
    } catch (error) {
      this.post({ type: "openFailed", error: wireError(error) });
      return null;
    }
  }

  private async withDraft(
    work: (draft: EpubBookDraft) => Promise<void>,
    section: number | null,
  ): Promise<void> {
    this.busy++;
    try {
      const draft = await this.opening;
      if (!draft) return;
      try {
        await work(draft);
      } catch (error) {
        this.post({ type: "buildFailed", section, error: wireError(error) });
      }
    } finally {
      this.busy--;
      void this.releaseWhenDone();
    }
  }

  /**
   * Once a whole layout has built every section this worker owns and nothing is under way, its
   * copy of the book's bytes goes: relayouts need only the blocks. (The screen gives each
   * document to one worker for good, so no later ask needs the bytes.)
   */
  private async releaseWhenDone(): Promise<void> {
    if (!this.allBuilt || this.busy > 0) return;
    const draft = await this.opening;
    if (this.busy === 0) draft?.release();
  }

  /** Builds one section and sends its blocks, once. */
  private async section(draft: EpubBookDraft, index: number): Promise<EpubSection> {
    const section = await draft.build(index);
    if (this.sent.has(index)) return section;
    this.sent.add(index);
    const same = this.sentBlocks.get(section.blocks);
    if (same !== undefined) {
      this.post({ type: "section", index, href: section.href, blocks: null, sameAs: same });
      return section;
    }
    this.sentBlocks.set(section.blocks, index);
    const blocks = packSection(section.blocks, this.images);
    this.post({ type: "section", index, href: section.href, blocks, sameAs: null });
    return section;
  }

  /**
   * One layout run over this worker's sections: the page of `until` first, then its whole
   * section, then the others in order, sent in batches. A newer run, or a cancel, stops it at
   * its next pause.
   */
  private async layout(message: Layout): Promise<void> {
    this.busy++;
    try {
      await this.layoutRun(message);
    } finally {
      this.busy--;
      void this.releaseWhenDone();
    }
  }

  private async layoutRun(message: Layout): Promise<void> {
    const { id, area } = message;
    const stale = () => id !== this.latest || this.cancelled.has(id);
    const draft = await this.opening;
    if (!draft) return;
    let settings: ReaderSettings;
    try {
      settings = ReaderSettings.fromJson(message.settings);
    } catch (error) {
      this.post({ type: "layoutFailed", id, error: wireError(error) });
      return;
    }
    await this.loadFamilies(this.fonts?.familiesOf(settings.font.cssFamily) ?? []);
    if (stale()) return;
    try {
      const layout = this.engine();
      this.measurer = layout.measurer instanceof CanvasTextMeasurer ? layout.measurer : null;
      // The widths of the page shown first go to the screen, which paints the same words.
      this.recording = message.until !== null;
      this.measurer?.record(this.recording);
      const options = { layout, yieldToLoop: this.yieldToLoop, isCancelled: stale };
      // The typesetter reads only the blocks it is given: one serves every section.
      const typesetter = new EpubTypesetter(draft.model, settings, 0xff000000, area.width);
      let firstSection: readonly EpubPage[] | null = null;
      let firstIndex = -1;
      if (message.until !== null) {
        const [s, b, o] = message.until;
        await this.section(draft, s);
        // One run: the pages up to the place go out on the way, then the whole section.
        const whole = await paginateSection(draft.model, settings, area, s, {
          ...options,
          typesetter,
          until: new EpubPosition(s, b, o),
          atUntil: (first) => {
            if (stale()) return;
            this.post({
              type: "pages",
              id,
              stage: "first",
              data: packPages(first),
              measures: this.measures(),
            });
          },
        });
        if (whole === null || stale()) return;
        this.post({
          type: "pages",
          id,
          stage: "section",
          data: packPages(whole),
          measures: this.measures(),
        });
        this.recording = false;
        this.measurer?.record(false);
        firstSection = whole;
        firstIndex = s;
      }
      let batch: EpubPage[] = [];
      const due = new TimeSlice(msPerMessage);
      const send = (measures: MeasureSeed | null = null) => {
        this.post({ type: "pages", id, stage: "rest", data: packPages(batch), measures });
        batch = [];
        due.restart();
      };
      for (const s of message.sections) {
        let pages: readonly EpubPage[] | null = null;
        if (s === firstIndex) pages = firstSection;
        else {
          await this.section(draft, s);
          if (stale()) return;
          const focus = s === message.focus;
          this.measurer?.record(focus);
          pages = await paginateSection(draft.model, settings, area, s, { ...options, typesetter });
          if (focus) {
            const measures = this.measurer?.drain() ?? null;
            this.measurer?.record(false);
            if (pages === null || stale()) return;
            batch.push(...pages);
            send(measures);
            continue;
          }
        }
        if (pages === null || stale()) return;
        batch.push(...pages);
        if (batch.length >= pagesPerMessage || due.due()) send();
      }
      if (batch.length > 0) send();
      this.post({ type: "laidOut", id });
      this.allBuilt = true;
      // Laid out: the canvas's shaping results would outweigh the book; the widths stay.
      this.measurer?.releaseContext();
    } catch (error) {
      this.post({ type: "layoutFailed", id, error: wireError(error) });
    }
  }
}
