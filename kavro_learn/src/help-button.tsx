import { CircleHelp } from "lucide-react";
import { HitArea, useViewContext } from "toolkit";
import { helpWordsFor } from "./help-words";
import type { LearnSource } from "./learn-source";
import { openHelp } from "./open-help";

export interface HelpButtonProps {
  readonly source: LearnSource;
  readonly lang: string;
  /** Extra help entries; hosts pass none and the hub shows nothing for them. */
  readonly extras: readonly unknown[];
  /** Icon size in px. */
  readonly size: number;
}

/** A compact help icon that opens the help hub in the given language. */
export function HelpButton({ source, lang, size }: HelpButtonProps) {
  const context = useViewContext();
  const label = helpWordsFor(lang).helpAndLessons;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => void openHelp(context, lang, source)}
      style={{
        position: "relative",
        border: "none",
        background: "none",
        padding: 8,
        display: "flex",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <CircleHelp size={size} aria-hidden />
      <HitArea />
    </button>
  );
}
