import type { SavedLesson } from "./course-downloads";
import type { CourseAccess, CourseDetail } from "./course-models";
import type { Lesson } from "./lesson";

// What the course page decides from the course, the access and the progress, without a screen.

/** A lesson at or above this percent is done. */
export const donePercent = 90;

/** Watched percent of each lesson; a lesson missing counts as 0. */
export type ProgressMap = ReadonlyMap<string, number>;

export const percentOf = (progress: ProgressMap, lesson: Lesson): number =>
  progress.get(lesson.id) ?? 0;

export const isDone = (progress: ProgressMap, lesson: Lesson): boolean =>
  percentOf(progress, lesson) >= donePercent;

export function doneCount(course: CourseDetail, progress: ProgressMap): number {
  return course.lessons.filter((lesson) => isDone(progress, lesson)).length;
}

/** A lesson that opens a file rather than playing. */
export function isFileLesson(lesson: Lesson, access: CourseAccess | null): boolean {
  if (lesson.url !== "") return false;
  if (access?.assets.has(lesson.id) === true) return false;
  if (lesson.file !== "" || lesson.hasFile) return true;
  return access?.resources.has(lesson.id) === true;
}

export function canPlay(lesson: Lesson, access: CourseAccess | null): boolean {
  const owned = access !== null;
  if (owned && access.assets.has(lesson.id)) return true;
  if (lesson.url === "" && !isFileLesson(lesson, access)) return false;
  return lesson.isFree || owned;
}

/** The lesson the main button plays: the asked one, the first not done, else the first. */
export function nextLesson(
  course: CourseDetail | null,
  access: CourseAccess | null,
  progress: ProgressMap,
  lessonKey: string | null,
): Lesson | null {
  if (course === null) return null;
  const playable = course.lessons.filter((lesson) => canPlay(lesson, access));
  if (lessonKey !== null) {
    const asked = course.lessons.find((lesson) => lesson.id === lessonKey);
    if (asked !== undefined && canPlay(asked, access)) return asked;
  }
  return playable.find((lesson) => !isDone(progress, lesson)) ?? playable[0] ?? null;
}

/** The owner's lessons with protected media that have no saved copy yet, in course order. */
export function unsavedLessons(
  course: CourseDetail | null,
  access: CourseAccess | null,
  saved: readonly SavedLesson[],
  siteId: number,
): Lesson[] {
  if (course === null || access === null) return [];
  return course.lessons.filter(
    (lesson) =>
      access.assets.has(lesson.id) &&
      !saved.some(
        (s) => s.siteId === siteId && s.productId === course.id && s.lessonKey === lesson.id,
      ),
  );
}

/** Lessons by genre, the genres in the order each first occurs, lessons in course order. */
export function genreGroups(lessons: readonly Lesson[]): { genre: string; lessons: Lesson[] }[] {
  const groups = new Map<string, Lesson[]>();
  for (const lesson of lessons) {
    const group = groups.get(lesson.genre);
    if (group) group.push(lesson);
    else groups.set(lesson.genre, [lesson]);
  }
  return [...groups].map(([genre, list]) => ({ genre, lessons: list }));
}

// Case-sensitive on purpose: ".MP4" is not played inside the app.
const videoPath = /\.(mp4|m3u8|mov)(\?|$)/;

/** Whether the address's path names a video the player plays directly. */
export function isDirectVideo(url: URL): boolean {
  return videoPath.test(url.pathname);
}

/** The address when it parses and is http(s); outside apps get nothing else from a lesson. */
export function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/** The lesson key as a lesson id: ASCII digits only, within the safe range. */
export function lessonIdOf(key: string): number | null {
  if (!/^\d{1,15}$/.test(key)) return null;
  return Number(key);
}
