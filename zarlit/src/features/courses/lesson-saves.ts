import { clock } from "toolkit";

// The last progress saves of lessons that were let go, still on their way. A list that reloads
// when the course page closes waits for them, or it reads the progress from before them.
// Kept apart from the player so the lists do not load the player's code.

const pending = new Set<Promise<void>>();

/** The longest a save is waited for: one that hangs must not hold the lists back for ever. */
export const lessonSaveWaitMs = 5000;

/** Keeps `work` until it ends, whether it succeeds or fails, or until the longest wait. */
export function trackLessonSave(work: Promise<unknown>): void {
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const waited = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, lessonSaveWaitMs);
  });
  const bounded = Promise.race([work.then(noop, noop), waited]).then(() => {
    clock.clearTimeout(timer);
    pending.delete(bounded);
  });
  pending.add(bounded);
}

const noop = () => {};

/** Resolves once every save tracked so far has ended or been waited for long enough. */
export async function lessonSavesSettled(): Promise<void> {
  await Promise.all([...pending]);
}
