import { device } from "device";
import { KeyedQueue } from "toolkit";
import { readInChunks, writeInChunks } from "../data/chunked-files";
import { OfflineBookMetadata } from "./offline-book-metadata";

// Checked copies of bought books, per user, shop and grant, in the support folder: a content
// file and a metadata file. A copy is checked by its SHA-256 when written and when read back,
// and one that fails any check is deleted.

const folder = "protected-books";

// Every cache object uses the same files: the operations on one copy run in turn across all.
const copies = new KeyedQueue<string>();

const isPositiveId = (value: number) => Number.isSafeInteger(value) && value > 0;

/** "U_S_G" for valid ids, else null: path parts are positive safe integers only. */
function nameOf(grantId: number, siteId: number, userId: number): string | null {
  if (![grantId, siteId, userId].every(isPositiveId)) return null;
  return `${userId}_${siteId}_${grantId}`;
}

function pathsOf(name: string) {
  const content = `${folder}/${name}.book`;
  return { content, part: `${content}.part`, metadata: `${folder}/${name}.json` };
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return (await device.digest.sha256Hex(bytes)).toLowerCase();
}

/** A copy read back: what it is and its bytes. */
export interface OfflineBookContent {
  readonly metadata: OfflineBookMetadata;
  readonly bytes: Uint8Array;
}

export class OfflineBookCache {
  /**
   * Keeps a copy. The bytes go to a ".part" file first, which is renamed over the content file
   * when whole; only then is the metadata written, so no interrupted write leaves metadata
   * vouching for a partial file. Fails, writing nothing, when the bytes do not match.
   */
  async save(bytes: Uint8Array, metadata: OfflineBookMetadata): Promise<void> {
    const name = nameOf(metadata.grantId, metadata.siteId, metadata.userId);
    if (name === null) throw new RangeError("[offline] a copy needs positive ids");
    if (bytes.length === 0 || (await sha256Hex(bytes)) !== metadata.checksumSha256.toLowerCase()) {
      throw new Error("Offline book integrity proof is invalid.");
    }
    const paths = pathsOf(name);
    await copies.run(name, async () => {
      const files = device.files;
      await files.makeFolder("support", folder);
      try {
        await writeInChunks("support", paths.part, bytes);
      } catch (error) {
        // The copy that was there stays as it was.
        await files.deleteFile("support", paths.part).catch(() => {});
        throw error;
      }
      try {
        await files.rename("support", paths.part, paths.content);
        await files.writeAtomic("support", paths.metadata, JSON.stringify(metadata.toJson()));
      } catch (error) {
        // Half a copy is no copy: whatever of it is there goes.
        await removeFiles(name).catch(() => {});
        throw error;
      }
    });
  }

  /** The copy, checked against its checksum; null (and the copy deleted) when it fails. */
  async read(grantId: number, siteId: number, userId: number): Promise<OfflineBookContent | null> {
    const name = nameOf(grantId, siteId, userId);
    if (name === null) return null;
    return copies.run(name, async () => {
      try {
        const metadata = await metadataOf(name);
        if (metadata === null) {
          await removeFiles(name);
          return null;
        }
        const bytes = await readInChunks("support", pathsOf(name).content);
        if (bytes === null) {
          await removeFiles(name);
          return null;
        }
        if ((await sha256Hex(bytes)) !== metadata.checksumSha256.toLowerCase()) {
          throw new Error("Offline checksum mismatch.");
        }
        return { metadata, bytes };
      } catch {
        await removeFiles(name).catch(() => {});
        return null;
      }
    });
  }

  /** What the copy is, without reading its bytes; null when there is none or it is unreadable. */
  async readMetadata(
    grantId: number,
    siteId: number,
    userId: number,
  ): Promise<OfflineBookMetadata | null> {
    const name = nameOf(grantId, siteId, userId);
    if (name === null) return null;
    return copies.run(name, () => metadataOf(name));
  }

  /** Deletes the copy; a copy that is not there is no failure. */
  async remove(grantId: number, siteId: number, userId: number): Promise<void> {
    const name = nameOf(grantId, siteId, userId);
    if (name === null) return;
    await copies.run(name, () => removeFiles(name));
  }
}

/** The metadata of a copy: null when its file is missing; an unreadable one deletes the copy. */
async function metadataOf(name: string): Promise<OfflineBookMetadata | null> {
  const path = pathsOf(name).metadata;
  try {
    const text = await device.files.readText("support", path);
    if (text === null) return null;
    return OfflineBookMetadata.fromJson(JSON.parse(text));
  } catch {
    await removeFiles(name).catch(() => {});
    return null;
  }
}

/** The content file first, then the metadata, then any leftover part. */
async function removeFiles(name: string): Promise<void> {
  const files = device.files;
  const paths = pathsOf(name);
  await files.deleteFile("support", paths.content);
  await files.deleteFile("support", paths.metadata);
  await files.deleteFile("support", paths.part);
}
