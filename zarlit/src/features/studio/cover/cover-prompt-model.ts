import { Cubit } from "toolkit";
import { type CoverStyle, coverStyles } from "../pictures/cover-data";
import { CoverPrompts } from "../pictures/cover-prompts";
import type { SavedCoverPrompt } from "./saved-cover-prompt";

/** What the cover prompt page and its sheets show; the sheets read it as the page does. */
export interface CoverPromptState {
  readonly scene: string;
  readonly style: CoverStyle;
  readonly moods: readonly string[];
  readonly palette: string;
  readonly saved: readonly SavedCoverPrompt[];
  readonly promptShown: boolean;
}

const literary = coverStyles[0] as CoverStyle;

/** The page's state: one holder, so a sheet and the page redraw together. */
export class CoverPromptModel extends Cubit<CoverPromptState> {
  constructor() {
    super({
      scene: "",
      style: literary,
      moods: [...literary.defaultMoods],
      palette: literary.defaultPalette,
      saved: [],
      promptShown: false,
    });
  }

  /** The prompt for what is chosen now. */
  get prompt(): string {
    const { moods, palette, scene, style } = this.state;
    return CoverPrompts.build(moods, palette, scene, style);
  }

  private change(part: Partial<CoverPromptState>): void {
    this.emit({ ...this.state, ...part });
  }

  setScene(scene: string): void {
    this.change({ scene });
  }

  /** The style with its two moods and its palette; the scene stays. */
  useStyle(style: CoverStyle): void {
    this.change({ style, moods: [...style.defaultMoods], palette: style.defaultPalette });
  }

  /** A chosen mood goes; another is added at the end, the earliest dropped past two. */
  toggleMood(label: string): void {
    const { moods } = this.state;
    if (moods.includes(label)) {
      this.change({ moods: moods.filter((m) => m !== label) });
      return;
    }
    const kept = moods.length >= 2 ? moods.slice(1) : moods;
    this.change({ moods: [...kept, label] });
  }

  setPalette(id: string): void {
    this.change({ palette: id });
  }

  togglePrompt(): void {
    this.change({ promptShown: !this.state.promptShown });
  }

  setSaved(saved: readonly SavedCoverPrompt[]): void {
    this.change({ saved });
  }

  /** A stored prompt taken back: its style, moods, palette id (as stored) and scene. */
  takeBack(saved: SavedCoverPrompt): void {
    this.change({
      style: CoverPrompts.style(saved.style),
      moods: [...saved.moods],
      palette: saved.palette,
      scene: saved.scene,
    });
  }
}
