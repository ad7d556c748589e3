import { EpubContainer, type EpubLimits, type EpubNavEntry } from "./epub-container";
import {
  attr,
  childrenOf,
  descendantsNamed,
  firstElement,
  type HtmlElement,
  type HtmlNode,
  isElement,
  isText,
  parseHtml,
} from "./epub-html";
import { type ImageHeader, readImageHeader } from "./epub-image-header";
import { dirOf, isOutsideReference, joinPath, percentDecode, splitReference } from "./epub-paths";
import {
  collapseWhitespace,
  isBlank,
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

export interface EpubTextOptions {
  readonly align?: EpubAlign | null;
  readonly level?: number;
  readonly marker?: string | null;
  readonly quote?: boolean;
  readonly anchors?: Iterable<string>;
}

export class EpubBlock {
  private constructor(
    /** The runs' texts joined; "" for image and rule blocks. Block offsets index into it. */
    readonly text: string,
    /** The image file, immutable and shared by every block that shows it; image blocks only. */
    readonly image: Blob | null,
    readonly kind: EpubBlockKind,
    readonly runs: readonly EpubRun[],
    /** 1 to 6 inside "h1" to "h6", else 0. */
    readonly level: number,
    readonly align: EpubAlign | null,
    readonly quote: boolean,
    /** "•" or a number and "."; null when not a list item. */
    readonly marker: string | null,
    readonly imageSize: EpubImageSize | null,
    /** Element ids and anchor names that point at this block. */
    readonly anchors: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static text(runs: readonly EpubRun[], options: EpubTextOptions = {}): EpubBlock {
    return new EpubBlock(
      runs.map((r) => r.text).join(""),
      null,
      "text",
      Object.freeze([...runs]),
      options.level ?? 0,
      options.align ?? null,
      options.quote ?? false,
      options.marker ?? null,
      null,
      new Set(options.anchors ?? []),
    );
  }

  static image(image: Blob, size: EpubImageSize, anchors: Iterable<string> = []): EpubBlock {
    const frozen = Object.freeze({ width: size.width, height: size.height });
    return new EpubBlock(
      "",
      image,
      "image",
      noRuns,
      0,
      "center",
      false,
      null,
      frozen,
      new Set(anchors),
    );
  }

  static rule(): EpubBlock {
    return new EpubBlock("", null, "rule", noRuns, 0, null, false, null, null, new Set());
  }
}

const noRuns: readonly EpubRun[] = Object.freeze([]);

export class EpubSection {
  constructor(
    /** The document's href as the manifest gives it. */
    readonly href: string,
    readonly blocks: readonly EpubBlock[],
  ) {
    Object.freeze(this);
  }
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
  readonly limits?: EpubLimits;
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

  /** The model of an EPUB file; fails with an `EpubError` and never gives a partial model. */
  static async parse(bytes: Uint8Array, options: EpubParseOptions = {}): Promise<EpubBookModel> {
    const container = await EpubContainer.open(bytes, options.limits);
    const images = new ImageStore(container);

    const order: string[] = [];
    for (const idref of container.spine) {
      const href = container.hrefOf(idref);
      if (href !== null && container.hasDocument(href)) order.push(href);
    }
    if (order.length === 0) order.push(...container.documentHrefs());

    const sections: EpubSection[] = [];
    for (const href of order) {
      const text = (await container.documentText(href)) ?? "";
      const doc = parseHtml(text);
      const root = childrenOf(doc).find(isElement);
      const body = root ? firstBelow(root, "body") : null;
      const builder = new BlockBuilder(container, container.documentPath(href) ?? "");
      builder.walk(body);
      builder.flush();
      const blocks: EpubBlock[] = [];
      for (const item of builder.blocks) {
        if (item instanceof EpubBlock) {
          blocks.push(item);
          continue;
        }
        const shown = await images.get(item.path);
        if (shown) blocks.push(EpubBlock.image(shown.blob, shown.size, item.anchors));
      }
      sections.push(new EpubSection(href, Object.freeze(blocks)));
    }

    const contents = buildContents(await container.navigation(), sections);
    return new EpubBookModel(container.title, Object.freeze(sections), Object.freeze(contents));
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

function firstBelow(root: HtmlElement, name: string): HtmlElement | null {
  for (const child of childrenOf(root)) {
    const found = firstElement(child, name);
    if (found) return found;
  }
  return null;
}

function buildContents(
  navigation: readonly EpubNavEntry[],
  sections: readonly EpubSection[],
): EpubTocEntry[] {
  const sectionOf = new Map<string, number>();
  sections.forEach((s, i) => {
    if (!sectionOf.has(s.href)) sectionOf.set(s.href, i);
  });
  const entries: EpubTocEntry[] = [];
  // Pre-order over the tree without recursion: a hostile NCX can nest as deep as it likes.
  const todo = navigation.map((entry) => ({ entry, depth: 0 })).reverse();
  while (todo.length > 0) {
    const { entry, depth } = todo.pop() as (typeof todo)[number];
    const index = entry.file === null ? undefined : sectionOf.get(entry.file);
    if (index !== undefined) {
      const section = sections[index] as EpubSection;
      let block = 0;
      if (entry.anchor) {
        const anchor = entry.anchor;
        block = Math.max(
          0,
          section.blocks.findIndex((b) => b.anchors.has(anchor)),
        );
      }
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
  private readonly known = new Map<string, { blob: Blob; size: EpubImageSize } | null>();

  constructor(private readonly container: EpubContainer) {}

  async get(path: string): Promise<{ blob: Blob; size: EpubImageSize } | null> {
    if (this.known.has(path)) return this.known.get(path) ?? null;
    const bytes = await this.container.imageBytes(path);
    const header: ImageHeader | null = bytes ? readImageHeader(bytes) : null;
    const shown =
      bytes && header
        ? {
            blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: header.mime }),
            size: { width: header.width, height: header.height },
          }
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

/** Turns one document into blocks. Keeps its own stack: hostile nesting cannot overflow. */
class BlockBuilder {
  readonly blocks: (EpubBlock | PendingImage)[] = [];
  private runs: EpubRun[] = [];
  private readonly anchors = new Set<string>();
  private level = 0;
  private align: EpubAlign | null = null;
  private quote = false;
  private marker: string | null = null;

  constructor(
    private readonly container: EpubContainer,
    private readonly documentPath: string,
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
        this.runs.push(new EpubRun("\n", ctx.bold, ctx.italic, false));
        continue;
      }
      if (name === "hr") {
        this.flush();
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
        this.marker = inOl ? `${index}.` : "•";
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

  private addText(raw: string, ctx: Ctx): void {
    let text = raw;
    if (!ctx.pre) {
      text = collapseWhitespace(text);
      const last = this.runs[this.runs.length - 1];
      if (text.startsWith(" ") && (!last || last.text.endsWith(" ") || last.text.endsWith("\n"))) {
        text = text.slice(1);
      }
    }
    if (text.length === 0) return;
    this.runs.push(new EpubRun(text, ctx.bold || this.level >= 1, ctx.italic, ctx.small));
  }

  flush(): void {
    const runs = this.runs;
    this.runs = [];
    let first = 0;
    let last = runs.length - 1;
    while (first <= last && isBlank((runs[first] as EpubRun).text)) first++;
    while (last >= first && isBlank((runs[last] as EpubRun).text)) last--;
    if (first > last) return;
    const kept = runs.slice(first, last + 1);
    kept[0] = (kept[0] as EpubRun).withText(trimStartWhitespace((kept[0] as EpubRun).text));
    const end = kept.length - 1;
    kept[end] = (kept[end] as EpubRun).withText(trimEndWhitespace((kept[end] as EpubRun).text));
    this.blocks.push(
      EpubBlock.text(kept, {
        align: this.align,
        level: this.level,
        marker: this.marker,
        quote: this.quote,
        anchors: this.anchors,
      }),
    );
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
