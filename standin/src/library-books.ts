import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ContentFaults } from "./content-faults";
import { smallEpub } from "./generated-books";
import type { Store } from "./store";

/** The whole bought books, outside /media: only a content ticket reaches them. */
export const BOOKS_DIR = fileURLToPath(new URL("../books/", import.meta.url));

export interface BookFile {
  /** The file on disk; none for a book made at start, whose bytes are held. */
  path: string | null;
  bytes?: Uint8Array;
  size: number;
  /** Lower-case hex. */
  sha256: string;
}

const extensions: Readonly<Record<string, string>> = {
  "application/epub+zip": ".epub",
  "application/pdf": ".pdf",
};

/** What the library of one stand-in needs beside its database. */
export class Library {
  /** Where content addresses point: "http://127.0.0.1:PORT", set once the server listens. */
  contentBase = "";
  readonly faults = new ContentFaults();

  constructor(private readonly files: ReadonlyMap<string, BookFile>) {}

  /** The book file of a product's edition, by its type; none when there is no such file. */
  file(productId: number, mimeType: string): BookFile | undefined {
    const extension = extensions[mimeType];
    return extension === undefined ? undefined : this.files.get(`${productId}${extension}`);
  }
}

const libraries = new WeakMap<Store, Library>();

/** Reads every book file once, taking its size and checksum, and ties the library to the store. */
export async function openLibrary(store: Store, dir: string = BOOKS_DIR): Promise<Library> {
  const files = new Map<string, BookFile>();
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names) {
    if (!/^\d+\.(epub|pdf)$/.test(name)) continue;
    const path = join(dir, name);
    const bytes = await readFile(path);
    files.set(name, {
      path,
      size: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
    });
  }
  // Every EPUB edition of the seed gets a file: those without one on disk get a small book
  // made now with the product's title, so whatever a reader buys opens.
  const editions = store.all<{ id: number; title: string; mime: string }>(
    `SELECT e.product_id AS id, p.title, e.mime_type AS mime
       FROM library_editions e JOIN products p ON p.id = e.product_id ORDER BY e.product_id`,
  );
  for (const edition of editions) {
    const name = `${edition.id}.epub`;
    if (edition.mime !== "application/epub+zip" || files.has(name)) continue;
    const bytes = smallEpub(edition.id, edition.title);
    files.set(name, {
      path: null,
      bytes,
      size: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
    });
  }
  const library = new Library(files);
  libraries.set(store, library);
  return library;
}

/** The library of the stand-in that owns the store. */
export function libraryOf(store: Store): Library {
  const library = libraries.get(store);
  if (library === undefined) throw new Error("[standin] the library was not opened for this store");
  return library;
}
