import {
  type CoverPalette,
  type CoverStyle,
  coverMoods,
  coverPalettes,
  coverPromptClosing,
  coverStyles,
} from "./cover-data";

let bangla: RegExp | null = null;

/** Whether the text holds a character of the Bengali block. */
function hasBangla(text: string): boolean {
  bangla ??= /[\u0980-\u09FF]/;
  return bangla.test(text);
}

/** Replaces every `placeholder` with `value` as plain text (no `$` patterns). */
function fill(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/** The style look-ups and the prompt builder. */
export const CoverPrompts = {
  /** The style of that id; the literary one when none has it. */
  style(id: string): CoverStyle {
    return coverStyles.find((s) => s.id === id) ?? (coverStyles[0] as CoverStyle);
  },

  /** The palette of that id; the earthy one when none has it. */
  palette(id: string): CoverPalette {
    return coverPalettes.find((p) => p.id === id) ?? (coverPalettes[0] as CoverPalette);
  },

  /**
   * The English prompt for an outside picture-making chat app. The placeholders are filled one
   * after another on the growing text, so one typed into the scene is filled by a later step.
   */
  build(moods: readonly string[], paletteId: string, sceneText: string, style: CoverStyle): string {
    let scene = sceneText.trim();
    if (scene === "") scene = style.sampleScene;
    if (hasBangla(scene)) {
      scene = `the scene described in Bengali as "${scene}" (draw it, do not write it)`;
    }
    let words = moods
      .map((label) => coverMoods.find((m) => m.label === label)?.word ?? label)
      .join(", ");
    if (words === "") words = "evocative";
    let prompt = fill(style.template, "{scene}", scene);
    prompt = fill(prompt, "{mood}", words);
    prompt = fill(prompt, "{palette}", CoverPrompts.palette(paletteId).description);
    return `${prompt} ${coverPromptClosing}`;
  },
};
