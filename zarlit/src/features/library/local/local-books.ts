import { checkPath, device, uuidV4 } from "device";
import { clock, SerialQueue, ValueNotifier } from "toolkit";
import { Session } from "../../../core/services/session";
import { readInChunks } from "../data/chunked-files";
import { EpubContainer } from "../presentation/reader/epub-container";
import { isBareName, LocalBook } from "./local-book";
import type { LocalImportProblem } from "./local-import-problem";

// The user's own EPUB and PDF files, copied into a private folder per user ("u" and the id, or
// "guest") with an index of them. Nothing here leaves the phone, and nothing is deleted at
// sign-out: the next user simply has another folder.

const root = "local_books";
const indexName = "index.json";
/** An index that cannot be read is kept aside under this name before a new one replaces it. */
const keptAsideName = "index.json.bad";
/** The app's private path of a file, the one absolute form a book's file may have. */
const privatePrefix = "/support/";
const maxBytes = 157_286_400;
const headerBytes = 5;

export type LocalPickResult =
  { book: LocalBook; problem: null } | { book: null; problem: LocalImportProblem };

interface Index {
  /** Newest added first. */
  books: LocalBook[];
  /** The file is there but cannot be read. */
  unreadable: boolean;
}

const byNewest = (a: LocalBook, b: LocalBook) => b.added.getTime() - a.added.getTime();

/** The extension of a file name, lower case, without its point; "" when it has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The name without its last extension, "_" runs as one blank, trimmed; else the whole name. */
export function titleOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const base = dot <= 0 ? name : name.slice(0, dot);
  const title = base.replace(/_+/g, " ").trim();
  return title === "" ? name : title;
}

/** The title in an EPUB's package; "" when it has none or the book does not open. */
async function packageTitle(path: string): Promise<string> {
  try {
    const bytes = await readInChunks("support", path);
    return bytes === null ? "" : (await EpubContainer.open(bytes)).title;
  } catch {
    return "";
  }
}

function headerFits(format: string, header: Uint8Array): boolean {
  if (format === "pdf") return String.fromCharCode(...header).startsWith("%PDF");
  return header.length >= 2 && header[0] === 0x50 && header[1] === 0x4b;
}

export class LocalBooks {
  private static current: LocalBooks | null = null;

  static get instance(): LocalBooks {
    LocalBooks.current ??= new LocalBooks();
    return LocalBooks.current;
  }

  /** A fresh object; for tests. */
  static resetForTests(): void {
    LocalBooks.current = null;
  }

  /** Grows by one after every index write; the shelf reloads on it. */
  readonly changes = new ValueNotifier<number>(0);
  // Each change reads the whole index and writes it whole: one after another.
  private readonly indexChanges = new SerialQueue();

  private constructor() {}

  /** The current user's books, newest added first; nothing when the index is missing or bad. */
  async list(): Promise<LocalBook[]> {
    try {
      return (await readIndex(await userFolder())).books;
    } catch {
      return [];
    }
  }

  /** The bytes of the book's file; a missing or unreadable file fails. */
  async read(book: LocalBook): Promise<Uint8Array> {
    const path = await fileOf(book);
    const bytes = await readInChunks("support", path);
    if (bytes === null) throw new Error("[local] the book's file is not there");
    return bytes;
  }

  /** The app's private path of the book's file ("/support/local_books/…"). */
  path(book: LocalBook): string {
    return `${privatePrefix}${locate(book, folderPath())}`;
  }

