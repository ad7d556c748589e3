/*
 * Plays one lesson and publishes the result in `view`. `start` picks an address (a saved copy
 * first, then a protected asset, then the lesson's own address), makes the video and, once it
 * plays, sets up the interval that saves progress. The fields `session`, `relay` and `controller`
 * hold what must be given back. Leaving, a refusal by the server and a broken stream all end in
 * `release`, which empties those fields before it waits for anything. A player is used once: after
 * it has ended, playing again takes a new one.
 */
import { AppFailure } from "kavro_shop";
import { clock, describeError, type TimerHandle, ValueNotifier } from "toolkit";
import { tr } from "../../core/services/texts";
import type { CourseDownloads, SavedLesson } from "./course-downloads";
import type { CourseAccess, CourseDetail } from "./course-models";
import type { CourseRepository } from "./course-repository";
import type { Lesson } from "./lesson";
import { trackLessonSave } from "./lesson-saves";
import type { LessonSource } from "./lesson-source";
import type { VideoController, VideoControllerFactory } from "./video-controller";

// What one lesson player does, apart from drawing: where the video comes from, the playback
// session, the progress saves every 15 s, and letting go of everything when it goes away.
// Every wait is followed by a look at `disposed`, so a player left while it starts releases
// what it already made and starts nothing more.

export const progressEveryMs = 15_000;

export type PlaybackRepository = Pick<
  CourseRepository,
  "openSession" | "ticket" | "saveProgress" | "closeSession"
>;

export interface RunningRelay {
  readonly url: string;
  close(): Promise<void>;
}

export interface PlaybackDeps {
  readonly repository: PlaybackRepository;
  readonly downloads: {
    find: CourseDownloads["find"];
    source(saved: SavedLesson): Promise<LessonSource>;
  };
  readonly makeVideo: VideoControllerFactory;
  readonly startRelay: (source: LessonSource) => Promise<RunningRelay>;
  /**
   * Takes a function and not an address, so a ticket is asked for when the source calls it, not
   * when the source is made.
   */
  readonly onlineSource: (manifest: () => Promise<string>) => LessonSource;
}

export interface PlaybackInput {
  readonly siteId: number;
  readonly course: CourseDetail;
  readonly lesson: Lesson;
  readonly access: CourseAccess | null;
  readonly savedLesson: SavedLesson | null;
  /**
   * Called only for saves made with `report`, so the final save does not reach it; 50 of 200
   * seconds gives 25.
   */
  readonly onProgress: (percent: number) => void;
}

export interface PlaybackView {
  /** None until playing, and again after a stop. */
  readonly controller: VideoController | null;
  readonly error: string | null;
}

const couldNotPlay = "লেসন চালানো যায়নি";

