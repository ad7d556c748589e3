import { ChangeNotifier } from "toolkit";

/**
 * Whether the signed-in user is an author in the open shop and which tab layout they chose.
 * Until authors are recognised nobody is one, so the shell keeps the reader's layout.
 */
export class AuthorMode extends ChangeNotifier {
  static readonly instance = new AuthorMode();

  private authorValue = false;
  private readerLayoutValue = false;

  get isAuthor(): boolean {
    return this.authorValue;
  }

  /** The author chose the reader's tabs. */
  get readerLayout(): boolean {
    return this.readerLayoutValue;
  }

  /** The studio stands in the library's place, and the library moves to a sixth tab. */
  get authorLayout(): boolean {
    return this.authorValue && !this.readerLayoutValue;
  }

  async load(_siteId: number): Promise<void> {}

  /** Sets both facts; for tests. */
  setForTests(isAuthor: boolean, readerLayout: boolean): void {
    this.authorValue = isAuthor;
    this.readerLayoutValue = readerLayout;
    this.notifyListeners();
  }
}
