/*
 * Connects the cover prompt page to the clipboard, the share sheet, the prompt store and the two
 * sheets. Saved prompts flow from the store into the model through one loader, which runs on mount
 * and again after a copy, a mark or a removal. Sheets and storage take time, so `stillShown` is
 * asked after those waits, before the model or the page is touched. Failures of the store, the
 * clipboard and sharing end as console warnings.
 */
import { device } from "device";
import { showAppSheet } from "kavro_shop";
import { useEffect } from "react";
import { describeError, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { coverAsset } from "../pictures/cover-data";
import type { CoverPromptModel } from "./cover-prompt-model";
import { NextStepsSheet, SavedPromptsSheet, type SavedSheetActions } from "./cover-prompt-sheets";
import { CoverPromptStore } from "./cover-prompt-store";
import type { SavedCoverPrompt } from "./saved-cover-prompt";

/**
 * `stillShown` must answer for the moment it is called, since it is asked again after each wait.
 */
export interface CoverPromptActionDeps {
  readonly context: ViewContext;
  readonly model: CoverPromptModel;
  readonly productId: number;
  readonly openMaker: (context: ViewContext, startAsset: string) => Promise<boolean>;
  readonly stillShown: () => boolean;
}

/** The book's saved prompts, loaded once; copy (kept, then the next steps), share, the maker. */
export function useCoverPromptActions({
  context,
  model,
  productId,
  openMaker,
  stillShown,
}: CoverPromptActionDeps) {
  const store = CoverPromptStore.instance;

  // A failed read leaves the model's earlier list in place.
  const loadSaved = async () => {
    try {
      const saved = await store.forBook(productId);
      if (stillShown()) model.setSaved(saved);
    } catch (error) {
      console.warn(`[cover] saved prompts not read: ${describeError(error)}`);
    }
  };
  // The empty dependency list ties this load to the mount; a later change of `productId` alone
  // does not read again.
  useEffect(() => {
    void loadSaved();
  }, []);

  const makeCover = () => openMaker(context, coverAsset(model.state.style.id));

  const copy = async () => {
    // Prompt and choices are taken together before the first wait, so the stored row matches the
    // copied text even if the author edits meanwhile.
    const prompt = model.prompt;
    const { moods, palette: paletteId, scene, style } = model.state;
    try {
      await device.clipboard.writeText(prompt);
    } catch (error) {
      console.warn(`[cover] prompt not copied: ${describeError(error)}`);
      // Without a copy there is nothing to keep and no next step to offer.
      return;
    }
    // Saving may fail without stopping the flow, because the prompt is already on the clipboard.
    try {
      await store.save([...moods], paletteId, productId, prompt, scene.trim(), style.id);
    } catch (error) {
      console.warn(`[cover] prompt not saved: ${describeError(error)}`);
    }
    if (!stillShown()) return;
    void loadSaved();
    const answer = await showAppSheet<boolean>(context, () => <NextStepsSheet />, {
      label: tr("প্রম্পট কপি হয়েছে"),
    });
    // Only an explicit true opens the maker; any other answer ends here.
    if (answer === true && stillShown()) await makeCover();
  };

  const share = () => {
    void device.share.share({ text: model.prompt }).catch((error: unknown) => {
      console.warn(`[cover] prompt not shared: ${describeError(error)}`);
    });
  };

  const savedActions: SavedSheetActions = {
    favorite: async (prompt) => {
      try {
        // Sends the opposite of the flag on the row the sheet was given.
        await store.setFavorite(prompt.id, !prompt.favorite);
      } catch (error) {
        console.warn(`[cover] prompt not marked: ${describeError(error)}`);
        return;
      }
      await loadSaved();
    },
    remove: async (prompt) => {
      try {
        await store.delete(prompt.id);
      } catch (error) {
        console.warn(`[cover] prompt not deleted: ${describeError(error)}`);
      }
      // Read again after a failure too: the sheet never hides a prompt still stored.
      await loadSaved();
    },
  };

  const openSaved = async () => {
    const chosen = await showAppSheet<SavedCoverPrompt>(
      context,
      () => <SavedPromptsSheet model={model} actions={savedActions} />,
      { label: tr("আগের প্রম্পট") },
    );
    if (chosen && stillShown()) model.takeBack(chosen);
  };

  return { makeCover, copy, share, openSaved };
}
