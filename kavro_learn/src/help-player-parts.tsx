/*
 * Draws the parts of the lesson player: a top bar with progress, a fading frame for the current
 * step, one screen per card kind, and the button that moves on. None of these components keeps
 * state, so the step, the progress share and the picked option belong to the caller, and user
 * actions leave through callbacks. StepScreen picks the screen from the card's kind and hands quiz
 * cards to QuizScreen. StepFade learns from motion whether it is still present, so its exit fade
 * plays only under an AnimatePresence ancestor.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { X } from "lucide-react";
import { motion, useIsPresent } from "motion/react";
import type { ReactNode } from "react";
import { HelpCardVideo } from "./help-card-video";
import type { HelpStep } from "./help-models";
import { QuizScreen } from "./help-quiz-screen";
import type { HelpWords } from "./help-words";

export interface PlayerEmptyProps {
  readonly words: HelpWords;
  readonly title: string;
  /**
   * Wins over `failed`: while this is true only the spinner shows, whatever the other flag says.
   */
  readonly loading: boolean;
  /**
   * Chooses the message only; the retry button is offered for an empty result as well as for a
   * failure.
   */
  readonly failed: boolean;
  readonly onClose: () => void;
  readonly onRetry: () => void;
}

/** A guide without steps yet: loading, or why not, with a retry. */
export function PlayerEmpty(props: PlayerEmptyProps) {
  const theme = useTheme();
  const { words } = props;
  const muted = theme.palette.text.secondary;
  // The top bar is outside the condition, so the close button can be reached while loading and
  // after a failure. Its share is 0, as there are no steps to count.
  return (
    <>
      <TopBar words={words} share={0} onClose={props.onClose} label={props.title} />
      <div style={{ flex: 1, display: "grid", placeContent: "center", gap: 8, padding: 24 }}>
        {props.loading ? (
          <CircularProgress size={28} thickness={2} />
        ) : (
          <>
            <span style={{ color: muted, fontSize: 15, textAlign: "center" }}>
              {props.failed ? words.loadFailed : words.empty}
            </span>
            <Button onClick={props.onRetry} sx={{ minHeight: 48, textTransform: "none" }}>
              {words.tryAgain}
            </Button>
          </>
        )}
      </div>
    </>
  );
}

export interface StepScreenProps {
  readonly step: HelpStep;
  readonly site: string;
  readonly words: HelpWords;
  /**
   * An index into the card's options, or null before the pick. Only the quiz branch reads it.
   */
  readonly picked: number | null;
  readonly onPick: (option: number) => void;
}

/** A step as its kind shows it: a video, a quiz or text. */
export function StepScreen({ step, site, words, picked, onPick }: StepScreenProps) {
  // A video step carries an empty `text`, so VideoScreen takes the description from the card
  // itself.
  if (step.card.kind === "VIDEO") return <VideoScreen step={step} site={site} />;
  if (step.card.kind === "QUIZ") {
    return <QuizScreen card={step.card} words={words} picked={picked} onPick={onPick} />;
  }
  // A kind other than the two above also lands here and is drawn from its title and step text.
  return <TextScreen step={step} />;
}

/** One step's screen; the one leaving fades out under the new one and takes no input. */
export function StepFade({ children }: { children: ReactNode }) {
  // Turns false when motion has removed this child but still plays its exit. Both screens are
  // mounted then, so only the present one keeps the test id, and the old one is inert and hidden
  // from screen readers.
  const present = useIsPresent();
  // The frame fills its nearest positioned ancestor, which therefore needs a height of its own.
  // Absolute placement lets the old and new screens overlap instead of pushing each other down.
  return (
    <motion.div
      data-testid={present ? "help-step" : undefined}
      aria-hidden={!present}
      inert={!present}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.22 }}
      style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "16px 20px" }}
    >
      {children}
    </motion.div>
  );
}

export function TopBar(props: {
  words: HelpWords;
  /**
   * A fraction from 0 to 1, used without clamping. For example, 0.375 gives a bar 37.5% wide and
   * an announced value of 38.
   */
  share: number;
  onClose: () => void;
  /**
   * Names the progress bar for screen readers; it is not drawn.
   */
  label: string;
}) {
  const theme = useTheme();
  // With `initial` false the bar appears at its current width on mount, and only later changes of
  // the share are animated.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 16px 4px 4px" }}>
      <button
        type="button"
        aria-label={props.words.close}
        title={props.words.close}
        onClick={props.onClose}
        style={{
          width: 48,
          height: 48,
          border: "none",
          background: "none",
          color: "inherit",
          display: "grid",
          placeItems: "center",
          cursor: "pointer",
        }}
      >
        <X size={22} aria-hidden />
      </button>
      <div
        role="progressbar"
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.share * 100)}
        style={{
          flex: 1,
          height: 6,
          borderRadius: 4,
          overflow: "hidden",
          background: theme.palette.action.hover,
        }}
      >
        <motion.div
          initial={false}
          animate={{ width: `${props.share * 100}%` }}
          transition={{ duration: 0.26 }}
          style={{ height: "100%", background: theme.palette.text.primary }}
        />
      </div>
    </div>
  );
}

export function TextScreen({ step }: { step: HelpStep }) {
  const theme = useTheme();
  // Draws the step's `text`, not the card's body, because one body can span several steps. With
  // the body "one", a blank line, "two", the first step shows the title as a heading over "one",
  // and the second repeats it as a small muted label over "two".
  const { card, text, first } = step;
  // The spacer needs both a title and a text, so a card with only one of them gets no stray gap.
  return (
    <div>
      {card.title !== "" &&
        (first ? (
          <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
            {card.title}
          </h2>
        ) : (
          <span style={{ fontSize: 15, fontWeight: 600, color: theme.palette.text.secondary }}>
            {card.title}
          </span>
        ))}
      {card.title !== "" && text !== "" && <div style={{ height: first ? 18 : 12 }} />}
      {text !== "" && (
        <p style={{ margin: 0, fontSize: 18, lineHeight: 1.55, whiteSpace: "pre-line" }}>{text}</p>
      )}
    </div>
  );
}

export function VideoScreen({ step, site }: { step: HelpStep; site: string }) {
  const theme = useTheme();
  const { card } = step;
  // Empty titles and bodies are left out entirely, since an empty grid child would still add a 12
  // pixel gap.
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <HelpCardVideo card={card} site={site} />
      {card.title !== "" && (
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{card.title}</h2>
      )}
      {card.body !== "" && (
        <p
          style={{
            margin: 0,
            fontSize: 16,
            color: theme.palette.text.secondary,
            whiteSpace: "pre-line",
          }}
        >
          {card.body}
        </p>
      )}
    </div>
  );
}

/** On to the next step, or the end; held while a quiz waits for its answer. */
export function NextBar(props: { label: string; disabled: boolean; onNext: () => void }) {
  // Knows nothing about quizzes: the caller works out `disabled` and chooses the label.
  return (
    <div style={{ padding: "8px 16px 16px" }}>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={props.disabled}
        onClick={props.onNext}
        sx={{ minHeight: 50, textTransform: "none", fontSize: 16 }}
      >
        {props.label}
      </Button>
    </div>
  );
}
