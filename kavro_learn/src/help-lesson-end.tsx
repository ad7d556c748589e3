/*
 * Draws the screen shown when a guide's steps are finished. It keeps no state: the score, the
 * feedback answer and the next title come from the player, and choices go back through `onHelpful`
 * and `onClose`. Whether there is a next guide decides the buttons: two when there is one,
 * otherwise a single one to finish.
 */
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { CircleCheck } from "lucide-react";
import { HelpFeedbackRow } from "./help-feedback-row";
import { helpScoreLine } from "./help-score-line";
import type { HelpWords } from "./help-words";

/** The player's last screen: done, the score of the picks, feedback and the next guide. */
export function HelpLessonEnd(props: {
  words: HelpWords;
  title: string;
  /**
   * How many of the `answered` picks were right: 1 with 2 answered gives "1 of 2 right".
   */
  right: number;
  /**
   * Counts picks, not quizzes, so a quiz answered twice adds two. At 0 the score line is left out,
   * as in a guide without a quiz.
   */
  answered: number;
  /**
   * Null as long as the user has not answered.
   */
  helpful: boolean | null;
  onHelpful: (helpful: boolean) => void;
  /**
   * Null when no guide follows.
   */
  nextTitle: string | null;
  /**
   * True asks for the next guide, and only the next-lesson button sends it; closing and finishing
   * both send false.
   */
  onClose: (next: boolean) => void;
}) {
  const theme = useTheme();
  const { words, nextTitle } = props;
  const muted = theme.palette.text.secondary;
  // `as const` keeps the type at the literal "none"; as a plain string it would not fit the style
  // type of `sx`.
  const big = { minHeight: 50, textTransform: "none" as const, fontSize: 16 };
  return (
    <div
      data-testid="help-lesson-end"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "stretch",
        gap: 14,
        padding: 24,
        textAlign: "center",
        overflowY: "auto",
      }}
    >
      <CircleCheck size={64} style={{ alignSelf: "center" }} aria-hidden />
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>{words.lessonDone}</h2>
      <span style={{ fontSize: 16, color: muted }}>{props.title}</span>
      {props.answered > 0 && (
        <span style={{ fontSize: 16, fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
          {helpScoreLine(words, props.right, props.answered)}
        </span>
      )}
      <div style={{ margin: "8px 0" }}>
        <HelpFeedbackRow words={words} answer={props.helpful} onAnswer={props.onHelpful} centered />
      </div>
      {nextTitle !== null ? (
        <>
          <span style={{ fontSize: 14, color: muted }}>{`${words.nextLesson}: ${nextTitle}`}</span>
          <Button variant="contained" disableElevation onClick={() => props.onClose(true)} sx={big}>
            {words.nextLesson}
          </Button>
          <Button
            onClick={() => props.onClose(false)}
            sx={{ minHeight: 48, textTransform: "none" }}
          >
            {words.close}
          </Button>
        </>
      ) : (
        <Button variant="contained" disableElevation onClick={() => props.onClose(false)} sx={big}>
          {words.finish}
        </Button>
      )}
    </div>
  );
}
