/*
 * Creates one prompt model for the page's lifetime, subscribes to it and hands both model and
 * current state to the sections below. Changes go into the model, and what it emits redraws the
 * page. Copying, sharing, saved prompts and the way to the cover maker run through the actions
 * hook, which works on the same model.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { PageColumn, PrimaryButton, pageAppBar, palette } from "kavro_shop";
import { Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useCubit, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { CoverPromptModel } from "./cover-prompt-model";
import { PromptOptions } from "./prompt-options";
import { PromptStylePicker } from "./prompt-style-picker";
import { SceneField } from "./scene-field";
import { useCoverPromptActions } from "./use-cover-prompt-actions";

export interface CoverPromptPageProps {
  readonly siteId: number;
  readonly productId: number;
  readonly title: string;
  readonly authorName: string;
  /** Opens the cover maker for the book with a start picture; true after a save. */
  readonly openMaker: (context: ViewContext, startAsset: string) => Promise<boolean>;
}

const ink = palette.ink;

/** Builds an English prompt for an outside picture-making chat app, copies and keeps it. */
export function CoverPromptPage({ productId, title, openMaker }: CoverPromptPageProps) {
  const context = useViewContext();
  // The initialiser runs once, so the model and the choices in it survive redraws; building it
  // directly in the body would start over each time.
  const [model] = useState(() => new CoverPromptModel());
  const state = useCubit(model);
  const shown = useRef(true);
  // The flag drops before the model is closed, so from then on stillShown answers false to work
  // that finishes late.
  useEffect(
    () => () => {
      shown.current = false;
      model.close();
    },
    [model],
  );
  // Both must hold: the flag covers this component's unmounting, `context.mounted` the view
  // context's own state.
  const stillShown = () => shown.current && context.mounted;
  const actions = useCoverPromptActions({ context, model, productId, openMaker, stillShown });

  const shareAction = (
    <Tooltip title={tr("শেয়ার")}>
      <IconButton
        aria-label={tr("শেয়ার")}
        onClick={actions.share}
        style={{ width: 48, height: 48, color: ink }}
      >
        <Share2 size={22} />
      </IconButton>
    </Tooltip>
  );

  // Only the middle part scrolls; minHeight 0 lets it shrink below its content, so the copy button
  // underneath stays in view however long the options are.
  return (
    <PageColumn name="cover-prompt">
      {pageAppBar(tr("প্রচ্ছদের প্রম্পট"), { subtitle: title, action: shareAction })}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 0 16px" }}>
        <PromptStylePicker model={model} state={state} />
        <SceneField model={model} state={state} />
        <PromptOptions
          model={model}
          state={state}
          onMakeCover={() => void actions.makeCover()}
          onOpenSaved={() => void actions.openSaved()}
        />
      </main>
      <div style={{ padding: "8px 16px 16px" }}>
        <PrimaryButton label={tr("প্রম্পট কপি করুন")} onPressed={() => void actions.copy()} />
      </div>
    </PageColumn>
  );
}
