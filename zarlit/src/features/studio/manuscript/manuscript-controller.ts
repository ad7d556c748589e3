import {
  type FilePicker,
  type FileSource,
  type Files,
  privateFileSource,
  sha256HexOfChunks,
  type Uploader,
} from "device";
import { AppFailure, LoadCubit } from "kavro_shop";
import { Cubit, describeError } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { Manuscript } from "../manuscript";
import type { StudioApi } from "../studio-api";
import type { Chapter } from "../writer/chapter";

/** The folder of the phone's copies, in the support folder: one per book. */
export const manuscriptFolder = "author_manuscripts";
/** 500 MiB: the largest file the shop takes. */
export const maxManuscriptBytes = 524_288_000;
const formats = ["pdf", "epub"] as const;
type Format = (typeof formats)[number];

/** The copy of the book's last uploaded file kept on this phone. */
export interface ManuscriptCopy {
  /** In the support folder. */
  readonly path: string;
  readonly format: Format;
  readonly size: number;
  readonly modified: Date;
}

/** What the author wrote in the app. */
export interface Writing {
  readonly chapters: number;
  readonly words: number;
}

export interface ManuscriptPageState {
  readonly copy: ManuscriptCopy | null;
  /** Only while an upload runs: 0 until bytes flow, then the share sent. */
  readonly progress: number | null;
  readonly step: string | null;
  readonly error: string | null;
  readonly submitting: boolean;
  readonly writing: Writing | null;
}

export interface ManuscriptOptions {
  readonly api: Pick<StudioApi, "manuscript" | "prepare" | "uploadSlot" | "uploadDone" | "submit">;
  /** The book's chapters as the writer's server client lists them. */
  readonly chapters: (productId: number) => Promise<Chapter[]>;
  readonly productId: number;
  readonly title: string;
  readonly files: () => Files;
  readonly picker: () => Pick<FilePicker, "pickSource">;
  readonly uploader: () => Uploader;
  /** Opens the book writer; answers the submitted PDF's path in the support folder, or null. */
  readonly openWriter: () => Promise<string | null>;
  readonly snack: (message: string) => void;
  readonly shown: () => boolean;
  readonly log?: (line: string) => void;
}

/** The extension of a name, lower case, without its point; "" without one. */
export function formatOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

const isFormat = (value: string): value is Format => (formats as readonly string[]).includes(value);

/** The operation key of one file for one book: the same file always gives the same key. */
export function operationKey(productId: number, sha256: string): string {
  return `author-manuscript-${productId}-${sha256.slice(0, 24)}`;
}

/**
 * The manuscript page's work: the book's file state, the upload of a picked or written file
 * (checked, hashed and sent in pieces, never whole in memory), the phone's copy of it, and the
 * submission for review. Results after a wait change the page only while it is shown.
 */
export class ManuscriptController extends Cubit<ManuscriptPageState> {
  readonly manuscript: LoadCubit<Manuscript>;

  constructor(private readonly options: ManuscriptOptions) {
    super({
      copy: null,
      progress: null,
      step: null,
      error: null,
      submitting: false,
      writing: null,
    });
    this.manuscript = new LoadCubit(() => options.api.manuscript(options.productId));
  }

  override async close(): Promise<void> {
    await this.manuscript.close();
    await super.close();
  }

  private set(change: Partial<ManuscriptPageState>): void {
    if (this.options.shown()) this.emit({ ...this.state, ...change });
  }

  private copyPath(format: string, suffix = ""): string {
    return `${manuscriptFolder}/${this.options.productId}.${format}${suffix}`;
  }

  /** The book's copy on this phone, a PDF before an EPUB. */
  async findCopy(): Promise<void> {
    for (const format of formats) {
      const copy = await this.copyOf(format).catch(() => null);
      if (copy !== null) {
        this.set({ copy });
        return;
      }
    }
  }

  private async copyOf(format: Format): Promise<ManuscriptCopy | null> {
    const path = this.copyPath(format);
    const stat = await this.options.files().stat("support", path);
    if (stat === null || stat.isFolder) return null;
    return { path, format, size: stat.size, modified: new Date(stat.modified) };
  }

