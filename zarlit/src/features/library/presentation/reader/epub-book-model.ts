import { TimeSlice, yieldToEventLoop } from "toolkit/mechanics";
import {
  defaultEpubLimits,
  EpubContainer,
  type EpubLimits,
  type EpubNavEntry,
} from "./epub-container";
import { EpubError } from "./epub-error";
import {
  attr,
  childrenOf,
  descendantsNamed,
  firstElement,
  type HtmlElement,
  type HtmlNode,
  isElement,
  isText,
  parseHtmlInSteps,
} from "./epub-html";
import { type ImageHeader, readImageHeader } from "./epub-image-header";
import { dirOf, isOutsideReference, joinPath, percentDecode, splitReference } from "./epub-paths";
import {
  collapseWhitespace,
  isBlank,
  ownText,
  squashWhitespace,
  trimEndWhitespace,
  trimStartWhitespace,
  trimWhitespace,
} from "./epub-text";

// The parsed book. Section, block and offset numbers are the coordinates of every stored place
// and mark, so the same bytes must always give the same blocks and the same texts.

export type EpubBlockKind = "text" | "image" | "rule";
export const epubBlockKinds: readonly EpubBlockKind[] = ["text", "image", "rule"];

export type EpubAlign = "center" | "right";

export interface EpubImageSize {
  readonly width: number;
  readonly height: number;
}

export class EpubRun {
  constructor(
    readonly text: string,
    readonly bold: boolean,
    readonly italic: boolean,
    readonly small: boolean,
  ) {
    Object.freeze(this);
  }

  withText(text: string): EpubRun {
    return new EpubRun(text, this.bold, this.italic, this.small);
  }
}

/** Style flags of a run, as `EpubBlock.runFlags` gives them. */
export const runBold = 1;
export const runItalic = 2;
export const runSmall = 4;

const flagsOf = (run: EpubRun) =>
  (run.bold ? runBold : 0) | (run.italic ? runItalic : 0) | (run.small ? runSmall : 0);

export interface EpubTextOptions {
  readonly align?: EpubAlign | null;
  readonly level?: number;
  readonly marker?: string | null;
  readonly quote?: boolean;
  readonly anchors?: Iterable<string>;
}

/**
 * A picture of the book: its bytes, its type from the header and its size. The `Blob` is made
 * on first use (the first paint of a page that shows it), once, and shared after that.
 */
export class EpubImage {
  private made: Blob | null;
  private bytes: Uint8Array | null;

  constructor(
    bytes: Uint8Array | null,
    private readonly mime: string,
    readonly size: EpubImageSize,
    blob: Blob | null = null,
  ) {
    this.bytes = bytes;
    this.made = blob;
  }

  get blob(): Blob {
    if (this.made === null) {
      this.made = new Blob([this.bytes as Uint8Array<ArrayBuffer>], { type: this.mime });
      // The blob holds the picture now; the bytes would be a second copy.
      this.bytes = null;
    }
    return this.made;
  }

  /** What another thread needs to show the same picture. */
  toWire(): EpubImageWire {
    this.ownBytes();
    return { bytes: this.bytes, mime: this.mime, size: this.size, blob: this.made };
  }

  /**
   * A stored entry's bytes are a view into the whole file: from here on the picture keeps a
   * copy of its own, so the file can go (and only the picture crosses to another thread).
   */
  ownBytes(): void {
    const b = this.bytes;
    if (b && (b.byteOffset > 0 || b.byteLength < b.buffer.byteLength)) this.bytes = b.slice();
  }

  static fromWire(wire: EpubImageWire): EpubImage {
    return new EpubImage(wire.bytes, wire.mime, Object.freeze({ ...wire.size }), wire.blob);
  }
}

/** An image as it crosses to another thread (structured clone). */
export interface EpubImageWire {
  readonly bytes: Uint8Array | null;
  readonly mime: string;
  readonly size: EpubImageSize;
  readonly blob: Blob | null;
}

/** A block's stored fields as they cross to another thread: text, bits, runs, marker, anchors, image. */
export type EpubBlockWire = readonly [
  string,
  number,
  readonly number[] | null,
  string | null,
  string | readonly string[] | null,
  EpubImageWire | null,
];

// A block costs its text and a few numbers: kind, level, alignment, the quote flag and the
// flags of a single run share one number; runs are kept as offsets into the text; no block
// holds an empty collection. A book of short paragraphs is mostly blocks.
const kindShift = 0;
const levelShift = 2;
const alignShift = 5;
const quoteBit = 1 << 7;
const flagsShift = 8;
/** A text block without runs (only made by hand). */
const noRunsBit = 1 << 11;
const kindCodes: readonly EpubBlockKind[] = epubBlockKinds;
const alignCodes: readonly (EpubAlign | null)[] = [null, "center", "right"];

