import { Capacitor } from "@capacitor/core";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { base64ToBytes } from "./base64";
import { privateLocation } from "./capacitor-files";
import { type FolderKind, parentPath } from "./file-path";
import { type FilePicker, mimeTypesFor, type PickedFile, type PickedImage } from "./file-picker";
import type { FileSource } from "./file-source";
import type { Files } from "./files";

type PickerPlugin = Pick<typeof FilePickerPlugin, "pickFiles" | "pickImages">;

export interface CapacitorFilePickerOptions {
  picker?: PickerPlugin;
  filesystem?: Pick<FilesystemPlugin, "readFile" | "copy">;
  /** Reads a source's bytes; the page's fetch unless given. */
  fetchFile?: (url: string) => Promise<Response>;
}

// The plugin rejects with this text when the user closes the chooser (the gallery too).
const cancelled = "pickFiles canceled.";

/**
 * The phone's chooser (@capawesome/capacitor-file-picker). The chosen file stays where it is,
 * named by a content address: its head comes by a ranged read and the copy is the file
 * system's, so no file crosses the bridge whole.
 */
export class CapacitorFilePicker implements FilePicker {
  private readonly picker: PickerPlugin;
  private readonly filesystem: Pick<FilesystemPlugin, "readFile" | "copy">;
  private readonly fetchFile: (url: string) => Promise<Response>;

  constructor(
    private readonly files: () => Files,
    options: CapacitorFilePickerOptions = {},
  ) {
    this.picker = options.picker ?? FilePickerPlugin;
    this.filesystem = options.filesystem ?? Filesystem;
    this.fetchFile = options.fetchFile ?? ((url) => fetch(url));
  }

  /** From the gallery, one picture with its data (a picture is small enough for the bridge). */
  async pickImage(): Promise<PickedImage | null> {
    let files: Awaited<ReturnType<PickerPlugin["pickImages"]>>["files"];
    try {
      ({ files } = await this.picker.pickImages({ limit: 1, readData: true }));
    } catch (error) {
      if (error instanceof Error && error.message === cancelled) return null;
      throw error;
    }
    const file = files[0];
    if (file === undefined || typeof file.data !== "string" || file.data === "") return null;
    return { name: file.name, type: file.mimeType, bytes: base64ToBytes(file.data) };
  }

  async pickSource(extensions: readonly string[]): Promise<FileSource | null> {
    const file = await this.choose(extensions);
    if (file === null) return null;
    const { source } = file;
    const filesystem = this.filesystem;
    const privateFiles = this.files;
    const fetchFile = this.fetchFile;
    async function* chunks() {
      // The web view streams the picked file from its native path: no bridge crossing per piece.
      const response = await fetchFile(Capacitor.convertFileSrc(source));
      if (!response.ok || response.body === null) {
        throw new Error(`[picker] the chosen file cannot be read (${response.status})`);
      }
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    }
    return {
      name: file.name,
      size: file.size,
      chunks,
      uploadBody: async () => ({ kind: "path", path: source }),
      async copyTo(folder: FolderKind, path: string) {
        const target = privateLocation(folder, path);
        await privateFiles().makeFolder(folder, parentPath(path));
        await filesystem.copy({ from: source, to: target.path, toDirectory: target.directory });
      },
    };
  }

  private async choose(
    extensions: readonly string[],
  ): Promise<{ name: string; size: number; source: string } | null> {
    let files: Awaited<ReturnType<PickerPlugin["pickFiles"]>>["files"];
    try {
      ({ files } = await this.picker.pickFiles({
        types: mimeTypesFor(extensions),
        limit: 1,
        readData: false,
      }));
    } catch (error) {
      if (error instanceof Error && error.message === cancelled) return null;
      throw error;
    }
    const file = files[0];
    // A file the system cannot name on the phone cannot be read: as good as no choice.
    const source = file?.path;
    if (file === undefined || source === undefined || source === "") return null;
    return { name: file.name, size: file.size, source };
  }

  async pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await this.choose(extensions);
    if (file === null) return null;
    const { source } = file;
    const filesystem = this.filesystem;
    const privateFiles = this.files;
    return {
      name: file.name,
      size: file.size,
      async head(count) {
        if (count <= 0) return new Uint8Array();
        const { data } = await filesystem.readFile({ path: source, offset: 0, length: count });
        if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
        return base64ToBytes(data);
      },
      async copyTo(folder: FolderKind, path: string) {
        const target = privateLocation(folder, path);
        await privateFiles().makeFolder(folder, parentPath(path));
        await filesystem.copy({ from: source, to: target.path, toDirectory: target.directory });
      },
    };
  }
}
