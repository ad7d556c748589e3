import { TimeSlice, yieldToEventLoop } from "toolkit/mechanics";
import { decodeText } from "./epub-encoding";
import { EpubError } from "./epub-error";
import {
  attr,
  childrenOf,
  descendantsNamed,
  firstElement,
  type HtmlElement,
  isElement,
  parseHtml,
  textContent,
} from "./epub-html";
import {
  dirOf,
  isOutsideReference,
  joinPath,
  normalisePath,
  percentDecode,
  splitReference,
} from "./epub-paths";
import { ownText, trimWhitespace } from "./epub-text";
import {
  attrOf,
  childElements,
  firstDescendant,
  parseXml,
  textOf,
  type XmlElement,
} from "./epub-xml";
import { readZipDirectory, readZipEntry, type ZipEntry } from "./epub-zip";

/**
 * Caps on what a book may make us hold. Sizes are counted while inflating: the sizes written
 * in the zip directory can lie. The model's caps are counted while it is built.
 */
export interface EpubLimits {
  readonly maxEntries: number;
  readonly maxEntryBytes: number;
  readonly maxTotalBytes: number;
  /** Blocks of the whole book, every section counted. */
  readonly maxBlocks: number;
  /** Characters (UTF-16 units) of all block texts together. */
  readonly maxTextChars: number;
  /** Elements, comments and text nodes in the parse tree of one document. */
  readonly maxDocumentNodes: number;
  /** Inflated bytes of one text file: a chapter, the package file, the NCX, container.xml. */
  readonly maxDocumentBytes: number;
  readonly maxManifestItems: number;
  /** Item references of the spine, repeats counted. */
  readonly maxSpineItems: number;
  /** Entries of the navigation tree, every level counted. */
  readonly maxContentsEntries: number;
}

export const defaultEpubLimits: EpubLimits = {
  maxEntries: 10_000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
  maxBlocks: 500_000,
  maxTextChars: 32_000_000,
  maxDocumentNodes: 1_000_000,
  maxDocumentBytes: 32 * 1024 * 1024,
  maxManifestItems: 10_000,
  maxSpineItems: 10_000,
  maxContentsEntries: 50_000,
};

/** Nodes of a package file beyond its items and spine references and the text between them. */
const packageOverhead = 10_000;

export interface EpubManifestItem {
  readonly id: string;
  /** As the package file writes it. */
  readonly href: string;
  /** The entry it names: decoded, resolved against the package file and normalised. */
  readonly path: string;
  readonly mediaType: string;
  readonly properties: readonly string[];
}

export interface EpubNavEntry {
  readonly title: string;
  /** The manifest href of the document it points at, or null when it names none. */
  readonly file: string | null;
  /** The fragment of the reference, or null. */
  readonly anchor: string | null;
  readonly children: readonly EpubNavEntry[];
}

const htmlTypes = new Set(["application/xhtml+xml", "text/html"]);
const ncxType = "application/x-dtbncx+xml";

/** The reader's view of an EPUB file: entry names are only keys into this in-memory map. */
export class EpubContainer {
  private readonly imageCache = new Map<string, Uint8Array>();
  private readonly documentItems = new Map<string, EpubManifestItem>();
  private readonly images = new Map<string, EpubManifestItem>();
  private readonly itemsByPath = new Map<string, EpubManifestItem>();
  private readonly itemsById = new Map<string, EpubManifestItem>();
  /** The zip entry of each manifest item that has one. */
  private readonly entryOf = new Map<EpubManifestItem, ZipEntry>();
  private inflated = 0;
  /** Entries already counted against the total cap: reading one again adds nothing. */
  private readonly counted = new Set<ZipEntry>();

  private constructor(
    private readonly bytes: Uint8Array,
    entries: ReadonlyMap<string, ZipEntry>,
    private readonly limits: EpubLimits,
    /** The package metadata title, trimmed. */
    readonly title: string,
    readonly manifest: readonly EpubManifestItem[],
    /** The spine's item references, in order. */
    readonly spine: readonly string[],
    private readonly tocId: string | null,
  ) {
    const folded = foldedEntries(entries);
    for (const item of manifest) {
      if (!this.itemsById.has(item.id)) this.itemsById.set(item.id, item);
      if (!this.itemsByPath.has(item.path)) this.itemsByPath.set(item.path, item);
      const entry = entries.get(item.path) ?? folded.get(foldName(item.path)) ?? undefined;
      if (!entry) continue;
      this.entryOf.set(item, entry);
      if (htmlTypes.has(item.mediaType)) {
        if (!this.documentItems.has(item.href)) this.documentItems.set(item.href, item);
      } else if (item.mediaType.startsWith("image/") && !this.images.has(item.path)) {
        this.images.set(item.path, item);
      }
    }
  }

