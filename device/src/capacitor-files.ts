import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { base64ToBytes, binaryToBytes, bytesToBase64, bytesToBinary } from "./base64";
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

// Each private folder is a subfolder of a private Capacitor directory: Android maps both Data and
// Library to the app's files dir, so the subfolders keep documents and support apart. Never
// Directory.Documents (public on Android) nor the external ones.
const roots: Record<FolderKind, { directory: Directory; base: string }> = {
  documents: { directory: Directory.Data, base: "documents" },
  support: { directory: Directory.Library, base: "support" },
  temporary: { directory: Directory.Cache, base: "temporary" },
};

/** Where a private path lives for the Filesystem plugin: its directory and the path inside it. */
export function privateLocation(
  folder: FolderKind,
  path: string,
  allowRoot = false,
): { directory: Directory; path: string } {
  const root = roots[checkFolder(folder)];
  return { directory: root.directory, path: joinPath(root.base, checkPath(path, allowRoot)) };
}

export interface CapacitorFilesOptions {
  plugin?: FilesystemPlugin;
  /**
   * The plugin's web implementation (IndexedDB) keeps the string it is given and reports that
   * string's length as the size. There bytes go as a binary string (one character per byte,
   * written as UTF-8 text, which the web store keeps as is), so sizes are exact. Native platforms
   * take base64. Default: web unless on a native platform.
   */
  webStore?: boolean;
}

export class CapacitorFiles implements Files {
  private readonly plugin: FilesystemPlugin;
  private readonly webStore: boolean;

  constructor(options: CapacitorFilesOptions = {}) {
    this.plugin = options.plugin ?? Filesystem;
    this.webStore = options.webStore ?? !Capacitor.isNativePlatform();
  }

  private locate(folder: FolderKind, path: string, allowRoot = false) {
    return privateLocation(folder, path, allowRoot);
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array | null> {
    const where = this.locate(folder, path);
    try {
      const { data } = await this.plugin.readFile(where);
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      return this.webStore ? binaryToBytes(data) : base64ToBytes(data);
    } catch (error) {
      if ((await this.stat(folder, path)) === null) return null;
      throw error;
    }
  }

  async streamUrl(folder: FolderKind, path: string): Promise<string | null> {
    const where = this.locate(folder, path);
    if (this.webStore) return null;
    const { uri } = await this.plugin.getUri(where);
    return Capacitor.convertFileSrc(uri);
  }

  async readText(folder: FolderKind, path: string): Promise<string | null> {
    const bytes = await this.readBytes(folder, path);
    return bytes === null ? null : decodeFileText(bytes);
  }

  async readRange(
    folder: FolderKind,
    path: string,
    offset: number,
    length: number,
  ): Promise<Uint8Array | null> {
    const where = this.locate(folder, path);
    checkRange(offset, length);
    // The web store has no ranged read; it keeps its data in memory anyway.
    if (this.webStore) {
      const whole = await this.readBytes(folder, path);
      return whole === null ? null : whole.slice(offset, offset + length);
    }
    // The plugin reads to the end for a length of 0.
    if (length === 0) return (await this.stat(folder, path)) === null ? null : new Uint8Array();
    try {
      const { data } = await this.plugin.readFile({ ...where, offset, length });
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    } catch (error) {
      if ((await this.stat(folder, path)) === null) return null;
      throw error;
    }
  }

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    const where = this.locate(folder, path);
    await this.plugin.writeFile(
      this.webStore
        ? { ...where, data: bytesToBinary(bytes), encoding: Encoding.UTF8, recursive: true }
        : { ...where, data: bytesToBase64(bytes), recursive: true },
    );
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    await this.writeBytes(folder, path, encodeFileData(text));
  }

  async appendBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    const where = this.locate(folder, path);
    // A first piece makes the file and its folders, which appending does not everywhere.
    if ((await this.stat(folder, path)) === null) {
      await this.writeBytes(folder, path, bytes);
      return;
    }
    await this.plugin.appendFile(
      this.webStore
        ? { ...where, data: bytesToBinary(bytes), encoding: Encoding.UTF8 }
        : { ...where, data: bytesToBase64(bytes) },
    );
  }

  async writeAtomic(folder: FolderKind, path: string, data: Uint8Array | string): Promise<void> {
    checkPath(path);
    const tmp = path + tmpSuffix;
    await this.writeBytes(folder, tmp, encodeFileData(data));
    await this.rename(folder, tmp, path);
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    return (await this.stat(folder, path)) !== null;
  }

  async stat(folder: FolderKind, path: string): Promise<FileStat | null> {
    const where = this.locate(folder, path, true);
    let info: Awaited<ReturnType<FilesystemPlugin["stat"]>>;
    try {
      info = await this.plugin.stat(where);
    } catch {
      return null;
    }
    return this.toStat(info);
  }

  private toStat(info: { type: "file" | "directory"; size: number; mtime: number }): FileStat {
    const isFolder = info.type === "directory";
    return { size: isFolder ? 0 : info.size, isFolder, modified: info.mtime ?? 0 };
  }

  async list(folder: FolderKind, path = ""): Promise<FolderEntry[]> {
    const where = this.locate(folder, path, true);
    let files: Awaited<ReturnType<FilesystemPlugin["readdir"]>>["files"];
    try {
      ({ files } = await this.plugin.readdir(where));
    } catch (error) {
      if ((await this.stat(folder, path)) === null) return [];
      throw error;
    }
    const entries = files.map((file) => ({ name: file.name, ...this.toStat(file) }));
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeFolder(folder: FolderKind, path: string): Promise<void> {
    const where = this.locate(folder, path, true);
    const existing = await this.stat(folder, path);
    if (existing?.isFolder) return;
    if (existing !== null) throw new Error(`[files] a file is in the way: ${path}`);
    try {
      await this.plugin.mkdir({ ...where, recursive: true });
    } catch (error) {
      // Another caller may have made it meanwhile.
      if ((await this.stat(folder, path))?.isFolder) return;
      throw error;
    }
  }

  async deleteFile(folder: FolderKind, path: string): Promise<void> {
    const where = this.locate(folder, path);
    try {
      await this.plugin.deleteFile(where);
    } catch (error) {
      if ((await this.stat(folder, path)) === null) return;
      throw error;
    }
  }

  async deleteFolder(folder: FolderKind, path: string): Promise<void> {
    const where = this.locate(folder, path, true);
    try {
      await this.plugin.rmdir({ ...where, recursive: true });
    } catch (error) {
      if ((await this.stat(folder, path)) === null) return;
      throw error;
    }
  }

  async copy(folder: FolderKind, from: string, to: string): Promise<void> {
    const source = this.locate(folder, from);
    const target = this.locate(folder, to);
    await this.makeFolder(folder, parentPath(to));
    await this.plugin.copy({
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    });
  }

  async nativePath(folder: FolderKind, path: string): Promise<string | null> {
    if (this.webStore) return null;
    const { uri } = await this.plugin.getUri(this.locate(folder, path));
    return uri;
  }

  async rename(folder: FolderKind, from: string, to: string): Promise<void> {
    const source = this.locate(folder, from);
    const target = this.locate(folder, to);
    const options = {
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    };
    try {
      await this.plugin.rename(options);
    } catch (error) {
      // Some platforms refuse to move over an existing file: remove it and move again.
      const existing = await this.stat(folder, to);
      if (existing === null || existing.isFolder) throw error;
      await this.plugin.deleteFile({ directory: target.directory, path: target.path });
      await this.plugin.rename(options);
    }
  }
}