export class LessonPlayback {
  readonly view = new ValueNotifier<PlaybackView>({ controller: null, error: null });
  /**
   * Set once `play` has succeeded. Until then the video is held by `start` in `made`, and
   * `release` does not know of it.
   */
  private controller: VideoController | null = null;
  private relay: RunningRelay | null = null;
  /**
   * Null for a saved copy or a lesson's own address, and then no progress is reported or saved.
   */
  private session: string | null = null;
  private timer: TimerHandle | null = null;
  private disposed = false;
  private started = false;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly input: PlaybackInput,
    private readonly deps: PlaybackDeps,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs once; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    // Set before the first wait, so a second call made in the same turn also returns.
    this.started = true;
    let made: VideoController | null = null;
    try {
      // StrictMode's first mount is disposed before this resumes: it then opens nothing.
      await null;
      const { siteId, course, lesson, access } = this.input;
      const saved =
        this.input.savedLesson ?? this.deps.downloads.find(siteId, course.id, lesson.id);
      const source = saved === null ? null : await this.deps.downloads.source(saved);
      if (this.disposed) return;
      let address: string;
      const assetId = access?.assets.get(lesson.id);
      // A saved copy wins even when `access` has an asset, so no session is opened for it.
      if (source !== null) {
        this.relay = await this.deps.startRelay(source);
        address = this.relay.url;
      } else if (access !== null && assetId !== undefined) {
        const session = await this.deps.repository.openSession(siteId, access, assetId);
        // Stored before the check of `disposed`. If the player was left during `openSession`, the
        // release made by `dispose` found no session, and the one below needs the token to close
        // it.
        this.session = session;
        if (this.disposed) {
          await this.release();
          return;
        }
        const manifest = async () =>
          (await this.deps.repository.ticket(siteId, session)).manifestUrl;
        this.relay = await this.deps.startRelay(this.deps.onlineSource(manifest));
        address = this.relay.url;
      } else if (lesson.url !== "") {
        address = lesson.url;
      } else {
        throw new AppFailure(tr(couldNotPlay));
      }
      if (this.disposed) {
        await this.release();
        return;
      }
      made = this.deps.makeVideo(address);
      await made.initialize();
      if (this.disposed) {
        // `controller` is still null here, so `release` would neither dispose this video nor send
        // a save for it.
        await made.dispose().catch(() => {});
        await this.release();
        return;
      }
      await made.play();
      this.controller = made;
      this.view.value = { controller: made, error: null };
      this.timer = clock.setInterval(() => {
        void this.saveProgress({ report: true });
      }, progressEveryMs);
      // Comes last because it may end the player at once, and it must then find the controller,
      // the view and the timer in place to undo them.
      this.watch(made);
    } catch (error) {
      // A video that failed before it was taken over has no other owner, so it is disposed here.
      if (this.controller === null && made !== null) await made.dispose().catch(() => {});
      if (this.disposed) {
        await this.release();
        return;
      }
      let text: string;
      // The message of an `AppFailure` is shown as it is; any other error goes to the log and the
      // user gets the general text.
      if (error instanceof AppFailure) text = error.message;
      else {
        console.warn(`[zarlit course] ${describeError(error)}`);
        text = tr(couldNotPlay);
      }
      this.view.value = { controller: null, error: text };
    }
  }

  /** A stream that breaks after the start shows the failure, not a frozen picture. */
  private watch(controller: VideoController): void {
    const check = () => {
      // Runs on each change of the video's value. `release` sets `controller` to null, so a
      // failure reported again is ignored.
      if (!controller.value.value.failed || this.controller !== controller) return;
      console.warn("[zarlit course] the stream failed while playing");
      clock.clearInterval(this.timer);
      this.timer = null;
      if (!this.disposed) this.view.value = { controller: null, error: tr(couldNotPlay) };
      void this.release();
    };
    controller.value.addListener(check);
    this.unwatch = () => controller.value.removeListener(check);
    // It may have broken while it was being started, before anyone listened.
    check();
  }

  async saveProgress(
    options: { from?: VideoController | null; report?: boolean; session?: string | null } = {},
  ): Promise<void> {
    const controller = options.from ?? this.controller;
    const session = options.session ?? this.session;
    if (controller === null || session === null) return;
    const value = controller.value.value;
    if (!value.initialized) return;
    // Cuts to whole milliseconds: 50.0129 becomes 50012.9, then 50012, then 50.012.
    const durationSeconds = Math.trunc(value.duration * 1000) / 1000;
    const positionSeconds = Math.trunc(value.position * 1000) / 1000;
    // Reported before the save is sent, so the page's percentage moves on even when the save
    // fails.
    if (options.report === true && !this.disposed) {
      this.input.onProgress(durationSeconds > 0 ? (positionSeconds / durationSeconds) * 100 : 0);
    }
    try {
      await this.deps.repository.saveProgress(
        this.input.siteId,
        session,
        durationSeconds,
        positionSeconds,
      );
    } catch (error) {
      // Only this code ends playback. After another failure the interval goes on, and its next
      // save sends the position of that time.
      if (error instanceof AppFailure && error.code === "NOT_AUTHORIZED") {
        this.stopped(error);
        return;
      }
      console.warn(`[zarlit course] progress: ${describeError(error)}`);
    }
  }

  /** The server ended the user's right to play: no final save, no close. */
  private stopped(failure: AppFailure): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    // Must be cleared before `release` runs, which then skips the final save and the close but
    // still lets go of the video and the relay.
    this.session = null;
    void this.release();
    if (this.disposed) return;
    // "This customer account is not active" gives the text about the account; "The course grant
    // was revoked" gives the one about the lesson.
    const text = failure.message.toLowerCase().includes("not active")
      ? tr("দোকানে আপনার অ্যাকাউন্ট বন্ধ আছে। দোকানের সাথে যোগাযোগ করুন।")
      : tr("লেসনটা আর চালানো যাচ্ছে না। আবার খুলুন।");
    this.view.value = { controller: null, error: text };
  }

  /** Lets go of the session, the video and the relay; a second release finds nothing. */
  private async release(): Promise<void> {
    // Copied and cleared before the first await, so a second call made while this one waits does
    // not close or dispose the same things again.
    const session = this.session;
    const controller = this.controller;
    const relay = this.relay;
    this.session = null;
    this.controller = null;
    this.relay = null;
    // Stops listening before the video is disposed, so changes during disposal do not reach
    // `check`.
    this.unwatch?.();
    this.unwatch = null;
    if (session !== null) {
      const value = controller?.value.value;
      const log = (error: unknown) =>
        console.warn(`[zarlit course] close session: ${describeError(error)}`);
      // False also when there is no controller, as when the player was left during initialization;
      // the session is then closed without a save.
      if (value?.initialized === true) {
        // Calls the repository directly, so a refusal is only logged and does not lead to
        // `stopped`. The close below waits for this save, which needs the session still open.
        await this.deps.repository
          .saveProgress(
            this.input.siteId,
            session,
            Math.trunc(value.duration * 1000) / 1000,
            Math.trunc(value.position * 1000) / 1000,
          )
          .catch(log);
      }
      await this.deps.repository.closeSession(this.input.siteId, session).catch(log);
    }
    // Errors are dropped so that the relay is closed in any case. It goes after the video, which
    // plays from the relay's address.
    await controller?.dispose().catch(() => {});
    await relay?.close().catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before `release`, so that `start`, if it is waiting, sees it on resuming and gives back
    // what it has made since.
    this.disposed = true;
    clock.clearInterval(this.timer);
    this.timer = null;
    // The final save: a list shown next waits for it (see lesson-saves).
    trackLessonSave(this.release());
  }
}