export class EpubBlock {
  private constructor(
    /** The runs' texts joined; "" for image and rule blocks. Block offsets index into it. */
    readonly text: string,
    /** Kind, level, alignment, quote and the flags of a lone run. */
    private readonly bits: number,
    /** With more than one run: per run, its end offset × 8 + its flags. */
    private readonly runData: readonly number[] | null,
    /** "•" or a number and "."; null when not a list item. */
    readonly marker: string | null,
    /** One anchor, several, or none. */
    private readonly anchorData: string | readonly string[] | null,
    /** Image blocks only. */
    private readonly media: EpubImage | null,
  ) {
    Object.freeze(this);
  }

  static text(runs: readonly EpubRun[], options: EpubTextOptions = {}): EpubBlock {
    const texts = runs.map((r) => r.text);
    const flags = runs.map(flagsOf);
    return EpubBlock.fromPieces(texts, flags, options, packAnchors(options.anchors ?? []));
  }

  static image(image: Blob, size: EpubImageSize, anchors: Iterable<string> = []): EpubBlock {
    const frozen = Object.freeze({ width: size.width, height: size.height });
    return EpubBlock.shownImage(new EpubImage(null, image.type, frozen, image), anchors);
  }

  /** An image block over a picture the book holds (its blob made on first paint). */
  static shownImage(image: EpubImage, anchors: Iterable<string> = []): EpubBlock {
    const bits = (1 << kindShift) | (1 << alignShift);
    return new EpubBlock("", bits, null, null, packAnchors(anchors), image);
  }

  /** The same block again, from `toWire` of another thread's copy. */
  static fromWire(wire: EpubBlockWire, images?: Map<EpubImageWire, EpubImage>): EpubBlock {
    const [text, bits, runData, marker, anchors, media] = wire;
    let image: EpubImage | null = null;
    if (media) {
      image = images?.get(media) ?? EpubImage.fromWire(media);
      images?.set(media, image);
    }
    return new EpubBlock(
      text,
      bits,
      runData && Object.freeze(runData),
      marker,
      typeof anchors === "object" && anchors !== null ? Object.freeze(anchors) : anchors,
      image,
    );
  }

  /** The block's stored fields, for a copy in another thread. */
  toWire(images?: Map<EpubImage, EpubImageWire>): EpubBlockWire {
    let media: EpubImageWire | null = null;
    if (this.media) {
      media = images?.get(this.media) ?? this.media.toWire();
      images?.set(this.media, media);
    }
    return [this.text, this.bits, this.runData, this.marker, this.anchorData, media];
  }

  static rule(): EpubBlock {
    return new EpubBlock("", 2 << kindShift, null, null, null, null);
  }

  /** A text block from its runs' texts and flags, as the builder keeps them. */
  static fromPieces(
    texts: readonly string[],
    flags: readonly number[],
    options: EpubTextOptions,
    anchors: string | readonly string[] | null,
  ): EpubBlock {
    const level = (options.level ?? 0) & 7;
    let bits =
      (level << levelShift) |
      (Math.max(0, alignCodes.indexOf(options.align ?? null)) << alignShift) |
      (options.quote ? quoteBit : 0);
    let text: string;
    let runData: number[] | null = null;
    if (texts.length === 0) {
      text = "";
      bits |= noRunsBit;
    } else if (texts.length === 1) {
      text = texts[0] as string;
      bits |= (flags[0] as number) << flagsShift;
    } else {
      text = texts.join("");
      runData = [];
      let end = 0;
      for (let i = 0; i < texts.length; i++) {
        end += (texts[i] as string).length;
        runData.push(end * 8 + (flags[i] as number));
      }
      Object.freeze(runData);
    }
    return new EpubBlock(text, bits, runData, options.marker ?? null, anchors, null);
  }

  get kind(): EpubBlockKind {
    return kindCodes[(this.bits >> kindShift) & 3] as EpubBlockKind;
  }

  /** 1 to 6 inside "h1" to "h6", else 0. */
  get level(): number {
    return (this.bits >> levelShift) & 7;
  }

  get align(): EpubAlign | null {
    return alignCodes[(this.bits >> alignShift) & 3] ?? null;
  }

  get quote(): boolean {
    return (this.bits & quoteBit) !== 0;
  }

  /** The image file, immutable and shared by every block that shows it; image blocks only. */
  get image(): Blob | null {
    return this.media?.blob ?? null;
  }

  get imageSize(): EpubImageSize | null {
    return this.media?.size ?? null;
  }

  /** How many runs the block has; 0 for image and rule blocks. */
  get runCount(): number {
    if (this.runData) return this.runData.length;
    return this.kind === "text" && !(this.bits & noRunsBit) ? 1 : 0;
  }

