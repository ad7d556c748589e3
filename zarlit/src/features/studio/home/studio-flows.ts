import { AppFailure, confirm, i, type LoadCubit, openAuthor, type Shop, snack } from "kavro_shop";
import type { RefObject } from "react";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { openAuthorProfileForm } from "../author-profile-form";
import type { AuthorStudio } from "../author-studio";
import { openMoney } from "../open-money";
import type { StudioApi } from "../studio-api";
import type { BooksHandle } from "./books-section";
import { askMore } from "./more-sheet";

// The form, the manuscript page and the writer draw with faces and pictures of their own: a
// chunk apart, so the studio tab, loaded with the shell, does not bring them.
const bookForm = () => import("../book-form/open-book-form");

/**
 * What the studio home does beyond showing: its reload and the flows into the other studio
 * screens. Each flow checks that the page is still shown before it shows or pushes more.
 */
export class StudioFlows {
  constructor(
    readonly api: StudioApi,
    readonly shop: Shop,
    readonly cubit: LoadCubit<AuthorStudio>,
    private readonly books: RefObject<BooksHandle | null>,
    private readonly context: ViewContext,
  ) {}

  /** The studio, then the book list when it shows; safe after the page is gone. */
  async refresh(): Promise<void> {
    await this.cubit.reload();
    await this.books.current?.reload();
  }

  async newBook(studio: AuthorStudio): Promise<void> {
    const { openBookForm } = await bookForm();
    const result = await openBookForm(this.context, this.api, this.shop, studio);
    if (result === undefined) return;
    await this.refresh();
    if (!this.context.mounted || result === true) return;
    snack(this.context, trf("“{0}” খসড়া হিসেবে রাখা হলো", [result.title]));
    const { openManuscript } = await import("../manuscript/manuscript-page");
    await openManuscript(this.context, result, this.api);
    await this.refresh();
  }

  async openBook(studio: AuthorStudio, book: AuthorBook): Promise<void> {
    const { openBookForm } = await bookForm();
    await openBookForm(this.context, this.api, this.shop, studio, book);
    // Reloaded on every return: the form's manuscript page may have sent the book for review
    // without the form saving anything.
    await this.refresh();
  }

  /** The profile form for a new author (no studio author) or for the author's own. */
  async editProfile(studio: AuthorStudio): Promise<void> {
    if ((await openAuthorProfileForm(this.context, this.api, studio.author)) === true) {
      await this.refresh();
    }
  }

  openAuthorPage(studio: AuthorStudio): Promise<void> {
    return openAuthor(this.context, this.shop, i(studio.author?.id));
  }

  openMoney(): Promise<void> {
    return openMoney(this.context, this.shop);
  }

  async more(studio: AuthorStudio): Promise<void> {
    const choice = await askMore(this.context, studio);
    if (choice === undefined || !this.context.mounted) return;
    switch (choice) {
      case "edit":
        return this.editProfile(studio);
      case "see":
        return this.openAuthorPage(studio);
      case "close": {
        const yes = await confirm(this.context, tr("আপনার পাতা লুকানো হবে। বন্ধ করবেন?"), tr("বন্ধ করুন"));
        if (yes && (await this.write(() => this.api.setOpen(false)))) await this.refresh();
        return;
      }
      case "reopen":
        if (await this.write(() => this.api.setOpen(true))) await this.refresh();
        return;
      case "delete": {
        const yes = await confirm(this.context, tr("লেখক প্রোফাইল মুছে ফেলবেন?"), tr("মুছুন"));
        if (!yes || !(await this.write(() => this.api.deleteProfile()))) return;
        // As a page it closes; as the shell's tab there is nothing to close and it stays.
        if (this.context.mounted) this.context.navigator.maybePop();
        return;
      }
    }
  }

  /** A write of the more sheet; a refusal shows as a snack and answers false. */
  private async write(operation: () => Promise<void>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.context.mounted) snack(this.context, error.message);
      return false;
    }
  }
}
