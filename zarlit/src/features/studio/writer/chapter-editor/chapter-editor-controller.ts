import type { Lifecycle } from "device";
import { AppFailure } from "kavro_shop";
import type { Subscription } from "rxjs";
import {
  clock as appClock,
  type Clock,
  Cubit,
  Debouncer,
  describeError,
  RetrySchedule,
  SerialQueue,
} from "toolkit";
import type { Chapter } from "../chapter";
import type { DraftStore, PhoneDraft } from "../draft-store";
import type { ChapterSave } from "../writer-api";

/** What the status pill shows, in this order. */
export const SaveState = {
  saved: "saved",
  saving: "saving",
  onPhone: "onPhone",
  conflict: "conflict",
} as const;
export type SaveState = (typeof SaveState)[keyof typeof SaveState];

export const draftDelayMs = 400;
export const serverDelayMs = 2_500;
export const retryDelayMs = 20_000;
const retryWaits = RetrySchedule.every(retryDelayMs);

/** A save refused because the chapter changed elsewhere is told by this text only. */
const conflictMark = "অন্য ডিভাইসে";

export interface ChapterEditorState {
  readonly loading: boolean;
  readonly saveState: SaveState;
  /** A problem text in red above the title. */
  readonly notice: string | null;
  /** The chapter's text never arrived (still loading, or failed without a draft): read-only. */
  readonly unavailable: boolean;
  readonly chapterId: number | null;
}

/** The title and body fields as the view holds them. */
export interface EditorFields {
  readonly title: string;
  readonly body: string;
  /** Puts texts into both fields; not reported back as a change. */
  fill(title: string, body: string): void;
}

/** What the controller asks of the view that it cannot do itself. */
export interface EditorEvents {
  snack(message: string): void;
  focusBody(): void;
}

export interface ChapterEditorOptions {
  readonly api: {
    chapter(productId: number, chapterId: number): Promise<Chapter>;
    save(productId: number, save: ChapterSave): Promise<Chapter>;
    delete(productId: number, chapterId: number): Promise<void>;
  };
  readonly drafts: Pick<DraftStore, "keep" | "read" | "clear">;
  readonly productId: number;
  /** The chapter as the book's list gives it (no body); null for a new chapter. */
  readonly chapter: Chapter | null;
  readonly fields: EditorFields;
  readonly events: EditorEvents;
  readonly lifecycle?: Pick<Lifecycle, "changes">;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

const messageOf = (error: unknown) =>
  error instanceof AppFailure ? error.message : describeError(error);

/**
 * The chapter editor's work without its screen: opening with the server's text or the phone's
 * draft, the draft 400 ms and the save 2,500 ms after the last change, retries, conflicts and
 * leaving. Saves run one at a time, each with the id and base version known when it starts.
 */
export class ChapterEditorController extends Cubit<ChapterEditorState> {
  private readonly api: ChapterEditorOptions["api"];
  private readonly drafts: ChapterEditorOptions["drafts"];
  private readonly productId: number;
  private readonly fields: EditorFields;
  private readonly events: EditorEvents;
  private readonly log: (line: string) => void;
  private readonly lifecycle: Subscription | null;

  private readonly serverWait: Debouncer;
  private readonly draftWait: Debouncer;
  /** Server saves failed in a row, for the retry wait. */
  private failures = 0;
  private chapterId: number | null;
  private baseVersion: number | null;
  private dirty = false;
  /** Counts real changes, so a save can tell whether the fields still hold what it sent. */
  private revision = 0;
  private listening = false;
  private readonly saves = new SerialQueue();
  /** Whether the last phone write took; false until one is tried and fails. */
  private draftKept = true;
  private lastFailure: string | null = null;

