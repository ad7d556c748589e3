/*
 * Carries out the ways out of the chapter editor. Back and next let the controller finish first
 * and share one flag, so a second tap during an exit does nothing; delete asks for confirmation
 * instead. The page can be gone after any wait, hence the repeated `mounted` checks before the
 * context is used.
 */
import { confirm, snack } from "kavro_shop";
import { useRef } from "react";
import { type PageRoute, usePopScope, type ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { Chapter } from "../chapter";
import type { ChapterEditorController } from "./chapter-editor-controller";

export interface ChapterExitDeps {
  readonly context: ViewContext;
  readonly controller: ChapterEditorController;
  readonly next: Chapter | null | undefined;
  /** The editor of the next chapter, in place of this one. */
  readonly nextRoute: (next: Chapter) => PageRoute<unknown>;
}

/** The ways out of the editor: back, the next chapter and delete; each saves or discards first. */
export function useChapterExits({ context, controller, next, nextRoute }: ChapterExitDeps) {
  const leaving = useRef(false);

  // A message from the controller is shown but does not hold the author back: the exit goes on
  // either way.
  const leave = async (): Promise<boolean> => {
    const message = await controller.leave();
    if (message && context.mounted) snack(context, tr(message));
    return true;
  };

  const back = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await leave();
    if (context.mounted) context.navigator.pop(true);
    leaving.current = false;
  };
  // A pop that did not go through is turned into `back`, so the controller's `leave` runs first;
  // one that did needs nothing more.
  usePopScope(false, (didPop) => {
    if (!didPop) void back();
  });

  const goNext = async () => {
    if (!next || leaving.current) return;
    leaving.current = true;
    await leave();
    if (!context.mounted) return;
    // The flag stays set here, so no further tap can start another exit from the replaced page.
    void context.navigator.pushReplacement(nextRoute(next));
  };

  const remove = async () => {
    if (!(await confirm(context, tr("অধ্যায়টি মুছে ফেলবেন?"), tr("মুছুন")))) return;
    if (!context.mounted) return;
    const failure = await controller.delete();
    if (!context.mounted) return;
    if (failure) snack(context, failure);
    else context.navigator.pop(true);
  };

  return { back, goNext, remove };
}
