import { d, i, parseIsoDateTime, s } from "kavro_shop";
import { Lesson } from "./lesson";

// The course models every course screen and the playback pass around.

type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** One course of the user's library. */
export class OwnedCourse {
  constructor(
    readonly productHid: string,
    readonly title: string,
    readonly thumbnail: string,
    readonly lessonCount: number,
    readonly completedLessons: number,
    readonly progressPercent: number,
    readonly lastLessonKey: string | null,
    /** None: the user has not started the course. */
    readonly lastWatchedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): OwnedCourse {
    const last = json.lastLessonKey;
    const watched = json.lastWatchedAt;
    return new OwnedCourse(
      s(json.productHid),
      s(json.title).trim(),
      s(json.thumbnail),
      i(json.lessonCount),
      i(json.completedLessons),
      d(json.progressPercent),
      last === undefined || last === null ? null : s(last),
      typeof watched === "string" ? parseIsoDateTime(watched) : null,
    );
  }
}

/** The page data of one course product. */
export class CourseDetail {
  constructor(
    readonly id: number,
    readonly hid: string,
    readonly title: string,
    readonly thumbnail: string,
    readonly lessons: readonly Lesson[],
  ) {}

  static fromJson(json: JsonMap): CourseDetail {
    return new CourseDetail(
      i(json.id),
      s(json.hid),
      s(json.title).trim(),
      s(json.thumbnail),
      Lesson.fromNote(json.note),
    );
  }
}

/** The signed-in user's access to one course: which lesson plays which media asset. */
export class CourseAccess {
  constructor(
    readonly accessGrantId: number,
    /** Lesson key to media asset id, in the server's order. */
    readonly assets: ReadonlyMap<string, number>,
    /** Lesson keys whose asset is a downloadable resource. */
    readonly resources: ReadonlySet<string>,
  ) {}

  /** None when the launch answer is not an object: the user may not play the course. */
  static fromJson(launch: unknown): CourseAccess | null {
    if (!isJsonMap(launch)) return null;
    const entries = Array.isArray(launch.assets) ? launch.assets.filter(isJsonMap) : [];
    const assets = new Map<string, number>();
    const resources = new Set<string>();
    for (const entry of entries) {
      const kind = s(entry.mediaKind).toLowerCase();
      if (kind === "" || kind === "video" || kind === "audio") {
        assets.set(s(entry.lessonKey), i(entry.assetId));
      } else if (kind === "resource") {
        resources.add(s(entry.lessonKey));
      }
    }
    return new CourseAccess(i(launch.accessGrantId), assets, resources);
  }
}

/** A playback ticket: the lesson's master playlist for one session. */
export class LessonTicket {
  constructor(readonly manifestUrl: string) {}
}
