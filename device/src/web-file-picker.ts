import type { FolderKind } from "./file-path";
import { copyChunkBytes, type FilePicker, type PickedFile } from "./file-picker";
import { blobSource, type FileSource } from "./file-source";
import type { Files } from "./files";

/**
 * The browser's chooser: a file input, taken out of the page again once answered. Closing the
 * chooser fires "cancel", which gives null. The copy goes into the private folders a piece at
 * a time.
 */
export class WebFilePicker implements FilePicker {
  constructor(
    private readonly files: () => Files,
    private readonly page: Document = document,
  ) {}

  async pickSource(extensions: readonly string[]): Promise<FileSource | null> {
    const file = await this.choose(extensions);
    return file === null ? null : blobSource(file, file.name, this.files);
  }

  async pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await this.choose(extensions);
    return file === null ? null : this.picked(file);
  }

  private choose(extensions: readonly string[]): Promise<File | null> {
    const input = this.page.createElement("input");
    input.type = "file";
    input.accept = extensions.map((extension) => `.${extension}`).join(",");
    input.style.display = "none";
    this.page.body.append(input);
    return new Promise((resolve) => {
      const answer = (file: File | null) => {
        input.removeEventListener("change", changed);
        input.removeEventListener("cancel", closed);
        input.remove();
        resolve(file);
      };
      const changed = () => answer(input.files?.[0] ?? null);
      const closed = () => answer(null);
      input.addEventListener("change", changed);
      input.addEventListener("cancel", closed);
      input.click();
    });
  }

  private picked(file: File): PickedFile {
    const files = this.files;
    return {
      name: file.name,
      size: file.size,
      async head(count) {
        return new Uint8Array(await file.slice(0, Math.max(0, count)).arrayBuffer());
      },
      async copyTo(folder: FolderKind, path: string) {
        const target = files();
        await target.writeBytes(folder, path, new Uint8Array());
        for (let start = 0; start < file.size; start += copyChunkBytes) {
          const piece = file.slice(start, start + copyChunkBytes);
          await target.appendBytes(folder, path, new Uint8Array(await piece.arrayBuffer()));
        }
      },
    };
  }
}
