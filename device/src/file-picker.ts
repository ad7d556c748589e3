import type { FolderKind } from "./file-path";
import type { FileSource } from "./file-source";

/** A file the user chose, still where it was; nothing of it is read until asked. */
export interface PickedFile {
  /** Its name as the user sees it, without folders ("My_Book.PDF"). */
  readonly name: string;
  /** Its size in bytes, as the system reports it. */
  readonly size: number;
  /** The first `count` bytes, fewer when the file is shorter. */
  head(count: number): Promise<Uint8Array>;
  /** Copies the whole file into a private folder (parents made), without holding it in memory. */
  copyTo(folder: FolderKind, path: string): Promise<void>;
}

/** A picture the user chose from the gallery, read whole. */
export interface PickedImage {
  readonly name: string;
  /** The media type the system gives ("image/jpeg"); "" when it gives none. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The system's file chooser. */
export interface FilePicker {
  /**
   * Lets the user choose one file, offering those with the given extensions ("pdf", without a
   * point); null when the user closes the chooser without a choice. The extensions only guide
   * the chooser: the caller checks the name and the content itself.
   */
  pickOne(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Lets the user choose one picture; null when the chooser is closed without one. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * The same choice as a source that copies nothing: the file is streamed from where it lies
   * (an upload of a large file). null when closed without a choice or the file has no path.
   */
  pickSource(extensions: readonly string[]): Promise<FileSource | null>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  epub: "application/epub+zip",
};

/** The media types the chooser filters by; an unknown extension lets every file through. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map((extension) => mimeTypes[extension.toLowerCase()]);
  return types.every((type) => type !== undefined) ? types : [];
}