  /** Offset in the text where run `i` ends. */
  runEnd(i: number): number {
    return this.runData ? Math.floor((this.runData[i] as number) / 8) : this.text.length;
  }

  /** The style flags of run `i` (`runBold`, `runItalic`, `runSmall`). */
  runFlags(i: number): number {
    return this.runData ? (this.runData[i] as number) % 8 : (this.bits >> flagsShift) & 7;
  }

  /** The runs, made from the text on each call; the typesetter reads the offsets instead. */
  get runs(): readonly EpubRun[] {
    const n = this.runCount;
    if (n === 0) return noRuns;
    const runs: EpubRun[] = [];
    let start = 0;
    for (let i = 0; i < n; i++) {
      const end = this.runEnd(i);
      const f = this.runFlags(i);
      runs.push(
        new EpubRun(
          this.text.slice(start, end),
          (f & runBold) !== 0,
          (f & runItalic) !== 0,
          (f & runSmall) !== 0,
        ),
      );
      start = end;
    }
    return Object.freeze(runs);
  }

  /** Element ids and anchor names that point at this block. */
  get anchors(): ReadonlySet<string> {
    const a = this.anchorData;
    return new Set(a === null ? [] : typeof a === "string" ? [a] : a);
  }

  /** The same names without a set made per block; none for most blocks. */
  anchorNames(): readonly string[] {
    const a = this.anchorData;
    return a === null ? noAnchors : typeof a === "string" ? [a] : a;
  }

  hasAnchor(name: string): boolean {
    const a = this.anchorData;
    if (a === null) return false;
    return typeof a === "string" ? a === name : a.includes(name);
  }
}

const noRuns: readonly EpubRun[] = Object.freeze([]);
const noAnchors: readonly string[] = Object.freeze([]);

function packAnchors(anchors: Iterable<string>): string | readonly string[] | null {
  const list = [...new Set(anchors)];
  if (list.length === 0) return null;
  if (list.length === 1) return list[0] as string;
  return Object.freeze(list);
}

export class EpubSection {
  constructor(
    /** The document's href as the manifest gives it. */
    readonly href: string,
    readonly blocks: readonly EpubBlock[],
  ) {
    Object.freeze(this);
  }
}

/**
 * A section's blocks as they cross to another thread: their texts joined into one string and
 * their numbers in one typed array, so the copy is two objects, not one per block. Per block:
 * text end, bits, first run, run count, marker, anchors and image (−1 for none).
 */
export interface EpubSectionWire {
  /** The texts in UTF-8: a buffer moves to the other thread without a copy. */
  readonly text: Uint8Array;
  readonly numbers: Int32Array;
  readonly runs: Int32Array;
  readonly markers: readonly string[];
  readonly anchors: readonly (string | readonly string[])[];
  readonly images: readonly EpubImageWire[];
}

const wireFields = 7;

/** The blocks of a section, packed for another thread. */
export function packSection(
  blocks: readonly EpubBlock[],
  images?: Map<EpubImage, EpubImageWire>,
): EpubSectionWire {
  const numbers = new Int32Array(blocks.length * wireFields);
  const runs: number[] = [];
  const markers: string[] = [];
  const anchors: (string | readonly string[])[] = [];
  const media: EpubImageWire[] = [];
  const texts: string[] = [];
  let end = 0;
  blocks.forEach((block, i) => {
    const [text, bits, runData, marker, anchorData, image] = block.toWire(images);
    texts.push(text);
    end += text.length;
    const at = i * wireFields;
    numbers[at] = end;
    numbers[at + 1] = bits;
    numbers[at + 2] = runs.length;
    numbers[at + 3] = runData ? runData.length : -1;
    if (runData) for (const r of runData) runs.push(r);
    numbers[at + 4] = marker === null ? -1 : markers.push(marker) - 1;
    numbers[at + 5] = anchorData === null ? -1 : anchors.push(anchorData) - 1;
    numbers[at + 6] = image === null ? -1 : media.push(image) - 1;
  });
  return {
    text: new TextEncoder().encode(texts.join("")),
    numbers,
    runs: Int32Array.from(runs),
    markers,
    anchors,
    images: media,
  };
}

/**
 * The blocks `packSection` packed. Each text is a string of its own, not a piece of the
 * section's decoded text: that is two-byte throughout, while a Latin-only paragraph of its own
 * takes one byte a character.
 */
