import { ChangeNotifier, sl } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import type { DigitalBuyerNotice } from "./data/digital-buyer-notice";
import type { DigitalLibraryBook } from "./data/digital-library-book";
import { DigitalLibraryRepository } from "./data/digital-library-repository";
import { OfflineBooks } from "./security/offline-books";

export interface LibraryData {
  readonly books: readonly DigitalLibraryBook[];
  readonly notices: readonly DigitalBuyerNotice[];
}

/**
 * The library page's books, notices and load state for one shop. Loads overlap freely and the
 * last to finish wins; only an answer for a user who is no longer the remembered one is dropped.
 */
export class LibraryPageState extends ChangeNotifier {
  data: LibraryData | null = null;
  error: string | null = null;
  /** The user the running or last load was for. */
  userId: number | null = null;
  /** Grows with every pull-to-refresh; keys the embedded course and order lists. */
  refreshCount = 0;
  private live = false;

  constructor(readonly siteId: number) {
    super();
  }

  /** Listens to the session and loads; `stop` ends both. */
  start(): void {
    if (this.live) return;
    this.live = true;
    Session.instance.addListener(this.sessionChanged);
    void this.load();
  }

  stop(): void {
    this.live = false;
    Session.instance.removeListener(this.sessionChanged);
  }

  // A token renewal or a shop change keeps the user: nothing to load again.
  private readonly sessionChanged = () => {
    if (Session.instance.userId !== this.userId) void this.load();
  };

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  async load(): Promise<void> {
    const userId = Session.instance.userId;
    this.userId = userId;
    if (userId === null) {
      this.data = null;
      this.changed();
      return;
    }
    this.error = null;
    this.changed();
    const current = () => this.userId === userId;
    try {
      const repository = sl.get(DigitalLibraryRepository);
      const books = await repository.library(this.siteId, userId);
      const notices = await repository.notices(this.siteId, userId);
      if (this.live && current()) {
        this.data = { books, notices };
        this.changed();
      }
      // Another user's copies would give this one's covers wrong badges.
      if (current()) {
        await OfflineBooks.instance.refresh(
          books.map((book) => book.grantId),
          this.siteId,
          userId,
        );
      }
    } catch {
      if (this.live && current()) {
        this.error = tr("লাইব্রেরি দেখা যায়নি");
        this.changed();
      }
    }
  }

  /** Pull-to-refresh: the embedded lists anew, then the books and notices. */
  refresh(): Promise<void> {
    this.refreshCount += 1;
    this.changed();
    return this.load();
  }

  /** Hides the notice at once; the server is told, and a failure is only a notice back later. */
  readNotice(noticeId: number): void {
    const userId = Session.instance.userId;
    const data = this.data;
    if (!Session.instance.signedIn || userId === null || data === null) return;
    this.data = { ...data, notices: data.notices.filter((notice) => notice.id !== noticeId) };
    this.changed();
    sl.get(DigitalLibraryRepository)
      .markNoticeRead(noticeId, this.siteId, userId)
      .catch(() => {});
  }
}
