import type { Shop } from "kavro_shop";
import { lazyView, PageRoute, type ViewContext } from "toolkit";
import { LazyPage } from "../../core/ui/lazy-page";

// The saved lessons play video: the player is a chunk apart, loaded when the page opens (the
// account tab that links here is loaded at start).
const SavedLessonsPage = lazyView<{ shop: Shop }>(() =>
  import("./saved-lessons-page").then((m) => m.SavedLessonsPage),
);

/** Pushes the lessons saved for offline of the shop; completes when the page closes. */
export async function openSavedLessons(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => (
        <LazyPage view={SavedLessonsPage}>
          <SavedLessonsPage shop={shop} />
        </LazyPage>
      ),
      { name: "saved-lessons" },
    ),
  );
}

/**
 * Fetches the saved lessons' code ahead (from the course page, where lessons are saved), so
 * Downloads opens also with the network gone.
 */
export function preloadSavedLessons(): void {
  void SavedLessonsPage.preload().catch(() => {});
}