  constructor(options: ChapterEditorOptions) {
    super({
      loading: true,
      saveState: SaveState.saved,
      notice: null,
      unavailable: options.chapter !== null,
      chapterId: options.chapter?.id ?? null,
    });
    this.api = options.api;
    this.drafts = options.drafts;
    this.productId = options.productId;
    this.fields = options.fields;
    this.events = options.events;
    const timers = options.clock ?? appClock;
    this.serverWait = new Debouncer(serverDelayMs, timers);
    this.draftWait = new Debouncer(draftDelayMs, timers);
    this.log = options.log ?? ((line) => console.warn(line));
    this.chapterId = options.chapter?.id ?? null;
    this.baseVersion = options.chapter?.version ?? null;
    this.lifecycle =
      options.lifecycle?.changes.subscribe((state) => {
        if (state !== "resumed") void this.flushDraft();
      }) ?? null;
  }

  private set(patch: Partial<ChapterEditorState>): void {
    this.emit({ ...this.state, chapterId: this.chapterId, ...patch });
  }

  /** Decides the text to show: the server's chapter or a newer phone draft. */
  async open(): Promise<void> {
    this.set({ loading: true, notice: null });
    const draft = await this.drafts.read(this.productId, this.chapterId);
    let chapter: Chapter | null = null;
    let notice: string | null = null;
    if (this.chapterId !== null) {
      try {
        chapter = await this.api.chapter(this.productId, this.chapterId);
      } catch (error) {
        notice = messageOf(error);
        if (!(error instanceof AppFailure)) this.log(`[writer] chapter: ${notice}`);
      }
    }
    if (this.isClosed) return;
    if (draft && draftWins(draft, chapter)) {
      this.fields.fill(draft.title, draft.body);
      this.baseVersion = draft.baseVersion ?? chapter?.version ?? this.baseVersion;
      this.dirty = true;
      this.listening = true;
      this.set({ loading: false, unavailable: false, saveState: SaveState.onPhone, notice });
      if (chapter) this.events.snack("ফোনে রাখা নতুন খসড়া খোলা হলো");
      this.scheduleServer();
    } else if (chapter) {
      this.fields.fill(chapter.title, chapter.body ?? "");
      this.baseVersion = chapter.version;
      this.listening = true;
      this.set({ loading: false, unavailable: false, saveState: SaveState.saved, notice });
    } else {
      // A new chapter opens empty; a listed one whose text did not come stays read-only.
      const unavailable = this.chapterId !== null;
      this.listening = !unavailable;
      this.set({ loading: false, unavailable, saveState: SaveState.saved, notice });
    }
    if (this.chapterId === null) this.events.focusBody();
  }

  /** The view's report of a real change of the title or the body. */
  changed(): void {
    if (!this.listening || this.isClosed) return;
    this.revision++;
    this.dirty = true;
    if (this.state.saveState !== SaveState.conflict) this.set({ saveState: SaveState.saving });
    this.draftWait.call(() => void this.keepOnPhone());
    this.scheduleServer();
  }

  /** Writes a pending draft at once: the app is going to the background or away. */
  async flushDraft(): Promise<void> {
    if (!this.draftWait.pending) return;
    this.draftWait.cancel();
    await this.keepOnPhone();
  }

  private async keepOnPhone(): Promise<boolean> {
    const kept = await this.drafts.keep(
      this.productId,
      this.chapterId,
      this.fields.title,
      this.fields.body,
      this.baseVersion,
    );
    if (!kept && this.draftKept) this.log("[writer] draft not kept on the phone");
    this.draftKept = kept;
    return kept;
  }

  private scheduleServer(delay = serverDelayMs): void {
    this.serverWait.call(() => void this.saveToServer(), delay);
  }

  /** One server save, after any save in flight; true when nothing needs saving or it arrived. */
  saveToServer(force = false): Promise<boolean> {
    return this.saves.run(() => this.saveOnce(force));
  }

