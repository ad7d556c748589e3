import { device } from "device";
import { ChangeNotifier, clock, describeError, RetrySchedule, type TimerHandle } from "toolkit";
import { Session } from "./session";

// A failed check is asked again after 2 s, doubling to a minute.
const checkRetries = RetrySchedule.doubling(2_000, 60_000);

/** What the author mode reads of the studio: whether the user has an author profile there. */
export type AuthorProfileSource = (siteId: number) => Promise<{ readonly author: object | null }>;

const authorKey = (userId: number, siteId: number) => `zarlit_author_${userId}_${siteId}`;
const layoutKey = (userId: number) => `zarlit_author_reader_layout_${userId}`;

const noStudio: AuthorProfileSource = () =>
  Promise.reject(new Error("the studio's author profile was not installed"));

/**
 * Whether the signed-in user is an author in the open shop and which tab layout they chose,
 * remembered on the phone so the right layout shows at once on the next start. It follows the
 * session's user: another user (or a sign-in) loads afresh, and an answer that arrives for a
 * user or shop no longer current is dropped. A check that fails keeps the values and is asked
 * again (2 s, doubling to a minute) until one answers: a writer whose first check failed
 * must not stay a reader.
 */
export class AuthorMode extends ChangeNotifier {
  static readonly instance = new AuthorMode();

  private authorValue = false;
  private readerLayoutValue = false;
  private userIdValue: number | null = null;
  private siteIdValue: number | null = null;
  private studio: AuthorProfileSource = noStudio;
  // Each load counts; what an older one learns comes too late.
  private generation = 0;
  private watched: Session | null = null;
  private retryTimer: TimerHandle | null = null;
  private failures = 0;

  private constructor() {
    super();
  }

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

  get userId(): number | null {
    return this.userIdValue;
  }

  get siteId(): number | null {
    return this.siteIdValue;
  }

  /** Where the author profile is fetched; start-up installs the studio's. */
  useStudio(source: AuthorProfileSource): void {
    this.studio = source;
  }

  /** The values of the session's user in a shop: the stored ones at once, then the server's. */
  async load(siteId: number): Promise<void> {
    this.watchSession();
    const generation = ++this.generation;
    this.stopRetrying();
    this.siteIdValue = siteId;
    const userId = Session.instance.userId;
    if (userId === null) {
      this.userIdValue = null;
      this.set(false, false);
      return;
    }
    this.userIdValue = userId;
    try {
      const prefs = device.preferences;
      const isAuthor = (await prefs.getBool(authorKey(userId, siteId))) ?? false;
      const readerLayout = (await prefs.getBool(layoutKey(userId))) ?? false;
      if (generation === this.generation) this.set(isAuthor, readerLayout);
    } catch (error) {
      console.warn(`[zarlit] reading the author mode failed: ${describeError(error)}`);
    }
    if (generation === this.generation) await this.refresh();
  }

  /** Asks the studio whether the user is an author in the shop, and keeps the answer. */
  async refresh(): Promise<void> {
    const { siteIdValue: siteId, userIdValue: userId } = this;
    if (siteId === null || userId === null || Session.instance.userId !== userId) return;
    const generation = this.generation;
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    let isAuthor: boolean;
    try {
      isAuthor = (await this.studio(siteId)).author !== null;
    } catch (error) {
      console.warn(`[zarlit] the author check failed: ${describeError(error)}`);
      if (generation === this.generation && Session.instance.userId === userId) {
        this.retryLater(generation);
      }
      return;
    }
    // Another user, shop or load since: the answer is not theirs.
    if (generation !== this.generation || Session.instance.userId !== userId) return;
    this.failures = 0;
    this.set(isAuthor, this.readerLayoutValue);
    try {
      await device.preferences.setBool(authorKey(userId, siteId), isAuthor);
    } catch (error) {
      console.warn(`[zarlit] keeping the author mode failed: ${describeError(error)}`);
    }
  }

  /** The layout switch: the same for every shop of the user. */
  async setReaderLayout(value: boolean): Promise<void> {
    this.set(this.authorValue, value);
    const userId = this.userIdValue;
    if (userId === null) return;
    try {
      await device.preferences.setBool(layoutKey(userId), value);
    } catch (error) {
      console.warn(`[zarlit] keeping the layout failed: ${describeError(error)}`);
    }
  }

  /** Sets both facts; for tests. */
  setForTests(isAuthor: boolean, readerLayout: boolean): void {
    this.set(isAuthor, readerLayout);
  }

  /** Back to the start values, with no studio and no session followed; for tests. */
  resetForTests(): void {
    this.watched?.removeListener(this.sessionChanged);
    this.watched = null;
    this.studio = noStudio;
    this.generation += 1;
    this.stopRetrying();
    this.userIdValue = null;
    this.siteIdValue = null;
    this.set(false, false);
  }

  private retryLater(generation: number): void {
    this.failures += 1;
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = clock.setTimeout(() => {
      this.retryTimer = null;
      if (generation === this.generation) void this.refresh();
    }, checkRetries.delayAfter(this.failures) ?? 60_000);
  }

  private stopRetrying(): void {
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failures = 0;
  }

  private set(isAuthor: boolean, readerLayout: boolean): void {
    const layoutBefore = this.authorLayout;
    const changed = isAuthor !== this.authorValue || readerLayout !== this.readerLayoutValue;
    this.authorValue = isAuthor;
    this.readerLayoutValue = readerLayout;
    if (changed || layoutBefore !== this.authorLayout) this.notifyListeners();
  }

  private watchSession(): void {
    const session = Session.instance;
    if (this.watched === session) return;
    this.watched?.removeListener(this.sessionChanged);
    session.addListener(this.sessionChanged);
    this.watched = session;
  }

  // A sign-in, a sign-out or another user: the open shop's values are loaded for them.
  private readonly sessionChanged = (): void => {
    const siteId = this.siteIdValue;
    if (siteId === null || Session.instance.userId === this.userIdValue) return;
    void this.load(siteId);
  };
}