  /**
   * Asks the user for an EPUB or PDF file and adds a copy of it to the shelf; exactly one of
   * the book and the problem is set. The picker, the header read and the copy may fail.
   */
  async pickAndAdd(): Promise<LocalPickResult> {
    const picked = await device.filePicker.pickOne(["pdf", "epub"]);
    if (picked === null) return { book: null, problem: "cancelled" };
    const format = extensionOf(picked.name);
    if (format !== "pdf" && format !== "epub") return { book: null, problem: "unsupported" };
    if (picked.size < 1) return { book: null, problem: "unreadable" };
    if (picked.size > maxBytes) return { book: null, problem: "tooLarge" };
    if (!headerFits(format, await picked.head(headerBytes))) {
      return { book: null, problem: "unreadable" };
    }
    const id = uuidV4();
    const file = `${id}.${format}`;
    const folder = await userFolder();
    try {
      await picked.copyTo("support", `${folder}/${file}`);
    } catch (error) {
      await device.files.deleteFile("support", `${folder}/${file}`).catch(() => {});
      throw error;
    }
    // An EPUB is shelved under the title its package gives; the file name is a last resort.
    const title = (format === "epub" && (await packageTitle(`${folder}/${file}`))) || "";
    const book = new LocalBook({
      id,
      title: title === "" ? titleOf(picked.name) : title,
      format,
      file,
      size: picked.size,
      added: new Date(clock.now()),
      percent: 0,
    });
    try {
      await this.change(folder, (books) => [book, ...books]);
    } catch {
      // The copy is there; the book is given even without its entry.
    }
    return { book, problem: null };
  }

  /** Stores the read percent, when it moved by half a percent or more. */
  async setProgress(book: LocalBook, percent: number): Promise<void> {
    await this.change(await userFolder(), (books) => {
      const at = books.findIndex((entry) => entry.id === book.id);
      const stored = books[at];
      if (stored === undefined || !(Math.abs(stored.percent - percent) >= 0.5)) return null;
      return books.map((entry, i) => (i === at ? entry.copyWith(percent) : entry));
    });
  }

  /** Deletes the book's file, if it can, and its entry. */
  async remove(book: LocalBook): Promise<void> {
    try {
      await device.files.deleteFile("support", await fileOf(book));
    } catch {
      // A file already gone, or one that cannot go: the entry goes all the same.
    }
    await this.change(await userFolder(), (books) => books.filter((entry) => entry.id !== book.id));
  }

  /** One index change: `next` gives the whole new list, or null to write nothing. */
  private change(folder: string, next: (books: LocalBook[]) => LocalBook[] | null): Promise<void> {
    return this.indexChanges.run(async () => {
      const index = await readIndex(folder);
      const books = next(index.books);
      if (books === null) return;
      const files = device.files;
      // Kept aside, not overwritten: it may hold every other book of the shelf.
      if (index.unreadable) {
        await files.rename("support", `${folder}/${indexName}`, `${folder}/${keptAsideName}`);
      }
      const json = JSON.stringify(books.map((book) => book.toJson()));
      await files.writeAtomic("support", `${folder}/${indexName}`, json);
      this.changes.value += 1;
    });
  }
}

/** "local_books/u<id>", or "local_books/guest" when nobody is signed in; looked up now. */
function folderPath(): string {
  const session = Session.instance;
  return `${root}/${session.signedIn ? `u${session.userId}` : "guest"}`;
}

/** The user's folder, made with its parents whenever it is missing. */
async function userFolder(): Promise<string> {
  const path = folderPath();
  await device.files.makeFolder("support", path);
  return path;
}

/** The book's file inside the support folder: a bare name in the user's folder, or its private path. */
function locate(book: LocalBook, folder: string): string {
  if (book.file.startsWith(privatePrefix)) return checkPath(book.file.slice(privatePrefix.length));
  if (!isBareName(book.file)) throw new Error("[local] a book's file must be a bare name");
  return `${folder}/${book.file}`;
}

async function fileOf(book: LocalBook): Promise<string> {
  return locate(book, await userFolder());
}

async function readIndex(folder: string): Promise<Index> {
  let text: string | null;
  try {
    text = await device.files.readText("support", `${folder}/${indexName}`);
  } catch {
    return { books: [], unreadable: true };
  }
  if (text === null) return { books: [], unreadable: false };
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return { books: [], unreadable: true };
    const books: LocalBook[] = [];
    for (const entry of json) {
      const book = LocalBook.fromJson(entry);
      if (book !== null) books.push(book);
    }
    return { books: books.sort(byNewest), unreadable: false };
  } catch {
    return { books: [], unreadable: true };
  }
}
