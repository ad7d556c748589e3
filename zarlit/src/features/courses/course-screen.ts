/*
 * Holds the state of one course page and carries out its actions: loading, playing, opening files
 * and saving lessons for offline use. State is one object, replaced at each change through a
 * single setter that ignores changes after disposal. Loading comes first, since the other actions
 * decide by the course, access and progress it publishes. The server, downloads, outside apps,
 * snacks and file viewer are passed in, so the logic runs without a drawn page.
 */
import { AppFailure, bn, mediaUrl } from "kavro_shop";
import { ValueNotifier } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import type { CourseDownloads } from "./course-downloads";
import type { CourseAccess, CourseDetail } from "./course-models";
import {
  canPlay,
  isDirectVideo,
  isFileLesson,
  lessonIdOf,
  nextLesson,
  type ProgressMap,
  percentOf,
  unsavedLessons,
  webAddress,
} from "./course-page-rules";
import type { CourseRepository } from "./course-repository";
import type { Lesson } from "./lesson";

// The course page's state and actions, apart from drawing. Every step after a wait first looks
// whether the page is still there (`disposed`), and drops its result when it is not.

export type CourseScreenRepository = Pick<
  CourseRepository,
  | "detail"
  | "access"
  | "progress"
  | "filesDone"
  | "markFileDone"
  | "lessonFile"
  | "openSession"
  | "offlineTicket"
  | "closeSession"
>;

export interface CourseScreenDeps {
  readonly repository: CourseScreenRepository;
  readonly downloads: Pick<CourseDownloads, "saved" | "active" | "find" | "download">;
  /** Opens an address in an outside app; false when it was refused. */
  readonly launch: (url: string) => Promise<boolean>;
  /** A snack on the page. */
  readonly say: (message: string) => void;
  /** The PDF viewer for a lesson file; completes when it closes. */
  readonly viewFile: (title: string, address: string) => Promise<void>;
}

export interface CourseScreenState {
  readonly course: CourseDetail | null;
  /** None: the user may not play the course. */
  readonly access: CourseAccess | null;
  readonly progress: ProgressMap;
  /**
   * Cleared when a load starts. A failed reload sets it but leaves the earlier course, access and
   * progress in place.
   */
  readonly error: string | null;
  readonly playing: Lesson | null;
  readonly savingAll: boolean;
}

/**
 * These texts are kept untranslated and go through tr only when shown.
 */
const buyFirst = "কোর্সটি কিনলে এই লেসন দেখা যাবে";
const noVideoYet = "এই লেসনের ভিডিও এখনো যোগ হয়নি। পরে আবার দেখুন।";
const lessonFailed = "লেসনটা খোলা যায়নি";
const fileFailed = "ফাইলটা খোলা যায়নি";
const downloadFailed = "ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন";

/** A failure's own message when it is an `AppFailure`, else the fallback (logged). */
function said(error: unknown, fallback: string): string {
  // Shown as it stands, without tr: the repository already translates the messages it puts into an
  // AppFailure.
  if (error instanceof AppFailure) return error.message;
  console.warn(`[zarlit course] ${String(error)}`);
  return tr(fallback);
}

export class CourseScreen {
  readonly state = new ValueNotifier<CourseScreenState>({
    course: null,
    access: null,
    progress: new Map(),
    error: null,
    playing: null,
    savingAll: false,
  });
  private disposed = false;

