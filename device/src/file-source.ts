import { copyChunkBytes } from "./copy-chunk-bytes";
import type { FolderKind } from "./file-path";
import type { Files } from "./files";

/** What an upload streams from: the browser's own file, or a native path on the phone. */
export type UploadBody = { kind: "blob"; blob: Blob } | { kind: "path"; path: string };

/**
 * A file read where it lies, nothing copied: its name and size come first, so a caller can
 * refuse a file before reading a byte of it, then the bytes a piece at a time.
 */
export interface FileSource {
  /** Its name as the user sees it, without folders. */
  readonly name: string;
  /** Its size in bytes, as the system reports it. */
  readonly size: number;
  /** The bytes from the start, a piece at a time; never the whole file at once. */
  chunks(): AsyncIterable<Uint8Array>;
  /** What an uploader sends as the request body. */
  uploadBody(): Promise<UploadBody>;
  /** Copies the file into a private folder (parents made), without holding it in memory. */
  copyTo(folder: FolderKind, path: string): Promise<void>;
}

/** The pieces of a Blob (a picked browser file), read one after another. */
export async function* blobChunks(blob: Blob, chunkBytes = copyChunkBytes) {
  for (let start = 0; start < blob.size; start += chunkBytes) {
    yield new Uint8Array(await blob.slice(start, start + chunkBytes).arrayBuffer());
  }
}

/** Writes the pieces to a private file, replacing what was there. */
export async function writeChunks(
  files: Files,
  chunks: AsyncIterable<Uint8Array>,
  folder: FolderKind,
  path: string,
): Promise<void> {
  await files.writeBytes(folder, path, new Uint8Array());
  for await (const piece of chunks) await files.appendBytes(folder, path, piece);
}

/** A browser file as a source: the Blob itself is the upload's body. */
export function blobSource(file: Blob, name: string, files: () => Files): FileSource {
  return {
    name,
    size: file.size,
    chunks: () => blobChunks(file),
    uploadBody: async () => ({ kind: "blob", blob: file }),
    copyTo: (folder, path) => writeChunks(files(), blobChunks(file), folder, path),
  };
}

/**
 * A file of the app's private folders as a source (the writer's PDF); null when it is missing.
 * On the phone the upload streams from its native path; in the browser from a Blob of its pieces.
 */
export async function privateFileSource(
  files: Files,
  folder: FolderKind,
  path: string,
  name: string,
): Promise<FileSource | null> {
  const stat = await files.stat(folder, path);
  if (stat === null || stat.isFolder) return null;
  const size = stat.size;
  async function* chunks() {
    for (let offset = 0; offset < size; offset += copyChunkBytes) {
      const piece = await files.readRange(folder, path, offset, copyChunkBytes);
      if (piece === null || piece.length === 0) {
        throw new Error(`[files] the file changed while it was read: ${path}`);
      }
      yield piece;
    }
  }
  return {
    name,
    size,
    chunks,
    async uploadBody() {
      const native = (await files.nativePath?.(folder, path)) ?? null;
      if (native !== null) return { kind: "path", path: native };
      const parts: Uint8Array<ArrayBuffer>[] = [];
      for await (const piece of chunks()) parts.push(piece as Uint8Array<ArrayBuffer>);
      return { kind: "blob", blob: new Blob(parts) };
    },
    copyTo: (toFolder, to) =>
      toFolder === folder
        ? files.copy(folder, path, to)
        : writeChunks(files, chunks(), toFolder, to),
  };
}