  /** Reads the zip directory, container.xml and the package file. */
  static async open(
    bytes: Uint8Array,
    limits: EpubLimits = defaultEpubLimits,
  ): Promise<EpubContainer> {
    // Once a slice is used up the next step waits a turn: on the screen's thread the directory
    // and the package file together held it for 20–60 ms (190 ms at 5 M characters).
    const slice = new TimeSlice();
    const pause = async () => {
      if (!slice.due()) return;
      await yieldToEventLoop();
      slice.restart();
    };
    const entries = new Map<string, ZipEntry>();
    // A later entry of the same name replaces an earlier one, at the earlier one's place.
    for (const file of readZipDirectory(bytes, limits.maxEntries)) {
      const key = normalisePath(file.name);
      if (key !== "") entries.set(key, file);
    }
    if (entries.size > limits.maxEntries) {
      throw new EpubError("tooManyEntries", `${entries.size} entries`);
    }

    await pause();
    const reader = new EntryReader(bytes, limits);
    const containerEntry = entries.get("META-INF/container.xml");
    if (!containerEntry) throw new EpubError("noContainer", "no META-INF/container.xml");
    const container = parseXml(
      decodeText(reader.read(containerEntry, limits.maxDocumentBytes)),
      limits.maxDocumentNodes,
    );
    const rootfiles: XmlElement[] = [];
    collect(container, "rootfile", rootfiles);
    const rootfile =
      rootfiles.find((r) => attrOf(r, "media-type") === "application/oebps-package+xml") ??
      rootfiles[0];
    const fullPath = rootfile ? attrOf(rootfile, "full-path") : null;
    const packagePath = fullPath ? normalisePath(fullPath) : "";
    const packageEntry = packagePath ? entries.get(packagePath) : undefined;
    if (!packageEntry) throw new EpubError("noPackage", "no package file");
    const packageText = decodeText(reader.read(packageEntry, limits.maxDocumentBytes));
    await pause();
    // The tree stops growing once it could hold more items than the caps let through.
    const opf = parseXml(
      packageText,
      2 * (limits.maxManifestItems + limits.maxSpineItems) + packageOverhead,
    );
    await pause();

    const metadata = firstDescendant(opf, "metadata");
    const titleElement = metadata ? firstDescendant(metadata, "title") : null;
    const title = titleElement ? ownText(trimWhitespace(textOf(titleElement))) : "";

    const packageDir = dirOf(packagePath);
    const manifest: EpubManifestItem[] = [];
    const manifestElement = firstDescendant(opf, "manifest");
    for (const item of manifestElement ? childElements(manifestElement, "item") : []) {
      const href = attrOf(item, "href");
      if (href === null) continue;
      if (manifest.length >= limits.maxManifestItems) {
        throw new EpubError(
          "tooManyEntries",
          `the manifest lists more than ${limits.maxManifestItems} items`,
        );
      }
      const path = splitReference(href).path;
      manifest.push({
        id: attrOf(item, "id") ?? "",
        href,
        path: joinPath(packageDir, percentDecode(path) ?? path),
        mediaType: (attrOf(item, "media-type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "",
        properties: (attrOf(item, "properties") ?? "").split(/[\t\n\f\r ]+/).filter(Boolean),
      });
    }
    const spineElement = firstDescendant(opf, "spine");
    const spine: string[] = [];
    for (const ref of spineElement ? childElements(spineElement, "itemref") : []) {
      const idref = attrOf(ref, "idref");
      if (idref === null) continue;
      if (spine.length >= limits.maxSpineItems) {
        throw new EpubError(
          "tooManyEntries",
          `the spine lists more than ${limits.maxSpineItems} items`,
        );
      }
      spine.push(idref);
    }
    const tocId = spineElement ? attrOf(spineElement, "toc") : null;

    const opened = new EpubContainer(bytes, entries, limits, title, manifest, spine, tocId);
    opened.inflated = reader.total;
    opened.counted.add(containerEntry).add(packageEntry);
    return opened;
  }

  /** The href of a manifest id, or null. */
  hrefOf(id: string): string | null {
    return this.itemsById.get(id)?.href ?? null;
  }

  /** Whether an HTML document of the container is listed under this manifest href. */
  hasDocument(href: string): boolean {
    return this.documentItems.has(href);
  }

  /** The container's HTML documents, in manifest order, by manifest href. */
  documentHrefs(): string[] {
    return [...this.documentItems.keys()];
  }

  /** The stored size of an HTML document's entry, 0 when there is none: what reading it costs. */
  documentWeight(href: string): number {
    const item = this.documentItems.get(href);
    return (item ? this.entryOf.get(item)?.compressedSize : undefined) ?? 0;
  }

  /** The container path of an HTML document, or null. */
  documentPath(href: string): string | null {
    return this.documentItems.get(href)?.path ?? null;
  }

  /**
   * The decoded text of an HTML document, or null when there is none under the href. Read anew
   * on every call (the caller keeps what it made of it) and counted against the total cap once.
   */
  async documentText(href: string): Promise<string | null> {
    const item = this.documentItems.get(href);
    const entry = item ? this.entryOf.get(item) : undefined;
    if (!entry) return null;
    return decodeText(await this.read(entry, this.limits.maxDocumentBytes));
  }

  /** Whether a manifest image exists at this container path. */
  hasImage(path: string): boolean {
    return this.images.has(path);
  }

  /** The bytes of a manifest image at a container path, or null. The same array every time. */
  async imageBytes(path: string): Promise<Uint8Array | null> {
    const cached = this.imageCache.get(path);
    if (cached) return cached;
    const item = this.images.get(path);
    const entry = item ? this.entryOf.get(item) : undefined;
    if (!entry) return null;
    const bytes = await this.read(entry);
    this.imageCache.set(path, bytes);
    return bytes;
  }

  /**
   * The contents tree: the EPUB 3 navigation document when it gives any entry, else the NCX.
   * An NCX that is not well-formed counts as none.
   */
  async navigation(): Promise<EpubNavEntry[]> {
    const navItem = this.manifest.find(
      (item) => item.properties.includes("nav") && this.documentItems.get(item.href) === item,
    );
    if (navItem) {
      const text = await this.documentText(navItem.href);
      const entries = text === null ? [] : this.readNav(text, navItem.path);
      if (entries.length > 0) return entries;
    }
    const ncx =
      (this.tocId !== null ? this.itemsById.get(this.tocId) : undefined) ??
      this.manifest.find((item) => item.mediaType === ncxType);
    const entry = ncx ? this.entryOf.get(ncx) : undefined;
    if (!ncx || !entry) return [];
    let root: XmlElement;
    try {
      root = parseXml(
        decodeText(await this.read(entry, this.limits.maxDocumentBytes)),
        this.limits.maxDocumentNodes,
      );
    } catch (e) {
      if (e instanceof EpubError && e.reason === "badXml") return [];
      throw e;
    }
    return this.readNcx(root, ncx.path);
  }

  private readNav(text: string, navPath: string): EpubNavEntry[] {
    const doc = parseHtml(text);
    const navs = descendantsNamed(doc, "nav");
    const tokens = (el: HtmlElement, name: string) =>
      (attr(el, name) ?? "").split(/[\t\n\f\r ]+/).filter(Boolean);
    const nav =
      navs.find((n) => tokens(n, "epub:type").includes("toc")) ??
      navs.find((n) => tokens(n, "role").includes("doc-toc")) ??
      navs[0];
    if (!nav) return [];
    const list = firstChild(nav, "ol") ?? firstElement(nav, "ol");
    if (!list) return [];
    const top: MutableNav[] = [];
    let count = 0;
    const todo: { list: HtmlElement; into: MutableNav[] }[] = [{ list, into: top }];
    while (todo.length > 0) {
      const { list: ol, into } = todo.pop() as { list: HtmlElement; into: MutableNav[] };
      for (const li of childrenOf(ol)) {
        if (!isElement(li) || li.tagName !== "li") continue;
        const label = childrenOf(li).find(
          (c): c is HtmlElement => isElement(c) && (c.tagName === "a" || c.tagName === "span"),
        );
        const href = label?.tagName === "a" ? attr(label, "href") : null;
        const entry: MutableNav = {
          title: label ? textContent(label) : "",
          ...this.target(href, navPath),
          children: [],
        };
        into.push(entry);
        this.countEntry(++count);
        const sub = firstChild(li, "ol");
        if (sub) todo.push({ list: sub, into: entry.children });
      }
    }
    return top;
  }

  private readNcx(root: XmlElement, ncxPath: string): EpubNavEntry[] {
    const navMap = firstDescendant(root, "navMap");
    if (!navMap) return [];
    const top: MutableNav[] = [];
    let count = 0;
    const todo: { parent: XmlElement; into: MutableNav[] }[] = [{ parent: navMap, into: top }];
    while (todo.length > 0) {
      const { parent, into } = todo.pop() as { parent: XmlElement; into: MutableNav[] };
      for (const point of childElements(parent, "navPoint")) {
        const label = childElements(point, "navLabel")[0];
        const labelText = label ? childElements(label, "text")[0] : undefined;
        const content = childElements(point, "content")[0];
        const entry: MutableNav = {
          title: labelText ? textOf(labelText) : "",
          ...this.target(content ? attrOf(content, "src") : null, ncxPath),
          children: [],
        };
        into.push(entry);
        this.countEntry(++count);
        todo.push({ parent: point, into: entry.children });
      }
    }
    return top;
  }

  private countEntry(count: number): void {
    if (count > this.limits.maxContentsEntries) {
      throw new EpubError(
        "tooManyEntries",
        `the navigation holds more than ${this.limits.maxContentsEntries} entries`,
      );
    }
  }

  /** A navigation reference as (manifest href, anchor). */
  private target(
    href: string | null,
    fromPath: string,
  ): { file: string | null; anchor: string | null } {
    if (href === null) return { file: null, anchor: null };
    const ref = trimWhitespace(href);
    if (isOutsideReference(ref)) return { file: null, anchor: null };
    const { path, fragment } = splitReference(ref);
    const full = path === "" ? fromPath : joinPath(dirOf(fromPath), percentDecode(path) ?? path);
    const anchor = fragment ? (percentDecode(fragment) ?? fragment) : "";
    return {
      file: this.itemsByPath.get(full)?.href ?? null,
      anchor: anchor === "" ? null : anchor,
    };
  }

  private async read(entry: ZipEntry, cap = this.limits.maxEntryBytes): Promise<Uint8Array> {
    const again = this.counted.has(entry);
    const reader = new EntryReader(this.bytes, this.limits, again ? 0 : this.inflated);
    const bytes = reader.read(entry, cap);
    if (!again) {
      this.inflated = reader.total;
      this.counted.add(entry);
    }
    return bytes;
  }
}

/**
 * A name with case and "\" separators set aside: a manifest name that matches no entry exactly
 * is looked up by it, and resolves when exactly one entry has it.
 */
function foldName(name: string): string {
  return normalisePath(name.replace(/\\/g, "/")).toLowerCase();
}

/** Entries by folded name; null where two entries share one. */
function foldedEntries(entries: ReadonlyMap<string, ZipEntry>): Map<string, ZipEntry | null> {
  const out = new Map<string, ZipEntry | null>();
  for (const [name, entry] of entries) {
    const key = foldName(name);
    out.set(key, out.has(key) ? null : entry);
  }
  return out;
}

interface MutableNav {
  title: string;
  file: string | null;
  anchor: string | null;
  children: MutableNav[];
}

function firstChild(el: HtmlElement, name: string): HtmlElement | null {
  for (const c of childrenOf(el)) if (isElement(c) && c.tagName === name) return c;
  return null;
}

function collect(el: XmlElement, local: string, out: XmlElement[]): void {
  const todo: XmlElement[] = [el];
  while (todo.length > 0) {
    const next = todo.pop() as XmlElement;
    if (next.local === local) out.push(next);
    const kids = childElements(next);
    for (let k = kids.length - 1; k >= 0; k--) todo.push(kids[k] as XmlElement);
  }
}

/** Reads entries while counting: a breach of a cap stops the inflating at once. */
class EntryReader {
  constructor(
    private readonly zip: Uint8Array,
    private readonly limits: EpubLimits,
    public total = 0,
  ) {}

  /** The entry's bytes, `cap` the most this one entry may inflate to. */
  read(entry: ZipEntry, cap = this.limits.maxEntryBytes): Uint8Array {
    const most = Math.min(cap, this.limits.maxEntryBytes);
    return readZipEntry(this.zip, entry, (size, added) => this.count(size, added, most));
  }

  /** Counts `added` bytes of an entry now `size` long against the caps. */
  private count(size: number, added: number, cap: number): void {
    this.total += added;
    if (size > cap) {
      throw new EpubError("entryTooLarge", `an entry inflates past ${cap} bytes`);
    }
    if (this.total > this.limits.maxTotalBytes) {
      throw new EpubError("tooLarge", `the book inflates past ${this.limits.maxTotalBytes} bytes`);
    }
  }
}
