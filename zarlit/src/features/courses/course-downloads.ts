import { bytesToBase64, device } from "device";
import { Debouncer, KeyedSingleFlight, SerialQueue, ValueNotifier } from "toolkit";
import { registerSignOutStep } from "../../core/services/sign-out-steps";
import type { CourseAccess, CourseDetail } from "./course-models";
import type { Lesson } from "./lesson";
import { discard, fetchMediaGet, LessonHttpError, type MediaGet } from "./lesson-media-http";
import { pickRendition, playlistLines, readMediaPlaylist } from "./lesson-playlists";
import type { LessonSessions } from "./lesson-sessions";
import { OfflineLessonSource } from "./offline-lesson-source";

// The lessons kept on the phone: one folder per lesson (its media playlist and segment files)
// and one index, "saved.json". A lesson counts as saved only once every segment was checked
// and its entry written; until then it lives in a staging folder beside its own.

const root = "lessons";
const indexFile = `${root}/saved.json`;
const badIndexFile = `${root}/saved.json.bad`;
/** A segment request that brings nothing for this long fails like a lost connection. */
export const segmentIdleMs = 30_000;
/** Downloads take a smaller rendition than online playback. */
const downloadBandwidth = 1_200_000;
/** MPEG-TS packets: 188 bytes, each starting with this sync byte. */
const tsPacket = 188;
const tsSync = 0x47;

/** A download that cannot start for what it was given (no protected media). */
export class DownloadStateError extends Error {
  override name = "DownloadStateError";
}

/** The download was overtaken by a sign-out; it leaves nothing behind. */
class DownloadCleared extends Error {
  override name = "DownloadCleared";
}

/** UTF-8 bytes in base64url without "=": a folder name from any lesson key. */
export function folderName(lessonKey: string): string {
  return bytesToBase64(new TextEncoder().encode(lessonKey))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replaceAll("=", "");
}

function checkId(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`[zarlit course] ${name}: ${value}`);
}

type Json = Record<string, unknown>;

