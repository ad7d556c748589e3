import type { BookLaunch } from "../../../data/book-launch";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Days, hours, minutes and seconds until `release`; null when it is not ahead. */
export function countdownParts(release: Date | null, now: number): readonly number[] | null {
  if (release === null) return null;
  const left = release.getTime() - now;
  if (left <= 0) return null;
  return [
    Math.floor(left / day),
    Math.floor(left / hour) % 24,
    Math.floor(left / minute) % 60,
    Math.floor(left / second) % 60,
  ];
}

/** Whole hours left of the free-chapter window, counting a started hour; 0 once it ended. */
export function chapterHoursLeft(until: Date | null, now: number): number | null {
  if (until === null) return null;
  const minutes = Math.min(2 ** 30, Math.max(0, Math.floor((until.getTime() - now) / minute)));
  return Math.floor(minutes / 60) + (until.getTime() > now ? 1 : 0);
}

/** Free-chapter pages on offer: none for an owner or a draft. */
export function chapterPages(launch: BookLaunch): number {
  if (launch.viewerOwns || launch.status === "draft") return 0;
  return launch.freeChapterPages ?? 0;
}

export enum StripKind {
  full = "full",
  extras = "extras",
  fallback = "fallback",
}

/** Which strip a loaded launch (or none) shows. */
export function stripKind(launch: BookLaunch | null): StripKind {
  if (launch === null) return StripKind.fallback;
  if (launch.isPreorder) return StripKind.full;
  if (launch.earlyOffer?.active === true || chapterPages(launch) >= 1) return StripKind.extras;
  return StripKind.fallback;
}
