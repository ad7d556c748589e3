/*
 * Keeps each private folder as a flat map from full path to entry; nesting exists only in the path
 * strings. The public calls other than snapshot pass their fault point first, then check their
 * arguments, then work on the map. Writes, copies and makeFolder add missing parent folders, while
 * rename demands that the parent is there already. Bytes are copied on the way in and out, so
 * callers never share a buffer with the store.
 */
import { FakeFailures } from "./fake-failures";
import { checkFolder, checkPath, type FolderKind, joinPath, parentPath } from "./file-path";
import {
  checkRange,
  decodeFileText,
  encodeFileData,
  type FileStat,
  type Files,
  type FolderEntry,
  tmpSuffix,
} from "./files";

/**
 * Folders are entries of their own, so an empty folder exists and has a time. A file's size is not
 * stored but taken from its bytes.
 */
type Entry =
  { kind: "file"; bytes: Uint8Array; modified: number } | { kind: "folder"; modified: number };

/**
 * Private folders as maps from path to entry. Same path checks and the same contract as the real
 * files; a little stricter where the platforms differ (deleteFile refuses a folder). Composite
 * calls go through the parts, so failOn("rename") also breaks writeAtomic after its write.
 */
export class MemoryFiles extends FakeFailures implements Files {
  private readonly folders = new Map<FolderKind, Map<string, Entry>>();

  /**
   * A caller can pass its own clock to make `modified` predictable.
   */
  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /**
   * The kind is checked before the lookup, so a refused one never gets a map. The map is made on
   * first use and then shared by later calls.
   */
  private entries(folder: FolderKind): Map<string, Entry> {
    checkFolder(folder);
    let entries = this.folders.get(folder);
    if (entries === undefined) {
      entries = new Map();
      this.folders.set(folder, entries);
    }
    return entries;
  }

  /**
   * The root has no entry in the map; it is made up here, so it exists as a folder even when
   * nothing is stored.
   */
  private entry(entries: Map<string, Entry>, path: string): Entry | undefined {
    return path === "" ? { kind: "folder", modified: 0 } : entries.get(path);
  }

  /**
   * Climbs to the root or the nearest existing folder and adds entries on the way back. For
   * "a/b/c" in an empty map it adds "a", "a/b", then "a/b/c". A file in the way throws before
   * anything is added, because each set comes after the recursion.
   */
  private ensureFolder(entries: Map<string, Entry>, path: string): void {
    if (path === "") return;
    const existing = entries.get(path);
    if (existing?.kind === "folder") return;
    if (existing !== undefined) throw new Error(`[files] a file is in the way: ${path}`);
    this.ensureFolder(entries, parentPath(path));
    entries.set(path, { kind: "folder", modified: this.now() });
  }