export function unpackSection(
  wire: EpubSectionWire,
  images?: Map<EpubImageWire, EpubImage>,
): EpubBlock[] {
  const { numbers, runs } = wire;
  // Lone surrogates would not survive UTF-8; the builder never makes them (decoding replaces them).
  const text = new TextDecoder().decode(wire.text);
  const blocks: EpubBlock[] = [];
  let start = 0;
  for (let at = 0; at < numbers.length; at += wireFields) {
    const end = numbers[at] as number;
    const first = numbers[at + 2] as number;
    const count = numbers[at + 3] as number;
    const marker = numbers[at + 4] as number;
    const anchor = numbers[at + 5] as number;
    const image = numbers[at + 6] as number;
    blocks.push(
      EpubBlock.fromWire(
        [
          ownText(text.slice(start, end)),
          numbers[at + 1] as number,
          count < 0 ? null : Array.from(runs.subarray(first, first + count)),
          marker < 0 ? null : (wire.markers[marker] ?? null),
          anchor < 0 ? null : (wire.anchors[anchor] ?? null),
          image < 0 ? null : (wire.images[image] ?? null),
        ],
        images,
      ),
    );
    start = end;
  }
  return blocks;
}

export class EpubTocEntry {
  constructor(
    readonly title: string,
    readonly section: number,
    readonly block: number,
    /** 0 for the top level of the navigation. */
    readonly depth: number,
  ) {
    Object.freeze(this);
  }
}

export interface EpubParseOptions {
  /** Any cap left out keeps its default (`defaultEpubLimits`). */
  readonly limits?: Partial<EpubLimits>;
}

export class EpubBookModel {
  private constructor(
    readonly title: string,
    readonly sections: readonly EpubSection[],
    /** Sorted by section, then block. */
    readonly contents: readonly EpubTocEntry[],
  ) {
    Object.freeze(this);
  }

  /**
   * The model of an EPUB file; fails with an `EpubError` and never gives a partial model. The
   * same steps as a screen's opening: `open`, every section in spine order, `finish`.
   */
  static async parse(bytes: Uint8Array, options: EpubParseOptions = {}): Promise<EpubBookModel> {
    const draft = await EpubBookModel.open(bytes, options);
    for (let s = 0; s < draft.sectionCount; s++) await draft.build(s);
    return draft.finish();
  }

  /**
   * Reads the zip directory, the package and the spine only: sections are built one at a time
   * afterwards (`EpubBookDraft.build`), so a first page need not wait for the whole book.
   */
  static async open(bytes: Uint8Array, options: EpubParseOptions = {}): Promise<EpubBookDraft> {
    const limits: EpubLimits = { ...defaultEpubLimits, ...options.limits };
    const container = await EpubContainer.open(bytes, limits);
    const order: string[] = [];
    for (const idref of container.spine) {
      const href = container.hrefOf(idref);
      // Its own string: a piece of the package file's text would keep all of it.
      if (href !== null && container.hasDocument(href)) order.push(ownText(href));
    }
    if (order.length === 0) order.push(...container.documentHrefs());
    return new EpubBookDraft(container, limits, order);
  }

  /** For the draft: a model of these parts. */
  static made(
    title: string,
    sections: readonly EpubSection[],
    contents: readonly EpubTocEntry[],
  ): EpubBookModel {
    return new EpubBookModel(title, sections, contents);
  }

  /** The first non-blank text of a section, cut at 60 characters plus "…"; "" when none. */
  static firstHeading(section: EpubSection): string {
    for (const block of section.blocks) {
      if (block.kind !== "text" || isBlank(block.text)) continue;
      const text = trimWhitespace(block.text);
      if (text.length <= 60) return text;
      // Never cut between the two halves of a surrogate pair.
      const code = text.charCodeAt(59);
      const cut = code >= 0xd800 && code <= 0xdbff ? 59 : 60;
      return `${text.slice(0, cut)}…`;
    }
    return "";
  }
}

/**
 * A book being built: its spine is known, its sections are built in any order, each with
 * exactly the blocks the whole parse gives it. The caps count over the whole book, whatever the
 * order. `model` is the partial book of the sections built so far (the others empty, no
 * contents); `finish` builds what is left and adds the contents.
 */
export class EpubBookDraft {
  private readonly images: ImageStore;
  private readonly budget: ModelBudget;
  private readonly built: (EpubSection | null)[];
  private readonly running = new Map<number, Promise<EpubSection>>();
  /** Blocks by document href, shared by every section of that document. */
  private readonly documents = new Map<string, Promise<readonly EpubBlock[]>>();
  private partial: EpubBookModel | null = null;
  private whole: EpubBookModel | null = null;

  private source: EpubContainer | null;
  readonly title: string;

  constructor(
    container: EpubContainer,
    private readonly limits: EpubLimits,
    private readonly order: readonly string[],
  ) {
    this.source = container;
    this.title = container.title;
    this.images = new ImageStore(container);
    this.budget = new ModelBudget(limits);
    this.built = order.map(() => null);
  }

