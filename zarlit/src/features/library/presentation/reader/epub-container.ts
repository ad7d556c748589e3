import { Inflate } from "fflate";
import JSZip from "jszip";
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
import { trimWhitespace } from "./epub-text";
import {
  attrOf,
  childElements,
  firstDescendant,
  parseXml,
  textOf,
  type XmlElement,
} from "./epub-xml";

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
}

export const defaultEpubLimits: EpubLimits = {
  maxEntries: 10_000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
  maxBlocks: 500_000,
  maxTextChars: 32_000_000,
  maxDocumentNodes: 1_000_000,
};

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
  private readonly entryOf = new Map<EpubManifestItem, JSZip.JSZipObject>();
  private inflated = 0;

  private constructor(
    entries: ReadonlyMap<string, JSZip.JSZipObject>,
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
    countDirectory(bytes, limits.maxEntries);
    let zip: JSZip;
    try {
      zip = await JSZip.loadAsync(bytes, { checkCRC32: false });
    } catch (e) {
      throw new EpubError("notZip", `not a zip file: ${(e as Error).message}`);
    }
    const entries = new Map<string, JSZip.JSZipObject>();
    for (const file of Object.values(zip.files)) {
      if (file.dir) continue;
      const key = normalisePath(file.unsafeOriginalName ?? file.name);
      if (key !== "" && !entries.has(key)) entries.set(key, file);
    }
    if (entries.size > limits.maxEntries) {
      throw new EpubError("tooManyEntries", `${entries.size} entries`);
    }

    const reader = new EntryReader(limits);
    const containerEntry = entries.get("META-INF/container.xml");
    if (!containerEntry) throw new EpubError("noContainer", "no META-INF/container.xml");
    const container = parseXml(decodeText(await reader.read(containerEntry)));
    const rootfiles: XmlElement[] = [];
    collect(container, "rootfile", rootfiles);
    const rootfile =
      rootfiles.find((r) => attrOf(r, "media-type") === "application/oebps-package+xml") ??
      rootfiles[0];
    const fullPath = rootfile ? attrOf(rootfile, "full-path") : null;
    const packagePath = fullPath ? normalisePath(fullPath) : "";
    const packageEntry = packagePath ? entries.get(packagePath) : undefined;
    if (!packageEntry) throw new EpubError("noPackage", "no package file");
    const opf = parseXml(decodeText(await reader.read(packageEntry)));

    const metadata = firstDescendant(opf, "metadata");
    const titleElement = metadata ? firstDescendant(metadata, "title") : null;
    const title = titleElement ? trimWhitespace(textOf(titleElement)) : "";

    const packageDir = dirOf(packagePath);
    const manifest: EpubManifestItem[] = [];
    const manifestElement = firstDescendant(opf, "manifest");
    for (const item of manifestElement ? childElements(manifestElement, "item") : []) {
      const href = attrOf(item, "href");
      if (href === null) continue;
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
      if (idref !== null) spine.push(idref);
    }
    const tocId = spineElement ? attrOf(spineElement, "toc") : null;

    const opened = new EpubContainer(entries, limits, title, manifest, spine, tocId);
    opened.inflated = reader.total;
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

  /** The container path of an HTML document, or null. */
  documentPath(href: string): string | null {
    return this.documentItems.get(href)?.path ?? null;
  }

  /**
   * The decoded text of an HTML document, or null when there is none under the href. Read anew
   * on every call and counted every time: a spine that names one document many times cannot
   * make more text than the total cap.
   */
  async documentText(href: string): Promise<string | null> {
    const item = this.documentItems.get(href);
    const entry = item ? this.entryOf.get(item) : undefined;
    if (!entry) return null;
    return decodeText(await this.read(entry));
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
      root = parseXml(decodeText(await this.read(entry)));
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
        todo.push({ parent: point, into: entry.children });
      }
    }
    return top;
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

  private async read(entry: JSZip.JSZipObject): Promise<Uint8Array> {
    const reader = new EntryReader(this.limits, this.inflated);
    try {
      return await reader.read(entry);
    } finally {
      this.inflated = reader.total;
    }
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
function foldedEntries(
  entries: ReadonlyMap<string, JSZip.JSZipObject>,
): Map<string, JSZip.JSZipObject | null> {
  const out = new Map<string, JSZip.JSZipObject | null>();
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

// jszip's stream interface, which its typings leave out.
interface JSZipStream {
  on(event: "data", fn: (chunk: Uint8Array) => void): JSZipStream;
  on(event: "error", fn: (error: Error) => void): JSZipStream;
  on(event: "end", fn: () => void): JSZipStream;
  resume(): JSZipStream;
  pause(): JSZipStream;
}

/** Inflates entries while counting: a breach stops the inflating at once. */
/** What jszip keeps of an entry it has not read yet. */
interface CompressedEntry {
  readonly compressedContent?: unknown;
  readonly compression?: { readonly magic?: string };
}

const stored = "\x00\x00";
const deflated = "\x08\x00";
/** Compressed bytes given to the inflater at a time. */
const inflateSlice = 16 * 1024;

class EntryReader {
  constructor(
    private readonly limits: EpubLimits,
    public total = 0,
  ) {}

  read(entry: JSZip.JSZipObject): Promise<Uint8Array> {
    const inflated = this.readNow(entry);
    if (inflated !== null) return Promise.resolve(inflated);
    return this.readStreamed(entry);
  }

  /**
   * A stored or deflated entry, inflated at once and counted as it grows: jszip's own reading
   * posts a message for every piece, which costs more than the inflating. Null for anything
   * else, which jszip reads.
   */
  private readNow(entry: JSZip.JSZipObject): Uint8Array | null {
    const data = (entry as unknown as { _data?: CompressedEntry })._data;
    const content = data?.compressedContent;
    const method = data?.compression?.magic;
    if (!(content instanceof Uint8Array) || (method !== stored && method !== deflated)) {
      return null;
    }
    if (method === stored) {
      this.count(content.length, content.length);
      return content;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const inflater = new Inflate((chunk) => {
      size += chunk.length;
      this.count(size, chunk.length);
      chunks.push(chunk);
    });
    try {
      // In slices, so a bomb stops within one slice's worth of output.
      if (content.length === 0) inflater.push(content, true);
      for (let at = 0; at < content.length; at += inflateSlice) {
        const end = Math.min(at + inflateSlice, content.length);
        inflater.push(content.subarray(at, end), end === content.length);
      }
    } catch (error) {
      if (error instanceof EpubError) throw error;
      throw new EpubError("unreadableEntry", `unreadable entry: ${(error as Error).message}`);
    }
    return concat(chunks, size);
  }

  /** Counts `added` bytes of an entry now `size` long against the caps. */
  private count(size: number, added: number): void {
    this.total += added;
    if (size > this.limits.maxEntryBytes) {
      throw new EpubError(
        "entryTooLarge",
        `an entry inflates past ${this.limits.maxEntryBytes} bytes`,
      );
    }
    if (this.total > this.limits.maxTotalBytes) {
      throw new EpubError("tooLarge", `the book inflates past ${this.limits.maxTotalBytes} bytes`);
    }
  }

  private readStreamed(entry: JSZip.JSZipObject): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const chunks: Uint8Array[] = [];
      let size = 0;
      let settled = false;
      const stream = (
        entry as unknown as { internalStream(type: "uint8array"): JSZipStream }
      ).internalStream("uint8array");
      const stop = (error: EpubError) => {
        settled = true;
        chunks.length = 0;
        stream.pause();
        reject(error);
      };
      stream
        .on("data", (chunk) => {
          if (settled) return;
          size += chunk.length;
          this.total += chunk.length;
          if (size > this.limits.maxEntryBytes) {
            stop(
              new EpubError(
                "entryTooLarge",
                `an entry inflates past ${this.limits.maxEntryBytes} bytes`,
              ),
            );
          } else if (this.total > this.limits.maxTotalBytes) {
            stop(
              new EpubError(
                "tooLarge",
                `the book inflates past ${this.limits.maxTotalBytes} bytes`,
              ),
            );
          } else {
            chunks.push(chunk);
          }
        })
        .on("error", (error) => {
          if (settled) return;
          settled = true;
          reject(new EpubError("unreadableEntry", `unreadable entry: ${error.message}`));
        })
        .on("end", () => {
          if (settled) return;
          settled = true;
          resolve(concat(chunks, size));
        })
        .resume();
    });
  }
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Counts the zip directory's records before jszip builds an object for each: a directory may
 * claim few entries and hold many more.
 */
function countDirectory(b: Uint8Array, cap: number): void {
  const eocd = findEndOfDirectory(b);
  if (eocd < 0) throw new EpubError("notZip", "no end of central directory");
  let claimed = u16(b, eocd + 10);
  let size = u32(b, eocd + 12);
  let offset = u32(b, eocd + 16);
  let directoryEnd = eocd;
  if (claimed === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = eocd - 20;
    if (locator >= 0 && u32(b, locator) === 0x07064b50) {
      const record = u64(b, locator + 8);
      if (record + 56 <= b.length && u32(b, record) === 0x06064b50) {
        claimed = u64(b, record + 32);
        size = u64(b, record + 40);
        offset = u64(b, record + 48);
        directoryEnd = record;
      }
    }
  }
  if (claimed > cap) throw new EpubError("tooManyEntries", `${claimed} entries`);
  let at = offset;
  const shift = directoryEnd - (offset + size);
  if (u32(b, at) !== 0x02014b50 && shift > 0) at += shift;
  let count = 0;
  while (at + 46 <= b.length && u32(b, at) === 0x02014b50) {
    count++;
    if (count > cap) throw new EpubError("tooManyEntries", `more than ${cap} entries`);
    at += 46 + u16(b, at + 28) + u16(b, at + 30) + u16(b, at + 32);
  }
}

function findEndOfDirectory(b: Uint8Array): number {
  const last = b.length - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 0x05 && b[at + 3] === 0x06) return at;
  }
  return -1;
}

const u16 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u32 = (b: Uint8Array, at: number) => ((u16(b, at + 2) << 16) | u16(b, at)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 2 ** 32;
