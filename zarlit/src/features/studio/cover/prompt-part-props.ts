import type { CoverPromptModel, CoverPromptState } from "./cover-prompt-model";

/** What each part of the prompt page is given: the model and its state as last drawn. */
export interface PromptPartProps {
  readonly model: CoverPromptModel;
  readonly state: CoverPromptState;
}