  /** The container, while the book's bytes are kept. */
  private get container(): EpubContainer {
    if (this.source === null) throw new EpubError("unreadableEntry", "[epub] the book was let go");
    return this.source;
  }

  /**
   * Lets the book's bytes go once every section it will be asked for is built: building another
   * section or reading the navigation fails from then on. Pictures keep their own bytes.
   */
  release(): void {
    this.source = null;
    this.images.release();
  }

  get sectionCount(): number {
    return this.order.length;
  }

  isBuilt(section: number): boolean {
    return this.built[section] != null;
  }

  /** The document a section shows, as the manifest names it. */
  sectionHref(section: number): string {
    return this.order[section] ?? "";
  }

  /** The stored size of a section's document: what building it costs. */
  sectionWeight(section: number): number {
    return this.source?.documentWeight(this.order[section] ?? "") ?? 0;
  }

  /** The contents tree as the book's navigation gives it. */
  async navigation(): Promise<EpubNavEntry[]> {
    return this.container.navigation();
  }

  /** Whether every section is built. */
  get complete(): boolean {
    return this.built.every((s) => s !== null);
  }

  /** Builds one section once; a second call gives the same section. */
  build(section: number): Promise<EpubSection> {
    const done = this.built[section];
    if (done) return Promise.resolve(done);
    let run = this.running.get(section);
    if (!run) {
      run = this.buildNow(section);
      this.running.set(section, run);
      // A failed build is not kept: asking again reads the document again.
      run.catch(() => this.running.delete(section));
    }
    return run;
  }

  private async buildNow(index: number): Promise<EpubSection> {
    const href = this.order[index];
    if (href === undefined) throw new RangeError(`[epub] no section ${index}`);
    let blocks: readonly EpubBlock[];
    const made = this.documents.get(href);
    if (made) {
      // A document the spine names again: its blocks are shared, still counted for this section.
      blocks = await made;
      for (const block of blocks) this.budget.addBlock(block.text.length);
    } else {
      const making = this.blocksOf(href);
      this.documents.set(href, making);
      try {
        blocks = await making;
      } catch (error) {
        this.documents.delete(href);
        throw error;
      }
    }
    const section = new EpubSection(href, blocks);
    this.built[index] = section;
    this.running.delete(index);
    this.partial = null;
    return section;
  }

  /** The blocks of one document, read and parsed once however often the spine names it. */
  private async blocksOf(href: string): Promise<readonly EpubBlock[]> {
    const container = this.container;
    // The steps are one task each once a slice is used up: on the screen's thread the start
    // section's inflate, parse and walk together held it for over 30 ms.
    const slice = new TimeSlice();
    const pause = async () => {
      if (!slice.due()) return;
      await yieldToEventLoop();
      slice.restart();
    };
    const text = (await container.documentText(href)) ?? "";
    await pause();
    const doc = await parseHtmlInSteps(text, this.limits.maxDocumentNodes, pause);
    await pause();
    const root = childrenOf(doc).find(isElement);
    const body = root ? firstBelow(root, "body") : null;
    const builder = new BlockBuilder(container, container.documentPath(href) ?? "", this.budget);
    builder.walk(body);
    builder.flush();
    await pause();
    const blocks: EpubBlock[] = [];
    for (const item of builder.blocks) {
      if (item instanceof EpubBlock) {
        blocks.push(item);
        continue;
      }
      const shown = await this.images.get(item.path);
      if (shown) blocks.push(EpubBlock.shownImage(shown, item.anchors));
      else this.budget.dropImage();
    }
    return Object.freeze(blocks);
  }

  /**
   * Takes a section another thread built from the same bytes (the same blocks this draft would
   * make), so its document is not read and parsed twice. False when it is built or being built.
   */
  adopt(index: number, blocks: readonly EpubBlock[]): boolean {
    const href = this.order[index];
    if (href === undefined || this.built[index] || this.running.has(index)) return false;
    if (this.documents.has(href)) return false;
    for (const block of blocks) this.budget.addBlock(block.text.length);
    const frozen = Object.freeze([...blocks]);
    this.documents.set(href, Promise.resolve(frozen));
    this.built[index] = new EpubSection(href, frozen);
    this.partial = null;
    return true;
  }

  /** The sections built so far, the others empty; no contents yet. */
  get model(): EpubBookModel {
    if (this.whole) return this.whole;
    if (!this.partial) {
      const sections = this.built.map(
        (s, i) => s ?? new EpubSection(this.order[i] as string, noBlocks),
      );
      this.partial = EpubBookModel.made(this.title, Object.freeze(sections), noContents);
    }
    return this.partial;
  }

