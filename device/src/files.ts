import type { FolderKind } from "./file-path";

export type { FolderKind } from "./file-path";
export { UnsafePathError } from "./file-path";

export interface FileStat {
  /** Bytes (0 for folders). */
  size: number;
  isFolder: boolean;
  /** Last change, ms since the epoch. */
  modified: number;
}

export interface FolderEntry extends FileStat {
  name: string;
}

/**
 * Files in the app's private folders. Paths are relative ("books/12/index.json") and checked by
 * checkPath: an unsafe one rejects with UnsafePathError. Writes create missing parent folders.
 * A missing file reads as null; deleting something missing is not an error.
 */
export interface Files {
  readBytes(folder: FolderKind, path: string): Promise<Uint8Array | null>;
  /** UTF-8. */
  readText(folder: FolderKind, path: string): Promise<string | null>;
  /**
   * Up to `length` bytes from `offset` (fewer at the end, none past it); null when missing.
   * Large files are read this way, a piece at a time, rather than whole over the bridge.
   */
  readRange(
    folder: FolderKind,
    path: string,
    offset: number,
    length: number,
  ): Promise<Uint8Array | null>;
  writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void>;
  /** UTF-8. */
  writeText(folder: FolderKind, path: string, text: string): Promise<void>;
  /** Adds the bytes at the end of the file; a missing file is made, as by writeBytes. */
  appendBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void>;
  /** Writes path + ".tmp" and renames it over path, so a reader sees the old or the new whole. */
  writeAtomic(folder: FolderKind, path: string, data: Uint8Array | string): Promise<void>;
  exists(folder: FolderKind, path: string): Promise<boolean>;
  /** null when missing. */
  stat(folder: FolderKind, path: string): Promise<FileStat | null>;
  /** The entries directly inside a folder ("" is the folder itself), by name; [] when missing. */
  list(folder: FolderKind, path?: string): Promise<FolderEntry[]>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  makeFolder(folder: FolderKind, path: string): Promise<void>;
  deleteFile(folder: FolderKind, path: string): Promise<void>;
  /** Deletes the folder and everything in it ("" empties the whole private folder). */
  deleteFolder(folder: FolderKind, path: string): Promise<void>;
  /** Moves a file or folder within one private folder, replacing a file at `to`. */
  rename(folder: FolderKind, from: string, to: string): Promise<void>;
  /**
   * Copies a file within one private folder, replacing a file at `to` (its parents made),
   * without holding it in memory where the platform can copy by itself.
   */
  copy(folder: FolderKind, from: string, to: string): Promise<void>;
  /** The file's native path for the phone's own plugins; null where there is none (web). */
  nativePath?(folder: FolderKind, path: string): Promise<string | null>;
  /**
   * An address the web view can stream the file from with `fetch` (Android: the file's URI
   * through `Capacitor.convertFileSrc`); null where there is none, and the file is read in
   * ranges instead.
   */
  streamUrl?(folder: FolderKind, path: string): Promise<string | null>;
}

export const tmpSuffix = ".tmp";

/** Refuses an offset or length that is not a whole number from 0 up. */
export function checkRange(offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || offset < 0) {
    throw new RangeError(`[files] offset must be a whole number from 0: ${offset}`);
  }
  if (!Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`[files] length must be a whole number from 0: ${length}`);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function encodeFileData(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? encoder.encode(data) : data;
}

export function decodeFileText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
