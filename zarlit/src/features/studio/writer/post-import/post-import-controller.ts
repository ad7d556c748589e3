import type { FilePicker } from "device";
import { AppFailure } from "kavro_shop";
import { Cubit, localDigits } from "toolkit";
import { AppLanguage } from "../../../../core/services/app-language";
import { tr, trf } from "../../../../core/services/texts";
import type { NewChapter } from "../chapter";
import { FacebookImport, type ImportedPart } from "./facebook-import";

/** A part found, with its place (from 1) among all the parts of that search. */
export interface FoundPart {
  readonly part: ImportedPart;
  readonly place: number;
}

export interface PostImportState {
  /** The check step's list; null on the paste step. */
  readonly found: readonly FoundPart[] | null;
  /** The places the author unticked. */
  readonly dropped: ReadonlySet<number>;
  readonly adding: boolean;
}

export const batchSize = 20;
/** An export above this is refused before it is read into memory. */
export const maxExportBytes = 64 * 1024 * 1024;

/** Digits in the app's language. */
const bn = (value: number) => localDigits(value, AppLanguage.isEnglish);

const unreadable = "ফাইলটি পড়া যায়নি। ফেসবুকের your_posts ফাইলটি বেছে নিন।";

export interface PostImportOptions {
  readonly api: {
    addMany(productId: number, chapters: readonly NewChapter[]): Promise<unknown>;
  };
  readonly productId: number;
  readonly picker: Pick<FilePicker, "pickOne">;
  /** A text ready to show. */
  readonly snack: (message: string) => void;
  /** Whether the page is still shown. */
  readonly shown: () => boolean;
  /** Closes the page with true after a complete add. */
  readonly done: () => void;
}

/**
 * The post import page's work: find parts in pasted text or in an export file, let the author
 * tick and rename them, and send the ticked ones as chapters, 20 at a time, one batch after
 * another. Parts whose batch went through leave the list, so a retry sends only the rest.
 */
export class PostImportController extends Cubit<PostImportState> {
  constructor(private readonly options: PostImportOptions) {
    super({ found: null, dropped: new Set(), adding: false });
  }

  get tickedCount(): number {
    const { found, dropped } = this.state;
    return (found ?? []).filter((f) => !dropped.has(f.place)).length;
  }

  private show(parts: readonly ImportedPart[]): void {
    this.emit({
      found: parts.map((part, index) => ({ part, place: index + 1 })),
      dropped: new Set(),
      adding: false,
    });
  }

  find(text: string): void {
    const parts = FacebookImport.fromText(text);
    if (parts.length === 0) {
      this.options.snack(tr("লেখা পাওয়া যায়নি। পোস্টগুলো পেস্ট করে আবার চেষ্টা করুন।"));
      return;
    }
    this.show(parts);
  }

  async pickFile(): Promise<void> {
    let picked: Awaited<ReturnType<FilePicker["pickOne"]>>;
    try {
      picked = await this.options.picker.pickOne(["json"]);
    } catch (error) {
      // The chooser itself broke: nothing was picked, and nothing is told as found.
      console.warn(
        `[writer] file pick failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      return;
    }
    if (picked === null || !this.options.shown()) return;
    let parts: ImportedPart[];
    try {
      if (picked.size > maxExportBytes) throw new RangeError("the export is too big");
      const bytes = await picked.head(picked.size);
      const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      parts = FacebookImport.fromExport(text);
    } catch {
      if (this.options.shown()) this.options.snack(tr(unreadable));
      return;
    }
    if (!this.options.shown()) return;
    if (parts.length === 0) {
      this.options.snack(tr("এই ফাইলে বড় কোনো লেখা পাওয়া যায়নি"));
      return;
    }
    this.show(parts);
  }

  pasteAgain(): void {
    if (this.state.adding) return;
    this.emit({ found: null, dropped: new Set(), adding: false });
  }

  setTicked(place: number, ticked: boolean): void {
    const dropped = new Set(this.state.dropped);
    if (ticked) dropped.delete(place);
    else dropped.add(place);
    this.emit({ ...this.state, dropped });
  }

  rename(place: number, title: string): void {
    const found = this.state.found;
    if (!found) return;
    this.emit({
      ...this.state,
      found: found.map((f) => (f.place === place ? { ...f, part: f.part.with({ title }) } : f)),
    });
  }

  /** The title a part is added with: its own, or পর্ব and its place among all found. */
  static titleOf(found: FoundPart): string {
    return found.part.title.trim() || `পর্ব ${bn(found.place)}`;
  }

  async add(): Promise<void> {
    const { found, dropped, adding } = this.state;
    if (adding || !found) return;
    const ticked = found.filter((f) => !dropped.has(f.place));
    if (ticked.length === 0) return;
    this.emit({ ...this.state, adding: true });
    const sent = new Set<number>();
    let failure: unknown = null;
    for (let start = 0; start < ticked.length; start += batchSize) {
      const batch = ticked.slice(start, start + batchSize);
      try {
        await this.options.api.addMany(
          this.options.productId,
          batch.map((f) => ({ title: PostImportController.titleOf(f), body: f.part.body })),
        );
      } catch (error) {
        failure = error;
        break;
      }
      for (const f of batch) sent.add(f.place);
    }
    const shown = this.options.shown();
    if (failure === null) {
      if (shown) {
        this.options.snack(trf("{0}টি অধ্যায় যোগ হয়েছে", [bn(ticked.length)]));
        this.options.done();
      }
      return;
    }
    if (!shown) return;
    this.options.snack(failure instanceof AppFailure ? failure.message : tr("অধ্যায় যোগ করা যায়নি"));
    const current = this.state;
    this.emit({
      found: (current.found ?? []).filter((f) => !sent.has(f.place)),
      dropped: current.dropped,
      adding: false,
    });
  }
}
