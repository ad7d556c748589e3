/** The longest message text the server takes, as long as a community post. */
export const maxMessageLength = 5000;

/** What the composer's buttons depend on. */
export interface ComposerFacts {
  readonly text: string;
  readonly hasPendingImage: boolean;
  readonly blocked: boolean;
  readonly editing: boolean;
  readonly recording: boolean;
  readonly picking: boolean;
}

/** The field's trimmed text is not empty, or a picture waits. */
export function canSend(facts: ComposerFacts): boolean {
  return facts.text.trim() !== "" || facts.hasPendingImage;
}

export type MainButtonMode = "stop" | "send" | "record";

/** The main button: stop while recording, send when there is something, else the microphone. */
export function mainButtonMode(facts: ComposerFacts): MainButtonMode {
  if (facts.recording) return "stop";
  return canSend(facts) ? "send" : "record";
}

/** Disabled when blocked; while editing only with text to save. */
export function mainButtonEnabled(facts: ComposerFacts): boolean {
  if (facts.blocked) return false;
  if (facts.editing) return facts.text.trim() !== "";
  return true;
}

/**
 * The "+" button is drawn disabled while picking, recording or editing; while blocked it stays
 * drawn as enabled and its tap does nothing (see `trayToggles`).
 */
export function plusButtonEnabled(facts: ComposerFacts): boolean {
  return !facts.picking && !facts.recording && !facts.editing;
}

/** Whether a tap on "+" opens or closes the tray. */
export function trayToggles(facts: ComposerFacts): boolean {
  return !facts.blocked && !facts.recording && !facts.editing;
}

/** The tray shows only while open and neither editing nor recording. */
export function trayShown(open: boolean, facts: ComposerFacts): boolean {
  return open && !facts.editing && !facts.recording;
}

/** The attachment sheet opens unless a pick runs or the chat is blocked. */
export function attachmentSheetOpens(facts: ComposerFacts): boolean {
  return !facts.picking && !facts.blocked;
}