function wholeNumber(json: Json, key: string, required: boolean): number {
  const value = json[key];
  if (!required && (value === undefined || value === null)) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`SavedLesson: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function optionalText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`SavedLesson: "${key}" is not a string`);
  return value;
}

/** One saved lesson, an entry of the index. */
export class SavedLesson {
  constructor(
    readonly siteId: number,
    readonly productId: number,
    readonly lessonKey: string,
    readonly title = "",
    readonly courseTitle = "",
    readonly bytes = 0,
  ) {}

  static fromJson(json: unknown): SavedLesson {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("SavedLesson: not a JSON object");
    }
    const map = json as Json;
    if (typeof map.lessonKey !== "string") throw new TypeError('SavedLesson: "lessonKey"');
    return new SavedLesson(
      wholeNumber(map, "siteId", true),
      wholeNumber(map, "productId", true),
      map.lessonKey,
      optionalText(map, "title"),
      optionalText(map, "courseTitle"),
      wholeNumber(map, "bytes", false),
    );
  }

  toJson(): Json {
    return {
      siteId: this.siteId,
      productId: this.productId,
      lessonKey: this.lessonKey,
      title: this.title,
      courseTitle: this.courseTitle,
      bytes: this.bytes,
    };
  }
}

export class CourseDownloads {
  private static current: CourseDownloads | null = null;

  static get instance(): CourseDownloads {
    CourseDownloads.current ??= new CourseDownloads();
    return CourseDownloads.current;
  }

  /** Sign-out deletes every saved lesson, while the tokens are still there. */
  static registerSignOutStep(): () => void {
    return registerSignOutStep({
      name: "deleting saved lessons",
      phase: "withTokens",
      run: () => CourseDownloads.instance.clear(),
    });
  }

  /** A fresh object; for tests. */
  static resetForTests(): void {
    CourseDownloads.current = null;
  }

  /** "siteId:productId:lessonKey": names a download and its index entry. */
  static id(siteId: number, productId: number, lessonKey: string): string {
    return `${siteId}:${productId}:${lessonKey}`;
  }

  /** The saved lessons, the most recently saved first. */
  readonly saved = new ValueNotifier<readonly SavedLesson[]>([]);
  /** Download id to the part already done (0 to 1) of each running download. */
  readonly active = new ValueNotifier<ReadonlyMap<string, number>>(new Map());

  /** The GET port of segment and playlist requests; tests give their own. */
  get: MediaGet = fetchMediaGet();
  // Every index write and the sign-out's delete, one after another.
  private readonly files = new SerialQueue();
  private readonly running = new KeyedSingleFlight<string, void>();
  private readonly aborts = new Set<AbortController>();
  // Bumped by clear: a download of an older generation adds nothing.
  private generation = 0;
  // The index on disk could not be read whole: it is kept aside before the next write.
  private keepAside = false;

  private constructor() {}

  /** Reads the index; a missing or damaged one leaves the list as it is. Never fails. */
  async load(): Promise<void> {
    try {
      await device.files.makeFolder("support", root);
      const text = await device.files.readText("support", indexFile);
      if (text === null) return;
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = null;
      }
      if (!Array.isArray(json)) {
        this.keepAside = true;
        return;
      }
      const list: SavedLesson[] = [];
      for (const entry of json) {
        try {
          list.push(SavedLesson.fromJson(entry));
        } catch {
          // One unreadable entry costs only itself; the file is kept aside at the next write.
          this.keepAside = true;
        }
      }
      this.saved.value = list;
    } catch {
      // A damaged index gives no saved lessons and no message.
    }
  }

  /** Deletes every saved lesson with the index; a running download ends and adds nothing. */
  async clear(): Promise<void> {
    this.generation += 1;
    for (const abort of this.aborts) abort.abort();
    await this.files.run(async () => {
      await device.files.deleteFolder("support", root);
      this.keepAside = false;
      this.saved.value = [];
    });
  }

  /** The saved copy of a lesson, if any. */
  find(siteId: number, productId: number, lessonKey: string): SavedLesson | null {
    return (
      this.saved.value.find(
        (s) => s.siteId === siteId && s.productId === productId && s.lessonKey === lessonKey,
      ) ?? null
    );
  }

  /** The folder of one lesson: lessons/<siteId>/<productId>/<key in base64url>. */
  dir(siteId: number, productId: number, lessonKey: string): string {
    checkId("siteId", siteId);
    checkId("productId", productId);
    return `${root}/${siteId}/${productId}/${folderName(lessonKey)}`;
  }

  /** The saved lesson as a relay source. */
  source(saved: SavedLesson): Promise<OfflineLessonSource> {
    return Promise.resolve(
      new OfflineLessonSource(this.dir(saved.siteId, saved.productId, saved.lessonKey)),
    );
  }

  /** Deletes the lesson's folder and its entry. File errors reach the caller. */
  async remove(saved: SavedLesson): Promise<void> {
    const id = CourseDownloads.id(saved.siteId, saved.productId, saved.lessonKey);
    await device.files.deleteFolder(
      "support",
      this.dir(saved.siteId, saved.productId, saved.lessonKey),
    );
    await this.write(() => this.saved.value.filter((s) => idOf(s) !== id));
  }

  /**
   * The server's course list of the shop came and no longer lists some courses: their right
   * has ended (a refund), so their saved lessons go. Only lessons saved before the list was
   * asked for are judged, and a lesson downloading now is left to its download.
   */
  async dropUnlisted(
    siteId: number,
    listed: ReadonlySet<number>,
    savedBefore: readonly SavedLesson[],
  ): Promise<void> {
    const judged = new Set(
      savedBefore.filter((s) => s.siteId === siteId && !listed.has(s.productId)).map(idOf),
    );
    if (judged.size === 0) return;
    const generation = this.generation;
    await this.files.run(async () => {
      if (this.generation !== generation) return;
      const dropped = new Set<string>();
      for (const saved of this.saved.value) {
        const id = idOf(saved);
        if (!judged.has(id) || this.running.has(id)) continue;
        try {
          await device.files.deleteFolder(
            "support",
            this.dir(saved.siteId, saved.productId, saved.lessonKey),
          );
          dropped.add(id);
        } catch (error) {
          // Its entry stays, so the next list tries again.
          console.warn(`[zarlit course] ${String(error)}`);
        }
      }
      if (dropped.size === 0) return;
      await this.writeNow(this.saved.value.filter((s) => !dropped.has(idOf(s))));
    });
  }

  /**
   * Saves one lesson. A second call for a lesson already downloading gives the running
   * download's promise, so every caller learns the real outcome.
   */
  download(
    repository: LessonSessions,
    access: CourseAccess,
    course: CourseDetail,
    lesson: Lesson,
    siteId: number,
  ): Promise<void> {
    const id = CourseDownloads.id(siteId, course.id, lesson.id);
    return this.running.run(id, () => {
      const assetId = access.assets.get(lesson.id);
      if (assetId === undefined) throw new DownloadStateError("no protected media");
      const dir = this.dir(siteId, course.id, lesson.id);
      this.setActive(id, 0);
      return this.fetchLesson(repository, access, assetId, course, lesson, siteId, id, dir).finally(
        () => this.setActive(id, null),
      );
    });
  }

  private async fetchLesson(
    repository: LessonSessions,
    access: CourseAccess,
    assetId: number,
    course: CourseDetail,
    lesson: Lesson,
    siteId: number,
    id: string,
    dir: string,
  ): Promise<void> {
    const generation = this.generation;
    const abort = new AbortController();
    this.aborts.add(abort);
    const staging = `${dir}.part`;
    const files = device.files;
    const live = () => {
      if (this.generation !== generation) throw new DownloadCleared("cleared");
    };
    const get: MediaGet = (address, fail) => this.get(address, fail, abort.signal);
    let staged = false;
    try {
      const session = await repository.openSession(siteId, access, assetId);
      let address: string;
      try {
        address = (await repository.offlineTicket(siteId, session)).manifestUrl;
      } finally {
        await repository.closeSession(siteId, session);
      }
      live();
      const media = await readMediaPlaylist(
        get,
        await pickRendition(get, address, { maxBandwidth: downloadBandwidth }),
      );
      checkOfflinePlaylist(media.text, media.segments.length);
      live();
      staged = true;
      await files.deleteFolder("support", staging);
      await files.makeFolder("support", staging);
      let bytes = 0;
      const count = media.segments.length;
      for (const [i, segment] of media.segments.entries()) {
        bytes += await this.fetchSegment(get, segment, i, `${staging}/seg_${i}.ts`, abort, live);
        live();
        this.setActive(id, (i + 1) / count);
      }
      await files.writeText("support", `${staging}/index.m3u8`, media.text);
      await checkFolder(staging, count);
      live();
      // The old copy goes only now that the new one is whole.
      await files.deleteFolder("support", dir);
      await files.rename("support", staging, dir);
      staged = false;
      live();
      const entry = new SavedLesson(
        siteId,
        course.id,
        lesson.id,
        lesson.title,
        course.title,
        bytes,
      );
      await this.write(
        () => [entry, ...this.saved.value.filter((s) => idOf(s) !== id)],
        generation,
      );
    } catch (error) {
      if (staged) await files.deleteFolder("support", staging).catch(() => {});
      if (error instanceof DownloadCleared || this.generation !== generation) {
        await files.deleteFolder("support", dir).catch(() => {});
      }
      throw error;
    } finally {
      this.aborts.delete(abort);
    }
  }

  /** One segment streamed to its file and checked; gives its size. */
  private async fetchSegment(
    get: MediaGet,
    address: string,
    i: number,
    path: string,
    abort: AbortController,
    live: () => void,
  ): Promise<number> {
    const failure = `segment ${i}`;
    let idle = false;
    // Each chunk puts the give-up off again: it fires only after the segment idles that long.
    const idleWatch = new Debouncer(segmentIdleMs);
    const arm = () =>
      idleWatch.call(() => {
        idle = true;
        abort.abort();
      });
    arm();
    try {
      const response = await get(address, failure);
      if (response.status !== 200 || response.body === null) {
        await discard(response);
        throw new LessonHttpError(failure);
      }
      await device.files.deleteFile("support", path);
      const reader = response.body.getReader();
      let received = 0;
      let first = -1;
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        live();
        if (value.length === 0) continue;
        if (first < 0) first = value[0] ?? -1;
        await device.files.appendBytes("support", path, value);
        received += value.length;
      }
      const size = (await device.files.stat("support", path))?.size ?? 0;
      const whole =
        response.length === undefined || response.length === null || response.length === received;
      if (
        !whole ||
        size !== received ||
        received === 0 ||
        received % tsPacket !== 0 ||
        first !== tsSync
      ) {
        throw new LessonHttpError(failure);
      }
      return received;
    } catch (error) {
      live();
      if (idle) throw new TypeError(`network: ${failure} brought nothing for 30 s`);
      throw error;
    } finally {
      idleWatch.cancel();
    }
  }

  /** Sets the list and writes it whole over the old index, one write at a time. */
  private async write(
    next: () => readonly SavedLesson[],
    generation = this.generation,
  ): Promise<void> {
    await this.files.run(async () => {
      if (this.generation !== generation) throw new DownloadCleared("cleared");
      await this.writeNow(next());
    });
  }

  /** Inside the file queue: the list becomes `saved` and the index. */
  private async writeNow(list: readonly SavedLesson[]): Promise<void> {
    this.saved.value = list;
    await device.files.makeFolder("support", root);
    if (this.keepAside && (await device.files.exists("support", indexFile))) {
      await device.files.rename("support", indexFile, badIndexFile);
    }
    this.keepAside = false;
    await device.files.writeAtomic(
      "support",
      indexFile,
      JSON.stringify(list.map((s) => s.toJson())),
    );
  }

  /** Settles once every index write given so far has ended; for tests. */
  idleForTests(): Promise<void> {
    return this.files.idle();
  }

  private setActive(id: string, part: number | null): void {
    const next = new Map(this.active.value);
    if (part === null) next.delete(id);
    else next.set(id, part);
    this.active.value = next;
  }
}

function idOf(saved: SavedLesson): string {
  return CourseDownloads.id(saved.siteId, saved.productId, saved.lessonKey);
}

/** The saved copy plays without a key and needs media lines: anything else is refused first. */
function checkOfflinePlaylist(text: string, segments: number): void {
  const keyed = playlistLines(text).some(
    (line) => line.startsWith("#EXT-X-KEY") && !/METHOD=NONE(,|$)/.test(line),
  );
  if (keyed || segments === 0) throw new LessonHttpError("playlist");
}

/** The staging folder holds exactly the playlist and one file per media line. */
async function checkFolder(staging: string, count: number): Promise<void> {
  const names = (await device.files.list("support", staging)).map((e) => e.name).sort();
  const wanted = ["index.m3u8", ...Array.from({ length: count }, (_, i) => `seg_${i}.ts`)].sort();
  if (names.join("/") !== wanted.join("/")) throw new LessonHttpError("playlist");
}
