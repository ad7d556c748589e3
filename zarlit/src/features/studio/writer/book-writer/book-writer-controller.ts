import { AppFailure } from "kavro_shop";
import { Cubit } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import type { BookChapter } from "../book-pdf/book-writer-parts";
import type { Chapter, NewChapter } from "../chapter";
import type { BookTemplate, FrontMatter } from "../writer-presets";
import { frontMatterPlace, moved } from "./book-numbers";

export interface BookWriterState {
  /** The book's chapters without bodies, in the server's order; null until a load succeeds. */
  readonly chapters: readonly Chapter[] | null;
  /** The message of the last failed load; cleared by a good one. */
  readonly loadError: string | null;
  /** A PDF is being built. */
  readonly building: boolean;
  /** A template or a front-matter page is being added. */
  readonly adding: boolean;
}

export interface BookWriterOptions {
  readonly api: {
    chapters(productId: number): Promise<Chapter[]>;
    reorder(productId: number, ids: readonly number[]): Promise<Chapter[]>;
    addMany(productId: number, chapters: readonly NewChapter[]): Promise<Chapter[]>;
    manuscript(productId: number): Promise<Chapter[]>;
  };
  readonly productId: number;
  readonly title: string;
  readonly penName: () => Promise<string>;
  /** Builds the book's PDF; answers its path in the support folder. */
  readonly buildPdf: (
    author: string,
    chapters: readonly BookChapter[],
    productId: number,
    title: string,
  ) => Promise<string>;
  /** Shows the check page for the PDF; answers true when the author submitted it there. */
  readonly checkPdf: (path: string) => Promise<boolean>;
  /** Closes the writer with the submitted PDF. */
  readonly submit: (path: string) => void;
  /** A text ready to show. */
  readonly snack: (message: string) => void;
  /** Whether the page is still shown. */
  readonly shown: () => boolean;
  readonly log?: (line: string) => void;
}

/**
 * The book writer's work: the chapter list and its order, templates and front matter, and the
 * book's PDF. Every result that arrives after a wait is applied only while the page is shown.
 */
export class BookWriterController extends Cubit<BookWriterState> {
  constructor(private readonly options: BookWriterOptions) {
    super({ chapters: null, loadError: null, building: false, adding: false });
  }

  private set(change: Partial<BookWriterState>): void {
    if (this.options.shown()) this.emit({ ...this.state, ...change });
  }

  private say(message: string): void {
    if (this.options.shown()) this.options.snack(message);
  }

  async load(): Promise<void> {
    const { api, productId } = this.options;
    try {
      const chapters = await api.chapters(productId);
      this.set({ chapters, loadError: null });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.set({ loadError: error.message });
    }
  }

  /** `to` is the row's index once it was taken out; a drop where it started reports nothing. */
  async reorder(from: number, to: number): Promise<void> {
    const chapters = this.state.chapters;
    if (chapters === null || from === to) return;
    const copy = moved(chapters, from, to);
    this.set({ chapters: copy });
    try {
      const answer = await this.options.api.reorder(
        this.options.productId,
        copy.map((chapter) => chapter.id),
      );
      this.set({ chapters: answer });
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.say(error.message);
      await this.load();
    }
  }

  /** Appends the template's chapters; a second tap while one add runs is ignored. */
  async useTemplate(template: BookTemplate): Promise<void> {
    if (this.state.adding) return;
    this.set({ adding: true });
    try {
      await this.options.api.addMany(
        this.options.productId,
        template.chapters.map(({ title, body }) => ({ title, body })),
      );
      this.say(trf("{0}-এর কাঠামো তৈরি — হলুদ নোটগুলো PDF-এ যাবে না", [tr(template.name)]));
      await this.load();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.say(error.message);
    } finally {
      this.set({ adding: false });
    }
  }

  /**
   * Adds a front-matter page that the author picked (`pick` shows the sheet); new front
   * matter goes before the first numbered chapter, an end page stays last.
   */
  async addPart(pick: () => Promise<FrontMatter | undefined>): Promise<void> {
    if (this.state.adding) return;
    this.set({ adding: true });
    try {
      const entry = await pick();
      if (entry === undefined || !this.options.shown()) return;
      const before = this.state.chapters ?? [];
      const { api, productId } = this.options;
      const added = await api.addMany(productId, [{ title: entry.title, body: entry.body }]);
      const first = added[0];
      if (!entry.atEnd && first !== undefined) {
        const list = [...before];
        list.splice(frontMatterPlace(before), 0, first);
        await api.reorder(
          productId,
          list.map((chapter) => chapter.id),
        );
      }
      await this.load();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      this.say(error.message);
    } finally {
      this.set({ adding: false });
    }
  }

  /** Builds the PDF, shows it, and hands it on when the author submits it. */
  async buildPdf(): Promise<void> {
    if (this.state.building) return;
    this.emit({ ...this.state, building: true });
    const { api, productId, title } = this.options;
    try {
      const chapters = await api.manuscript(productId);
      if (chapters.every((chapter) => (chapter.body ?? "").trim() === "")) {
        this.say(tr("আগে অন্তত একটি অধ্যায় লিখুন"));
        return;
      }
      const author = await this.options.penName();
      const path = await this.options.buildPdf(
        author,
        chapters.map((chapter) => ({ title: chapter.title, body: chapter.body ?? "" })),
        productId,
        title,
      );
      if (!this.options.shown()) return;
      const submitted = await this.options.checkPdf(path);
      if (submitted && this.options.shown()) this.options.submit(path);
    } catch (error) {
      if (error instanceof AppFailure) {
        this.say(error.message);
      } else {
        (this.options.log ?? console.debug)(`[writer] pdf failed: ${String(error)}`);
        this.say(tr("PDF তৈরি হয়নি, আবার চেষ্টা করুন"));
      }
    } finally {
      this.set({ building: false });
    }
  }
}
