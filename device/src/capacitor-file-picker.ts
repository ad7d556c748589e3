import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { base64ToBytes } from "./base64";
import { privateLocation } from "./capacitor-files";
import { type FolderKind, parentPath } from "./file-path";
import { type FilePicker, mimeTypesFor, type PickedFile, type PickedImage } from "./file-picker";
import type { Files } from "./files";

type PickerPlugin = Pick<typeof FilePickerPlugin, "pickFiles" | "pickImages">;

export interface CapacitorFilePickerOptions {
  picker?: PickerPlugin;
  filesystem?: Pick<FilesystemPlugin, "readFile" | "copy">;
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

  constructor(
    private readonly files: () => Files,
    options: CapacitorFilePickerOptions = {},
  ) {
    this.picker = options.picker ?? FilePickerPlugin;
    this.filesystem = options.filesystem ?? Filesystem;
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

  async pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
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