  /** Builds every section not built yet, in order, then the contents: the whole book. */
  async finish(): Promise<EpubBookModel> {
    if (this.whole) return this.whole;
    const sections: EpubSection[] = [];
    for (let s = 0; s < this.order.length; s++) sections.push(await this.build(s));
    const frozen = Object.freeze(sections);
    const contents = contentsOf(await this.container.navigation(), frozen);
    this.whole ??= EpubBookModel.made(this.title, frozen, Object.freeze(contents));
    return this.whole;
  }
}

const noBlocks: readonly EpubBlock[] = Object.freeze([]);

const noContents: readonly EpubTocEntry[] = Object.freeze([]);

function firstBelow(root: HtmlElement, name: string): HtmlElement | null {
  for (const child of childrenOf(root)) {
    const found = firstElement(child, name);
    if (found) return found;
  }
  return null;
}

/** The contents entries of a navigation tree over the built sections, sorted by place. */
export function contentsOf(
  navigation: readonly EpubNavEntry[],
  sections: readonly EpubSection[],
): EpubTocEntry[] {
  const sectionOf = new Map<string, number>();
  sections.forEach((s, i) => {
    if (!sectionOf.has(s.href)) sectionOf.set(s.href, i);
  });
  const entries: EpubTocEntry[] = [];
  // Each anchored section's anchors, to their first block, indexed once: a search of the
  // section's blocks per entry costs blocks × entries on the thread that shows the book.
  const anchorsOf = new Map<number, Map<string, number>>();
  const blockOf = (index: number, anchor: string): number => {
    let known = anchorsOf.get(index);
    if (known === undefined) {
      known = new Map();
      const blocks = (sections[index] as EpubSection).blocks;
      for (let b = 0; b < blocks.length; b++) {
        for (const name of (blocks[b] as EpubBlock).anchorNames())
          if (!known.has(name)) known.set(name, b);
      }
      anchorsOf.set(index, known);
    }
    return known.get(anchor) ?? 0;
  };
  // Pre-order over the tree without recursion: a hostile NCX can nest as deep as it likes.
  const todo = navigation.map((entry) => ({ entry, depth: 0 })).reverse();
  while (todo.length > 0) {
    const { entry, depth } = todo.pop() as (typeof todo)[number];
    const index = entry.file === null ? undefined : sectionOf.get(entry.file);
    if (index !== undefined) {
      const section = sections[index] as EpubSection;
      const block = entry.anchor ? blockOf(index, entry.anchor) : 0;
      const title = squashWhitespace(entry.title) || EpubBookModel.firstHeading(section);
      entries.push(new EpubTocEntry(title, index, block, depth));
    }
    for (let k = entry.children.length - 1; k >= 0; k--) {
      todo.push({ entry: entry.children[k] as EpubNavEntry, depth: depth + 1 });
    }
  }
  if (entries.length === 0) {
    sections.forEach((section, index) => {
      if (section.blocks.length > 0) {
        entries.push(new EpubTocEntry(EpubBookModel.firstHeading(section), index, 0, 0));
      }
    });
  }
  return entries.sort((a, b) => a.section - b.section || a.block - b.block);
}

/** One measured, immutable image per container path, whichever blocks show it. */
class ImageStore {
  private readonly known = new Map<string, EpubImage | null>();

  constructor(private container: EpubContainer | null) {}

  release(): void {
    this.container = null;
    for (const image of this.known.values()) image?.ownBytes();
  }

  async get(path: string): Promise<EpubImage | null> {
    if (this.known.has(path)) return this.known.get(path) ?? null;
    if (this.container === null)
      throw new EpubError("unreadableEntry", "[epub] the book was let go");
    const bytes = await this.container.imageBytes(path);
    const header: ImageHeader | null = bytes ? readImageHeader(bytes) : null;
    const shown =
      bytes && header
        ? new EpubImage(
            bytes,
            header.mime,
            Object.freeze({ width: header.width, height: header.height }),
          )
        : null;
    this.known.set(path, shown);
    return shown;
  }
}

interface Ctx {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly small: boolean;
  readonly pre: boolean;
}

const startCtx: Ctx = Object.freeze({ bold: false, italic: false, small: false, pre: false });

function copyCtx(ctx: Ctx, change: Partial<Ctx>): Ctx {
  return Object.freeze({ ...ctx, ...change });
}

interface PendingImage {
  readonly path: string;
  readonly anchors: readonly string[];
}

const skipped = new Set(["script", "style", "head", "title", "meta", "link", "noscript"]);

const blockTags = new Set([
  "p",
  "div",
  "section",
  "article",
  "header",
  "footer",
  "aside",
  "nav",
  "main",
  "figure",
  "figcaption",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "li",
  "ul",
  "ol",
  "dl",
  "dt",
  "dd",
  "pre",
  "table",
  "tr",
  "td",
  "th",
  "thead",
  "tbody",
  "center",
  "address",
  "body",
]);