  private async saveOnce(force: boolean): Promise<boolean> {
    const conflict = this.state.saveState === SaveState.conflict;
    if (!this.dirty || (conflict && !force)) return !conflict;
    const title = this.fields.title;
    const body = this.fields.body;
    const revision = this.revision;
    const wasNew = this.chapterId === null;
    // A blank new chapter is never created.
    if (wasNew && title.trim() === "" && body.trim() === "") return true;
    try {
      const saved = await this.api.save(this.productId, {
        chapterId: this.chapterId,
        title,
        body,
        baseVersion: force ? null : this.baseVersion,
      });
      this.chapterId = saved.id;
      this.baseVersion = saved.version;
      if (wasNew) await this.drafts.clear(this.productId, null);
      this.lastFailure = null;
      this.failures = 0;
      if (revision === this.revision) {
        this.dirty = false;
        await this.drafts.clear(this.productId, this.chapterId);
        this.set({ saveState: SaveState.saved, notice: null });
      } else {
        await this.keepOnPhone();
        this.set({ notice: null });
      }
      return true;
    } catch (error) {
      const message = messageOf(error);
      if (!(error instanceof AppFailure)) this.log(`[writer] save: ${message}`);
      this.lastFailure = message;
      const kept = await this.keepOnPhone();
      if (error instanceof AppFailure && message.includes(conflictMark)) {
        this.set({ saveState: SaveState.conflict, notice: message });
      } else {
        // A draft that did not reach the phone is not reported as kept there.
        this.set({ saveState: kept ? SaveState.onPhone : SaveState.saving, notice: null });
        this.failures++;
        this.scheduleServer(retryWaits.delayAfter(this.failures) ?? retryDelayMs);
      }
      return false;
    }
  }

  /** The conflict's "keep mine": sends the fields without a base version. */
  async keepMine(): Promise<void> {
    this.set({ saveState: SaveState.saving, notice: null });
    await this.saveToServer(true);
  }

  /**
   * The conflict's "open theirs": loads the server's text; only when that arrives is the draft
   * dropped and the fields filled. On failure the page stays in conflict and says why.
   */
  async openTheirs(): Promise<void> {
    if (this.chapterId === null) return;
    let chapter: Chapter;
    try {
      chapter = await this.api.chapter(this.productId, this.chapterId);
    } catch (error) {
      if (!this.isClosed) this.events.snack(messageOf(error));
      return;
    }
    if (this.isClosed) return;
    await this.drafts.clear(this.productId, this.chapterId);
    this.draftWait.cancel();
    this.serverWait.cancel();
    this.fields.fill(chapter.title, chapter.body ?? "");
    this.baseVersion = chapter.version;
    this.dirty = false;
    this.set({ saveState: SaveState.saved, notice: null });
  }

  /**
   * The last save before the page closes. Answers the snack to show, or null. A page whose
   * chapter text never arrived keeps nothing and sends nothing.
   */
  async leave(): Promise<string | null> {
    this.serverWait.cancel();
    this.draftWait.cancel();
    if (!this.listening) return null;
    if (this.dirty) await this.keepOnPhone();
    const ok = await this.saveToServer();
    if (ok || this.state.saveState === SaveState.conflict) return null;
    if (!this.draftKept) return this.lastFailure ?? "অধ্যায় রাখা যায়নি";
    return this.state.saveState === SaveState.onPhone ? "ফোনে রাখা আছে — ইন্টারনেট এলে যাবে" : null;
  }

  /** Deletes the chapter after any save in flight. Answers the failure's message, or null. */
  async delete(): Promise<string | null> {
    this.serverWait.cancel();
    await this.saves.idle();
    if (this.chapterId !== null) {
      try {
        await this.api.delete(this.productId, this.chapterId);
      } catch (error) {
        if (!(error instanceof AppFailure)) this.log(`[writer] delete: ${describeError(error)}`);
        return messageOf(error);
      }
    }
    this.draftWait.cancel();
    await this.drafts.clear(this.productId, this.chapterId);
    this.dirty = false;
    this.listening = false;
    return null;
  }

  override async close(): Promise<void> {
    this.serverWait.cancel();
    this.draftWait.cancel();
    this.lifecycle?.unsubscribe();
    await super.close();
  }
}

/**
 * Whether the phone's draft is shown instead of the server's chapter: always without a
 * chapter; with one, only when both times are known, the draft is later and its texts differ.
 */
export function draftWins(draft: PhoneDraft, chapter: Chapter | null): boolean {
  if (chapter === null) return true;
  if (draft.body === (chapter.body ?? "") && draft.title === chapter.title) return false;
  if (draft.at === null || chapter.updatedAt === null) return false;
  return draft.at.getTime() > chapter.updatedAt.getTime();
}
