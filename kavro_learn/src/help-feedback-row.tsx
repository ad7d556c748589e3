/*
 * Draws the question with its two buttons, or the thanks in their place, purely from its props;
 * the parent keeps the answer and decides whether a click counts.
 */
import Button from "@mui/material/Button";
import { Check, ThumbsDown, ThumbsUp } from "lucide-react";
import type { HelpWords } from "./help-words";

export interface HelpFeedbackRowProps {
  readonly words: HelpWords;
  /**
   * Null means not answered yet, while true and false both lead to the thanks.
   */
  readonly answer: boolean | null;
  readonly onAnswer: (helpful: boolean) => void;
  readonly centered: boolean;
}

/** "Was this helpful?" with yes and no, or the thanks once answered. */
export function HelpFeedbackRow({ words, answer, onAnswer, centered }: HelpFeedbackRowProps) {
  const justify = centered ? "center" : "flex-start";
  // Compared with null and not tested for truth, or a "no" would leave the buttons standing.
  if (answer !== null) {
    return (
      <div
        role="status"
        style={{ display: "flex", alignItems: "center", gap: 8, justifyContent: justify }}
      >
        <Check size={18} aria-hidden />
        <span>{words.thanks}</span>
      </div>
    );
  }
  // Without "as const" the type of textTransform would widen to string, which the sx prop does not
  // accept.
  const button = { minHeight: 48, textTransform: "none" as const, borderRadius: 999 };
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 10,
        justifyContent: justify,
      }}
    >
      <strong>{words.helpful}</strong>
      <Button
        variant="outlined"
        startIcon={<ThumbsUp size={16} />}
        onClick={() => onAnswer(true)}
        sx={button}
      >
        {words.yes}
      </Button>
      <Button
        variant="outlined"
        startIcon={<ThumbsDown size={16} />}
        onClick={() => onAnswer(false)}
        sx={button}
      >
        {words.no}
      </Button>
    </div>
  );
}
