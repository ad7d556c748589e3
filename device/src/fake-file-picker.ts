import { FakeFailures } from "./fake-failures";
import type { FolderKind } from "./file-path";
import type { FilePicker, PickedFile, PickedImage } from "./file-picker";
import type { FileSource } from "./file-source";
import type { Files } from "./files";

/** What the fake user chooses next: a file of these bytes, reported as `size` when given. */
export interface FakePick {
  name: string;
  bytes: Uint8Array;
  size?: number;
}

/**
 * A chooser whose user does what the test planned: `willPick` queues a choice, and with none
 * queued the chooser is closed (null). `willPickImage` does the same for the gallery.
 * failOn("pickOne"), ("pickSource"), ("pickImage"), ("head") and ("copy") break the chooser,
 * the gallery, the reading of the bytes (a header, a source's pieces) and the copy.
 */
export class FakeFilePicker extends FakeFailures implements FilePicker {
  /** The extensions of every pickOne, in order. */
  readonly asked: (readonly string[])[] = [];
  private readonly choices: FakePick[] = [];
  private readonly images: PickedImage[] = [];
  /** How often the gallery was opened. */
  imagesAsked = 0;
  /** The piece size of a picked source's chunks. */
  chunkBytes = 64 * 1024;

  constructor(private readonly files: () => Files) {
    super();
  }

  willPick(pick: FakePick): void {
    this.choices.push(pick);
  }

  willPickImage(image: PickedImage): void {
    this.images.push(image);
  }

  async pickImage(): Promise<PickedImage | null> {
    this.fault("pickImage");
    this.imagesAsked++;
    const image = this.images.shift();
    return image === undefined ? null : { ...image, bytes: image.bytes.slice() };
  }

  async pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
    this.fault("pickOne");
    this.asked.push([...extensions]);
    const pick = this.choices.shift();
    if (pick === undefined) return null;
    const bytes = pick.bytes.slice();
    return {
      name: pick.name,
      size: pick.size ?? bytes.length,
      head: (count) => this.head(bytes, count),
      copyTo: (folder, path) => this.copy(bytes, folder, path),
    };
  }

  /** The same queue as pickOne; the source's chunks are `chunkBytes` long. */
  async pickSource(extensions: readonly string[]): Promise<FileSource | null> {
    this.fault("pickSource");
    this.asked.push([...extensions]);
    const pick = this.choices.shift();
    if (pick === undefined) return null;
    const bytes = pick.bytes.slice();
    const chunkBytes = this.chunkBytes;
    const fake = this;
    async function* chunks() {
      fake.fault("head");
      for (let start = 0; start < bytes.length; start += chunkBytes) {
        yield bytes.slice(start, start + chunkBytes);
      }
    }
    return {
      name: pick.name,
      size: pick.size ?? bytes.length,
      chunks,
      uploadBody: async () => ({ kind: "blob", blob: new Blob([bytes]) }),
      copyTo: (folder, path) => this.copy(bytes, folder, path),
    };
  }

  async head(bytes: Uint8Array, count: number): Promise<Uint8Array> {
    this.fault("head");
    return bytes.slice(0, Math.max(0, count));
  }

  async copy(bytes: Uint8Array, folder: FolderKind, path: string): Promise<void> {
    this.fault("copy");
    await this.files().writeBytes(folder, path, bytes);
  }
}
