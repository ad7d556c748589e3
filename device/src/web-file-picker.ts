/*
 * Offers one file chosen on the page in three forms: a handle read later, a source, or an image's
 * bytes in memory. The three public methods share one chooser call and pass its null on as null.
 * Extensions are first joined into an accept list, so ["epub", "pdf"] becomes ".epub,.pdf".
 */
import { chooseOneFile } from "./choose-one-file";
import { copyChunkBytes } from "./copy-chunk-bytes";
import type { FolderKind } from "./file-path";
import type { FilePicker, PickedFile, PickedImage } from "./file-picker";
import { blobSource, type FileSource } from "./file-source";
import type { Files } from "./files";

/**
 * The browser's chooser for files; the copy goes into the private folders a piece at a time.
 */
export class WebFilePicker implements FilePicker {
  constructor(
    private readonly files: () => Files,
    private readonly page: Document = document,
  ) {}

  pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
    return this.choose(acceptOf(extensions)).then((file) =>
      file === null ? null : this.picked(file),
    );
  }

  async pickSource(extensions: readonly string[]): Promise<FileSource | null> {
    const file = await this.choose(acceptOf(extensions));
    return file === null ? null : blobSource(file, file.name, this.files);
  }

  async pickImage(): Promise<PickedImage | null> {
    const file = await this.choose("image/*");
    if (file === null) return null;
    return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  private choose(accept: string): Promise<File | null> {
    return chooseOneFile(this.page, accept);
  }

  private picked(file: File): PickedFile {
    const files = this.files;
    return {
      name: file.name,
      size: file.size,
      async head(count) {
        // A negative count would make slice measure from the file's end, so head(-1) would read
        // nearly the whole file; the clamp makes it read nothing.
        return new Uint8Array(await file.slice(0, Math.max(0, count)).arrayBuffer());
      },
      async copyTo(folder: FolderKind, path: string) {
        const target = files();
        // Starts the target with no bytes before the appends. For an empty file the loop makes no
        // pass, so this is the sole write.
        await target.writeBytes(folder, path, new Uint8Array());
        for (let start = 0; start < file.size; start += copyChunkBytes) {
          // slice stops at the file's end, so the last piece may be shorter.
          const piece = file.slice(start, start + copyChunkBytes);
          await target.appendBytes(folder, path, new Uint8Array(await piece.arrayBuffer()));
        }
      },
    };
  }
}

function acceptOf(extensions: readonly string[]): string {
  return extensions.map((extension) => `.${extension}`).join(",");
}