  /** How much the author wrote in the app; an unreadable list changes nothing. */
  async findWriting(): Promise<void> {
    try {
      const chapters = await this.options.chapters(this.options.productId);
      if (chapters.length === 0) return;
      const words = chapters.reduce((sum, chapter) => sum + chapter.wordCount, 0);
      this.set({ writing: { chapters: chapters.length, words } });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  }

  /** Uploads the writer's PDF (a support-folder path), or a file the author picks. */
  async upload(written?: string): Promise<void> {
    if (this.state.progress !== null) return;
    const { options } = this;
    let source: FileSource | null;
    try {
      source =
        written === undefined
          ? await options.picker().pickSource([...formats])
          : await privateFileSource(options.files(), "support", written, `${options.title}.pdf`);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (source === null || !options.shown()) return;
    // The name tells the format: a picked file's path may have no extension at all.
    const format = formatOf(source.name);
    if (!isFormat(format)) {
      this.set({ error: tr("শুধু পিডিএফ বা ইপাব ফাইল দেওয়া যায়") });
      return;
    }
    // Both checks come before any byte is read.
    if (!(source.size >= 1 && source.size <= maxManuscriptBytes)) {
      this.set({ error: tr("ফাইলটা ৫০০ এমবির বেশি বড়") });
      return;
    }
    this.set({ error: null, progress: 0, step: tr("ফাইল দেখা হচ্ছে") });
    try {
      await this.send(source, format);
    } catch (error) {
      this.failed(error);
    } finally {
      this.set({ progress: null, step: null });
    }
  }

  private failed(error: unknown): void {
    if (error instanceof AppFailure) {
      this.set({ error: error.message });
      return;
    }
    (this.options.log ?? console.warn)(`[studio] upload failed: ${describeError(error)}`);
    this.set({ error: tr("আপলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।") });
  }

  private async send(source: FileSource, format: Format): Promise<void> {
    const { api, productId, shown } = this.options;
    const size = source.size;
    const sha256 = await sha256HexOfChunks(source.chunks());
    const key = operationKey(productId, sha256);
    const edition = await api.prepare(productId, format);
    if (edition.editionId === null) throw new Error("[studio] the edition has no id");
    const slot = await api.uploadSlot({
      byteSize: size,
      editionId: edition.editionId,
      fileName: source.name,
      format,
      operationKey: key,
      publicationId: edition.publicationId,
      sha256,
    });
    if (!shown()) return;
    this.set({ step: tr("আপলোড হচ্ছে") });
    const status = await this.options.uploader().put({
      url: slot.url,
      contentType: slot.contentType,
      file: source,
      onProgress: (sent) => this.set({ progress: Math.min(1, sent / size) }),
    });
    if (status < 200 || status > 299) {
      throw new AppFailure(trf("আপলোড হয়নি ({0})", [String(status)]), null);
    }
    if (!shown()) return;
    this.set({ step: tr("শেষ করা হচ্ছে") });
    await api.uploadDone(slot.intentId, key);
    const copy = await this.keepCopy(source, format);
    if (!shown()) return;
    this.set({ copy });
    await this.manuscript.reload();
    if (shown()) this.options.snack(tr("ফাইল জমা হয়েছে"));
  }

  /**
   * Copies the uploaded file beside the old copy and moves it over the one of its format; only
   * then goes the copy of the other format, so a failed copy leaves the old preview.
   */
  private async keepCopy(source: FileSource, format: Format): Promise<ManuscriptCopy | null> {
    const files = this.options.files();
    await files.makeFolder("support", manuscriptFolder);
    const temporary = this.copyPath(format, ".tmp");
    await source.copyTo("support", temporary);
    await files.rename("support", temporary, this.copyPath(format));
    for (const other of formats) {
      if (other !== format) await files.deleteFile("support", this.copyPath(other));
    }
    return this.copyOf(format);
  }

  /** Opens the writer; a PDF submitted there is uploaded, else the manuscript reloads. */
  async write(): Promise<void> {
    const written = await this.options.openWriter();
    if (written !== null && this.options.shown()) await this.upload(written);
    else await this.manuscript.reload();
    await this.findWriting();
  }

  /** Sends the book for review with the rights holder's name and an optional note. */
  async submit(name: string, note: string): Promise<void> {
    if (!this.options.shown()) return;
    this.set({ submitting: true, error: null });
    try {
      const trimmed = note.trim();
      await this.options.api.submit(
        this.options.productId,
        trimmed === "" ? null : trimmed,
        name.trim(),
      );
      await this.manuscript.reload();
      if (this.options.shown()) this.options.snack(tr("বই দোকানে রিভিউর জন্য গেছে"));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.set({ error: error.message });
    } finally {
      this.set({ submitting: false });
    }
  }

  get busy(): boolean {
    return this.state.progress !== null || this.state.submitting;
  }
}