  constructor(
    readonly siteId: number,
    readonly productHid: string,
    readonly lessonKey: string | null,
    private readonly deps: CourseScreenDeps,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Merges the change into the state as it is at this moment, so actions that overlap keep each
   * other's fields. After disposal it does nothing, which is why callers may use it after a wait
   * without their own check.
   */
  private set(change: Partial<CourseScreenState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  private get owned(): boolean {
    return this.state.value.access !== null;
  }

  get next(): Lesson | null {
    const { course, access, progress } = this.state.value;
    return nextLesson(course, access, progress, this.lessonKey);
  }

  /**
   * Worked out from the saved list at each call, so the result shrinks as downloads finish; a loop
   * must take it once and keep it.
   */
  unsaved(): Lesson[] {
    const { course, access } = this.state.value;
    return unsavedLessons(course, access, this.deps.downloads.saved.value, this.siteId);
  }

  async load(): Promise<void> {
    this.set({ error: null });
    const repo = this.deps.repository;
    try {
      const course = await repo.detail(this.productHid);
      // Access and progress need the course's numeric id, which only the detail answer gives, so
      // these requests run one after another.
      const access = await repo.access(this.siteId, course.id);
      const progress = new Map<string, number>();
      if (access !== null) {
        for (const [key, percent] of await repo.progress(this.siteId, course.id)) {
          progress.set(key, percent);
        }
        // Opened files are written after the server's rows, so 100 replaces a lower percent for
        // the same key.
        for (const key of await repo.filesDone(this.siteId, course.id)) progress.set(key, 100);
      }
      this.set({ course, access, progress });
    } catch (error) {
      // The setter would drop the change anyway; returning here also keeps said from logging a
      // failure for a page that is gone.
      if (this.disposed) return;
      this.set({ error: said(error, "কোর্স খোলা যায়নি") });
    }
  }

  /** A row's tap and the main button. */
  async play(lesson: Lesson): Promise<void> {
    const { access } = this.state.value;
    const owned = this.owned;
    if (isFileLesson(lesson, access)) {
      if (lesson.isFree || owned) await this.openFile(lesson);
      else this.deps.say(tr(buyFirst));
      return;
    }
    // This comes before the address check because a lesson with an asset may have an empty address
    // and still be playable.
    if (owned && access?.assets.has(lesson.id) === true) {
      this.set({ playing: lesson });
      return;
    }
    // An owner gets here only through an empty address, so the "no video yet" text fits; anyone
    // else is told to buy the course.
    if (lesson.url === "" || (!lesson.isFree && !owned)) {
      this.deps.say(tr(owned ? noVideoYet : buyFirst));
      return;
    }
    let parsed: URL;
    try {
      parsed = new URL(lesson.url);
    } catch {
      return;
    }
    // Lesson addresses are shop data: only web addresses play or go outside.
    const url = webAddress(parsed.href);
    if (url === null) {
      this.deps.say(tr(lessonFailed));
      return;
    }
    // A direct video plays in the app, other web addresses go outside. The match is
    // case-sensitive: a path ending in .mp4 plays here, one ending in .MP4 is launched.
    if (isDirectVideo(url)) {
      this.set({ playing: lesson });
      return;
    }
    let opened = false;
    try {
      opened = await this.deps.launch(url.href);
    } catch {
      opened = false;
    }
    if (!opened && !this.disposed) this.deps.say(tr(lessonFailed));
  }

  async openFile(lesson: Lesson): Promise<void> {
    const { course } = this.state.value;
    let address = lesson.fileUrl;
    let pdf = lesson.isPdf;
    const lessonId = lessonIdOf(lesson.id);
    // A paid lesson's address is asked from the server even when the lesson carries one; a free
    // lesson uses its own and asks only when it is empty. The request needs a numeric lesson id,
    // so a key such as "sheet" ends in the snack.
    if (address === "" || (!lesson.isFree && course !== null)) {
      if (course === null || lessonId === null) {
        this.deps.say(tr(fileFailed));
        return;
      }
      let answer: { fileType: string; url: string };
      try {
        answer = await this.deps.repository.lessonFile(this.siteId, course.id, lessonId);
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        if (!this.disposed) this.deps.say(error.message);
        return;
      }
      if (this.disposed) return;
      address = mediaUrl(answer.url);
      // The server's type wins over the lesson's: a lesson listed as PDF but answered as docx
      // opens outside. An empty type leaves the lesson's own in force.
      if (answer.fileType !== "") pdf = answer.fileType.toLowerCase().includes("pdf");
    }
    if (address === "") {
      this.deps.say(tr(fileFailed));
      return;
    }
    // The lesson counts as done once its address is known, before a viewer or app is tried.
    // Storing the mark is not awaited, so it doesn't delay the opening.
    if (course !== null && this.owned) {
      void this.deps.repository.markFileDone(this.siteId, course.id, lesson.id);
      const { progress } = this.state.value;
      if (percentOf(progress, lesson) < 100) {
        this.set({ progress: new Map(progress).set(lesson.id, 100) });
      }
    }
    if (pdf) {
      await this.deps.viewFile(lesson.title, address);
      return;
    }
    let opened = false;
    try {
      const url = webAddress(address);
      opened = url !== null && (await this.deps.launch(url.href));
    } catch {
      opened = false;
    }
    if (!opened && !this.disposed) this.deps.say(tr(fileFailed));
  }

  /** The player's report: only a higher percent counts. */
  onProgress(lesson: Lesson, percent: number): void {
    const { progress } = this.state.value;
    // Written as a negated "greater than" so that NaN is dropped too. With 40 stored, 30 and 40
    // change nothing and 41.5 replaces it.
    if (!(percent > percentOf(progress, lesson))) return;
    this.set({ progress: new Map(progress).set(lesson.id, percent) });
  }

  async download(lesson: Lesson): Promise<void> {
    const { course, access } = this.state.value;
    if (course === null || access === null) return;
    try {
      await this.deps.downloads.download(this.deps.repository, access, course, lesson, this.siteId);
      if (!this.disposed) this.deps.say(trf('"{0}" অফলাইনে দেখা যাবে', [lesson.title]));
    } catch (error) {
      if (!this.disposed) this.deps.say(said(error, downloadFailed));
    }
  }

  /**
   * Saves the unsaved lessons one at a time and stops at the first failure; those finished before
   * it stay saved, so a later press continues with the rest. There is no wait between the test of
   * the saving flag and setting it, so two presses can't both start a run.
   */
  async downloadAll(): Promise<void> {
    const { course, access, savingAll } = this.state.value;
    const lessons = this.unsaved();
    if (course === null || access === null || lessons.length === 0 || savingAll) return;
    this.set({ savingAll: true });
    let count = 0;
    try {
      for (const lesson of lessons) {
        if (this.disposed) return;
        // A lesson already downloading gives its running download: counted only when done.
        await this.deps.downloads.download(
          this.deps.repository,
          access,
          course,
          lesson,
          this.siteId,
        );
        count += 1;
      }
      if (!this.disposed) this.deps.say(trf("{0}টি লেসন অফলাইনে দেখা যাবে", [bn(count)]));
    } catch (error) {
      if (!this.disposed) this.deps.say(said(error, downloadFailed));
    } finally {
      // Runs after success, failure and the early return alike, so the flag can't block the next
      // press on a page still open.
      this.set({ savingAll: false });
    }
  }

  /** Whether the lesson may be played or opened by this user. */
  canPlay(lesson: Lesson): boolean {
    return canPlay(lesson, this.state.value.access);
  }
}