type Task =
  | { readonly node: HtmlNode; readonly ctx: Ctx; readonly index: number }
  | { readonly close: { level: number; align: EpubAlign | null; quote: boolean } };

/** Counts what the whole book has made so far against its caps. */
class ModelBudget {
  private blocks = 0;
  private chars = 0;

  constructor(private readonly limits: EpubLimits) {}

  addBlock(textLength: number): void {
    if (++this.blocks > this.limits.maxBlocks) {
      throw new EpubError(
        "tooManyBlocks",
        `the book makes more than ${this.limits.maxBlocks} blocks`,
      );
    }
    this.chars += textLength;
    if (this.chars > this.limits.maxTextChars) {
      throw new EpubError(
        "tooMuchText",
        `the book holds more than ${this.limits.maxTextChars} characters of text`,
      );
    }
  }

  /** A pending image that gave no block. */
  dropImage(): void {
    this.blocks--;
  }
}

const numberMarkers: string[] = [];

/** "1.", "2.", …: one string per number however many lists use it. */
function numberMarker(n: number): string {
  if (n >= 1000) return `${n}.`;
  let marker = numberMarkers[n];
  if (marker === undefined) {
    marker = `${n}.`;
    numberMarkers[n] = marker;
  }
  return marker;
}

/** Turns one document into blocks. Keeps its own stack: hostile nesting cannot overflow. */
class BlockBuilder {
  readonly blocks: (EpubBlock | PendingImage)[] = [];
  /** The runs of the text block being built: their texts and style flags. */
  private texts: string[] = [];
  private flags: number[] = [];
  private readonly anchors = new Set<string>();
  private level = 0;
  private align: EpubAlign | null = null;
  private quote = false;
  private marker: string | null = null;

  constructor(
    private readonly container: EpubContainer,
    private readonly documentPath: string,
    private readonly budget: ModelBudget,
  ) {}

  walk(start: HtmlNode | null): void {
    if (!start) return;
    const todo: Task[] = [{ node: start, ctx: startCtx, index: 0 }];
    const pushChildren = (node: HtmlNode, ctx: Ctx, counted: boolean) => {
      const kids = childrenOf(node);
      const tasks: Task[] = [];
      let counter = 0;
      for (const kid of kids) {
        if (counted && isElement(kid) && kid.tagName === "li") counter++;
        tasks.push({ node: kid, ctx, index: counted ? counter : 0 });
      }
      for (let k = tasks.length - 1; k >= 0; k--) todo.push(tasks[k] as Task);
    };

    while (todo.length > 0) {
      const task = todo.pop() as Task;
      if ("close" in task) {
        this.flush();
        this.level = task.close.level;
        this.align = task.close.align;
        this.quote = task.close.quote;
        continue;
      }
      const { node, ctx, index } = task;
      if (isText(node)) {
        this.addText(node.value, ctx);
        continue;
      }
      if (!isElement(node)) {
        pushChildren(node, ctx, false);
        continue;
      }
      const name = node.tagName ?? "";
      if (skipped.has(name)) continue;
      const isBlock = blockTags.has(name);
      if (isBlock || name === "hr" || name === "img" || name === "image") this.flush();
      const id = attr(node, "id");
      if (id) this.anchors.add(id);
      if (name === "a") {
        const anchorName = attr(node, "name");
        if (anchorName) this.anchors.add(anchorName);
      }
      if (name === "br") {
        this.pushRun("\n", (ctx.bold ? runBold : 0) | (ctx.italic ? runItalic : 0));
        continue;
      }
      if (name === "hr") {
        this.flush();
        this.budget.addBlock(0);
        this.blocks.push(EpubBlock.rule());
        continue;
      }
      if (name === "img" || name === "image") {
        this.image(node, ctx);
        continue;
      }
      if (name === "svg") {
        const images = descendantsNamed(node, "image");
        for (let k = images.length - 1; k >= 0; k--) {
          todo.push({ node: images[k] as HtmlElement, ctx, index: 0 });
        }
        continue;
      }
      if (!isBlock) {
        pushChildren(node, inlineCtx(node, ctx), false);
        continue;
      }

      this.flush();
      todo.push({ close: { level: this.level, align: this.align, quote: this.quote } });
      const heading = /^h[1-6]$/.test(name);
      if (heading) {
        this.level = Number(name[1]);
        this.align = alignOf(node) ?? (this.level <= 2 ? "center" : null);
      } else {
        this.align = alignOf(node) ?? this.align;
      }
      if (name === "blockquote") this.quote = true;
      let childCtx = ctx;
      if (name === "pre") childCtx = copyCtx(ctx, { pre: true });
      if (name === "th" || name === "dt") childCtx = copyCtx(ctx, { bold: true });
      if (name === "li") {
        const parent = node.parentNode;
        const inOl = parent !== null && isElement(parent) && parent.tagName === "ol";
        this.marker = inOl ? numberMarker(index) : "•";
      }
      pushChildren(node, childCtx, true);
    }
  }

