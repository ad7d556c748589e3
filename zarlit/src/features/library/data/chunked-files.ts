import { device, type FolderKind } from "device";

// Book files are large: they cross to and from the file system a piece at a time, so that no
// book travels over the native bridge as one string.

export const fileChunkBytes = 1024 * 1024;

/** The whole file, read in pieces into one buffer; null when it is not there. */
export async function readInChunks(folder: FolderKind, path: string): Promise<Uint8Array | null> {
  const files = device.files;
  const stat = await files.stat(folder, path);
  if (stat === null) return null;
  if (stat.isFolder) throw new Error(`[library] not a file: ${path}`);
  const bytes = new Uint8Array(stat.size);
  for (let offset = 0; offset < bytes.length; offset += fileChunkBytes) {
    const piece = await files.readRange(folder, path, offset, fileChunkBytes);
    const expected = Math.min(fileChunkBytes, bytes.length - offset);
    if (piece === null || piece.length !== expected) {
      throw new Error(`[library] the file changed while it was read: ${path}`);
    }
    bytes.set(piece, offset);
  }
  return bytes;
}

/** Writes the bytes to the file in pieces, replacing what was there. */
export async function writeInChunks(
  folder: FolderKind,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const files = device.files;
  await files.writeBytes(folder, path, bytes.subarray(0, fileChunkBytes));
  for (let offset = fileChunkBytes; offset < bytes.length; offset += fileChunkBytes) {
    await files.appendBytes(folder, path, bytes.subarray(offset, offset + fileChunkBytes));
  }
}