  /** Every path in a folder with its size (files) or -1 (folders), for assertions. */
  snapshot(folder: FolderKind): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [path, entry] of [...this.entries(folder)].sort(([a], [b]) => (a < b ? -1 : 1))) {
      out[path] = entry.kind === "file" ? entry.bytes.length : -1;
    }
    return out;
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array | null> {
    this.fault("readBytes");
    const entry = this.entries(folder).get(checkPath(path));
    if (entry === undefined) return null;
    if (entry.kind === "folder") throw new Error(`[files] not a file: ${path}`);
    // A copy, so a caller that edits the result does not change the stored file.
    return entry.bytes.slice();
  }

  async readText(folder: FolderKind, path: string): Promise<string | null> {
    this.fault("readText");
    // Goes through readBytes, so a failure planned for either name breaks this call.
    const bytes = await this.readBytes(folder, path);
    return bytes === null ? null : decodeFileText(bytes);
  }

  async readRange(
    folder: FolderKind,
    path: string,
    offset: number,
    length: number,
  ): Promise<Uint8Array | null> {
    this.fault("readRange");
    checkRange(offset, length);
    const entry = this.entries(folder).get(checkPath(path));
    if (entry === undefined) return null;
    if (entry.kind === "folder") throw new Error(`[files] not a file: ${path}`);
    // slice stops at the end of the file: with 5 bytes, offset 3 and length 10 give 2 bytes, and
    // offset 5 gives an empty array. Only a missing file gives null.
    return entry.bytes.slice(offset, offset + length);
  }

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    this.fault("writeBytes");
    const entries = this.entries(folder);
    checkPath(path);
    if (entries.get(path)?.kind === "folder") throw new Error(`[files] a folder is there: ${path}`);
    // Missing parents are made here, which is why the rename in writeAtomic finds its folder.
    this.ensureFolder(entries, parentPath(path));
    entries.set(path, { kind: "file", bytes: bytes.slice(), modified: this.now() });
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    this.fault("writeText");
    await this.writeBytes(folder, path, encodeFileData(text));
  }

  async appendBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    this.fault("appendBytes");
    const entries = this.entries(folder);
    const entry = entries.get(checkPath(path));
    // Appending to a missing file is a plain write: it makes the parents and also passes the
    // writeBytes fault point.
    if (entry === undefined) {
      await this.writeBytes(folder, path, bytes);
      return;
    }
    if (entry.kind === "folder") throw new Error(`[files] a folder is there: ${path}`);
    // A Uint8Array cannot grow, so a new one is built: 3 stored and 2 added bytes need 5, the
    // second part starting at index 3.
    const joined = new Uint8Array(entry.bytes.length + bytes.length);
    joined.set(entry.bytes);
    joined.set(bytes, entry.bytes.length);
    entries.set(path, { kind: "file", bytes: joined, modified: this.now() });
  }

  async writeAtomic(folder: FolderKind, path: string, data: Uint8Array | string): Promise<void> {
    this.fault("writeAtomic");
    // Judges the caller's own path, before the suffix is added to it.
    checkPath(path);
    // The target stays untouched until the rename, so a failure up to there keeps the old content.
    // A .tmp left by an earlier failure is simply overwritten.
    await this.writeBytes(folder, path + tmpSuffix, encodeFileData(data));
    await this.rename(folder, path + tmpSuffix, path);
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    this.fault("exists");
    // The second argument admits the empty path, which stands for the root.
    return this.entry(this.entries(folder), checkPath(path, true)) !== undefined;
  }

  async stat(folder: FolderKind, path: string): Promise<FileStat | null> {
    this.fault("stat");
    const entry = this.entry(this.entries(folder), checkPath(path, true));
    return entry === undefined ? null : toStat(entry);
  }

  async list(folder: FolderKind, path = ""): Promise<FolderEntry[]> {
    this.fault("list");
    const entries = this.entries(folder);
    const entry = this.entry(entries, checkPath(path, true));
    // A missing folder lists as empty, while a file at that path throws.
    if (entry === undefined) return [];
    if (entry.kind === "file") throw new Error(`[files] not a folder: ${path}`);
    const out: FolderEntry[] = [];
    for (const [key, child] of entries) {
      // Only direct children match: for "a", the key "a/b" is listed but "a/b/c" is not.
      if (key !== "" && parentPath(key) === path) {
        // Cuts off the folder and its slash: for path "a/b", the key "a/b/c.json" is cut at 4 and
        // leaves "c.json". Root children have no slash to skip.
        out.push({ name: key.slice(path === "" ? 0 : path.length + 1), ...toStat(child) });
      }
    }
    // The map keeps insertion order, so sorting by name makes the result independent of the order
    // of writes.
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeFolder(folder: FolderKind, path: string): Promise<void> {
    this.fault("makeFolder");
    // An existing folder is left as it is and keeps its time, so repeating the call changes
    // nothing.
    this.ensureFolder(this.entries(folder), checkPath(path, true));
  }

  async deleteFile(folder: FolderKind, path: string): Promise<void> {
    this.fault("deleteFile");
    const entries = this.entries(folder);
    const entry = entries.get(checkPath(path));
    if (entry?.kind === "folder") throw new Error(`[files] not a file: ${path}`);
    // Reached for a missing file too, where it does nothing.
    entries.delete(path);
  }

  async copy(folder: FolderKind, from: string, to: string): Promise<void> {
    this.fault("copy");
    const entries = this.entries(folder);
    const source = entries.get(checkPath(from));
    if (source?.kind !== "file") throw new Error(`[files] nothing to copy: ${from}`);
    if (entries.get(checkPath(to))?.kind === "folder") {
      throw new Error(`[files] a folder is there: ${to}`);
    }
    this.ensureFolder(entries, parentPath(to));
    // The copy owns its bytes and gets a new time, unlike a renamed file, which keeps its old one.
    entries.set(to, { kind: "file", bytes: source.bytes.slice(), modified: this.now() });
  }

  async deleteFolder(folder: FolderKind, path: string): Promise<void> {
    this.fault("deleteFolder");
    const entries = this.entries(folder);
    checkPath(path, true);
    if (path === "") {
      // Empties the root, which still counts as an existing folder afterwards.
      entries.clear();
      return;
    }
    const entry = entries.get(path);
    if (entry === undefined) return;
    if (entry.kind === "file") throw new Error(`[files] not a folder: ${path}`);
    for (const key of [...entries.keys()]) {
      // The slash matters: deleting "a" takes "a/b" along but leaves "ab" alone.
      if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
    }
  }

  async rename(folder: FolderKind, from: string, to: string): Promise<void> {
    this.fault("rename");
    const entries = this.entries(folder);
    checkPath(from);
    checkPath(to);
    const source = entries.get(from);
    if (source === undefined) throw new Error(`[files] nothing to move: ${from}`);
    // Comes after the source check, so renaming a missing path to itself still throws.
    if (from === to) return;
    const target = entries.get(to);
    if (target?.kind === "folder") throw new Error(`[files] a folder is there: ${to}`);
    // Unlike a write, a rename makes no parent folders; it throws and leaves the source where it
    // was.
    if (this.entry(entries, parentPath(to))?.kind !== "folder") {
      throw new Error(`[files] no folder for: ${to}`);
    }
    if (source.kind === "file") {
      entries.delete(from);
      // Replaces a file at the target. The entry itself moves, so its `modified` time is kept.
      entries.set(to, source);
      return;
    }
    if (target !== undefined) throw new Error(`[files] cannot move a folder over a file: ${to}`);
    // The parent check above lets "a" to "a/b" through, since "a" is a folder, so this case needs
    // its own refusal.
    if (to.startsWith(`${from}/`)) throw new Error(`[files] cannot move a folder into itself`);
    // Loops over a copy because the body adds keys to the same map, and a live iteration would
    // visit those as well.
    for (const [key, entry] of [...entries]) {
      if (key === from || key.startsWith(`${from}/`)) {
        entries.delete(key);
        // Moving "a/b" to "x" turns "a/b/c" into "x" joined with "c"; for the folder's own key the
        // remainder is empty.
        entries.set(joinPath(to, key.slice(from.length + 1)), entry);
      }
    }
  }
}

/**
 * A folder's size is 0 here, whereas snapshot marks folders with -1.
 */
function toStat(entry: Entry): FileStat {
  return entry.kind === "file"
    ? { size: entry.bytes.length, isFolder: false, modified: entry.modified }
    : { size: 0, isFolder: true, modified: entry.modified };
}