  private image(node: HtmlElement, ctx: Ctx): void {
    const ref = attr(node, "src") ?? attr(node, "xlink:href") ?? attr(node, "href") ?? "";
    const path = ref === "" ? null : this.resolve(ref);
    if (path === null) {
      // The alt text stands for the picture as a word of its own, not glued to its neighbours.
      const alt = attr(node, "alt");
      if (alt !== null && !isBlank(alt)) this.addText(` ${alt} `, ctx);
      return;
    }
    this.flush();
    this.budget.addBlock(0);
    this.blocks.push({ path, anchors: [...this.anchors] });
    this.anchors.clear();
  }

  /**
   * The container path of an image reference, or null. Only the book's own images resolve; a
   * reference with a scheme ("http:", "data:", "file:") never does. A malformed percent escape
   * only means the reference is tried as written.
   */
  private resolve(ref: string): string | null {
    const trimmed = trimWhitespace(ref);
    if (isOutsideReference(trimmed)) return null;
    const { path } = splitReference(trimmed);
    if (path === "") return null;
    const dir = dirOf(this.documentPath);
    const decoded = percentDecode(path);
    if (decoded !== null) {
      const resolved = joinPath(dir, decoded);
      if (this.container.hasImage(resolved)) return resolved;
    }
    const asWritten = joinPath(dir, path);
    return this.container.hasImage(asWritten) ? asWritten : null;
  }

  private pushRun(text: string, flags: number): void {
    this.texts.push(text);
    this.flags.push(flags);
  }

  private addText(raw: string, ctx: Ctx): void {
    let text = raw;
    if (!ctx.pre) {
      text = collapseWhitespace(text);
      const last = this.texts[this.texts.length - 1];
      if (
        text.startsWith(" ") &&
        (last === undefined || last.endsWith(" ") || last.endsWith("\n"))
      ) {
        text = text.slice(1);
      }
    }
    if (text.length === 0) return;
    const bold = ctx.bold || this.level >= 1;
    this.pushRun(
      text,
      (bold ? runBold : 0) | (ctx.italic ? runItalic : 0) | (ctx.small ? runSmall : 0),
    );
  }

  flush(): void {
    const texts = this.texts;
    const flags = this.flags;
    this.texts = [];
    this.flags = [];
    let first = 0;
    let last = texts.length - 1;
    while (first <= last && isBlank(texts[first] as string)) first++;
    while (last >= first && isBlank(texts[last] as string)) last--;
    if (first > last) return;
    const keptTexts = texts.slice(first, last + 1);
    const keptFlags = flags.slice(first, last + 1);
    keptTexts[0] = trimStartWhitespace(keptTexts[0] as string);
    const end = keptTexts.length - 1;
    keptTexts[end] = trimEndWhitespace(keptTexts[end] as string);
    const block = EpubBlock.fromPieces(
      keptTexts,
      keptFlags,
      { align: this.align, level: this.level, marker: this.marker, quote: this.quote },
      packAnchors(this.anchors),
    );
    this.budget.addBlock(block.text.length);
    this.blocks.push(block);
    this.anchors.clear();
    this.marker = null;
  }
}

function inlineCtx(el: HtmlElement, ctx: Ctx): Ctx {
  const name = el.tagName;
  let { bold, italic, small } = ctx;
  if (name === "b" || name === "strong") bold = true;
  if (name === "i" || name === "em" || name === "cite" || name === "dfn" || name === "var") {
    italic = true;
  }
  if (name === "sup" || name === "sub" || name === "small") small = true;
  const style = (attr(el, "style") ?? "").toLowerCase();
  if (style.includes("font-weight: bold") || style.includes("font-weight:bold")) bold = true;
  if (style.includes("font-style: italic") || style.includes("font-style:italic")) italic = true;
  if (bold === ctx.bold && italic === ctx.italic && small === ctx.small) return ctx;
  return copyCtx(ctx, { bold, italic, small });
}

function alignOf(el: HtmlElement): EpubAlign | null {
  const style = (attr(el, "style") ?? "").toLowerCase();
  const align = (attr(el, "align") ?? "").toLowerCase();
  if (el.tagName === "center") return "center";
  if (align === "center") return "center";
  if (style.includes("text-align: center") || style.includes("text-align:center")) return "center";
  if (align === "right") return "right";
  if (style.includes("text-align: right") || style.includes("text-align:right")) return "right";
  return null;
}
