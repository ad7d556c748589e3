import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { viewPage } from "../../core/ui/view-page";

// The saved lessons play video: the player is a chunk apart, loaded when the page opens (the
// account tab that links here is loaded at start).
const savedLessonsPage = viewPage<{ shop: Shop }>("saved-lessons", () =>
  import("./saved-lessons-page").then((m) => m.SavedLessonsPage),
);

/** Pushes the lessons saved for offline of the shop; completes when the page closes. */
export async function openSavedLessons(context: ViewContext, shop: Shop): Promise<void> {
  await savedLessonsPage.open(context, { shop });
}

/**
 * Fetches the saved lessons' code ahead (from the course page, where lessons are saved), so
 * Downloads opens also with the network gone.
 */
export function preloadSavedLessons(): void {
  void savedLessonsPage.preload().catch(() => {});
}
