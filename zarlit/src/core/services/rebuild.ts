import { ValueNotifier } from "toolkit";

/** Bumped to make every mounted view render again (after a language change). */
export const rebuildCount = new ValueNotifier(0);

/** Marks the whole tree for a new render, pages deep in the navigator included. */
export function rebuildAll(): void {
  rebuildCount.value = rebuildCount.value + 1;
}
