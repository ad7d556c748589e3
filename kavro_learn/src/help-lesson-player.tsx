/*
 * Plays one guide as a series of steps and ends on a score screen. The state lives in a ref that
 * one setter replaces before forcing a redraw, so handlers read the newest values while the view
 * follows. On mount the cached cards are shown at the saved position, then the server's cards take
 * their place unless the user has already moved. Picking an option answers a quiz, the bottom bar
 * goes forward and saves the position, a swipe to the right goes back, and going forward from the
 * last step marks the guide done.
 */
import { useTheme } from "@mui/material/styles";
import { useDrag } from "@use-gesture/react";
import { device } from "device";
import { AnimatePresence } from "motion/react";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { useViewContext } from "toolkit";
import { helpCount } from "./help-count";
import { HelpLessonEnd } from "./help-lesson-end";
import type { HelpLessons } from "./help-lessons";
import type { HelpLesson, HelpStep } from "./help-models";
import { NextBar, PlayerEmpty, StepFade, StepScreen, TopBar } from "./help-player-parts";
import { helpSteps } from "./help-steps";
import type { HelpWords } from "./help-words";

export interface HelpLessonPlayerProps {
  readonly help: HelpLessons;
  readonly lesson: HelpLesson;
  readonly words: HelpWords;
  readonly site: string;
  readonly nextTitle: string | null;
}

interface PlayerState {
  readonly steps: readonly HelpStep[];
  readonly loading: boolean;
  /**
   * Set only when the fetch failed and no steps were on hand; with cached steps on screen a failed
   * fetch stays silent.
   */
  readonly failed: boolean;
  readonly index: number;
  /**
   * The option chosen on the current step, null until then. Moving forward, back or to the end
   * clears it.
   */
  readonly picked: number | null;
  readonly right: number;
  readonly answered: number;
  readonly finished: boolean;
  /** The user went forward or back by hand: the server's cards no longer replace the steps. */
  readonly moved: boolean;
  /**
   * Null until the user votes; the first vote stays.
   */
  readonly helpful: boolean | null;
}

const start: PlayerState = {
  steps: [],
  loading: true,
  failed: false,
  index: 0,
  picked: null,
  right: 0,
  answered: 0,
  finished: false,
  moved: false,
  helpful: null,
};

/** Above this, in px per ms, a drag to the right is a swipe back. */
const SWIPE_BACK_VELOCITY = 0.3;

/** A quiz step waits for its answer before the player moves on. */
const waiting = (s: PlayerState) => s.steps[s.index]?.card.kind === "QUIZ" && s.picked === null;

/** One guide, step by step: resumes where it was left, saves after every step, ends with the score. */
export function HelpLessonPlayer({ help, lesson, words, site, nextTitle }: HelpLessonPlayerProps) {
  const theme = useTheme();
  const context = useViewContext();
  // Refreshed on every render, so a load that began in an earlier render still sees the present
  // mounted flag and navigator instead of the ones it captured.
  const live = useRef(context);
  live.current = context;
  const shown = () => live.current.mounted;
  // Read and written synchronously, so that a second tap sees the first one's effect.
  const state = useRef(start);
  // Changing a ref does not render anything, so this counter is bumped to make React draw the new
  // state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (patch: Partial<PlayerState>) => {
    // The ref is replaced before the redraw, so the next handler sees the patch even if React has
    // not rendered yet.
    state.current = { ...state.current, ...patch };
    redraw();
  };

  // A saved position outside the steps opens the first one: with 5 steps, 4 is kept, while 5 or -1
  // becomes 0.
  const open = (steps: readonly HelpStep[], at: number) =>
    set({ steps, index: at >= 1 && at < steps.length ? at : 0 });

  const load = async () => {
    set({ loading: true, failed: false });
    const cached = await help.savedCards(lesson);
    const at = await help.resumeAt(lesson.slug);
    // The cache is shown before the request starts, so a guide opened earlier does not wait for
    // the network. An empty cache leaves the loading view up.
    if (shown() && cached.length > 0) open(helpSteps(cached), at);
    try {
      const fresh = await help.cards(lesson);
      // Opening again jumps to the saved position, which would pull back a user who has already
      // moved; hence the check on moved.
      if (shown() && !state.current.moved) open(helpSteps(fresh), at);
    } catch {
      if (shown() && state.current.steps.length === 0) set({ failed: true });
    }
    // Reached after success and failure alike, because the catch above swallows the error.
    if (shown()) set({ loading: false });
  };

  // Loads once, when the screen is first shown.
  useEffect(() => {
    void load();
  }, []);

  const pick = (option: number) => {
    const s = state.current;
    const card = s.steps[s.index]?.card;
    // Only the first pick on a step counts: once picked is set, a second tap returns here and
    // cannot change the score.
    if (s.picked !== null || s.finished || card === undefined) return;
    const right = option === card.answer;
    void (right ? device.haptics.lightImpact() : device.haptics.heavyImpact());
    // With answer 1, picking option 1 raises both counts, while picking option 0 raises only
    // answered.
    set({ picked: option, answered: s.answered + 1, right: s.right + (right ? 1 : 0) });
  };

  const go = () => {
    const s = state.current;
    // An unanswered quiz blocks the way forward here too, not just through the disabled button.
    if (s.finished || s.steps.length === 0 || waiting(s)) return;
    void device.haptics.selectionClick();
    // With 3 steps, going on from index 1 shows and saves 2; going on from index 2 finishes the
    // guide instead.
    if (s.index + 1 < s.steps.length) {
      set({ moved: true, picked: null, index: s.index + 1 });
      // Not awaited, so the next step shows without waiting for the store.
      void help.saveAt(lesson.slug, s.index + 1).catch(() => {});
    } else {
      set({ moved: true, picked: null, finished: true });
      void help.markDone(lesson.slug).catch(() => {});
    }
  };

  const back = () => {
    const s = state.current;
    // The end screen and the first step have nothing to go back to.
    if (s.finished || s.index <= 0) return;
    set({ moved: true, picked: null, index: s.index - 1 });
  };

  const bindSwipe = useDrag(
    ({ last, velocity: [vx], direction: [dx] }) => {
      // Judged once, when the finger lifts: the drag must head right and be faster than the
      // threshold, so 0.5 goes back and 0.2 does nothing.
      if (last && dx > 0 && vx > SWIPE_BACK_VELOCITY) back();
    },
    { axis: "x", filterTaps: true },
  );

  const close = (result?: boolean) => live.current.navigator.pop(result);

  const onHelpful = (helpful: boolean) => {
    // The ref already holds the first vote when a second tap arrives, so feedback is sent once per
    // showing of the player.
    if (state.current.helpful !== null) return;
    set({ helpful });
    void help.feedback(lesson.slug, helpful);
  };

  const s = state.current;
  let body: ReactNode;
  // Finished is tested first because the steps and index stay as they were on the last step.
  if (s.finished) {
    body = (
      <HelpLessonEnd
        words={words}
        title={lesson.title}
        right={s.right}
        answered={s.answered}
        helpful={s.helpful}
        onHelpful={onHelpful}
        nextTitle={nextTitle}
        onClose={close}
      />
    );
  } else if (s.steps.length === 0) {
    body = (
      <PlayerEmpty
        words={words}
        title={lesson.title}
        loading={s.loading}
        failed={s.failed}
        onClose={() => close()}
        onRetry={() => void load()}
      />
    );
  } else {
    // The cast relies on the index staying within the steps, which open, go and back each see to.
    const step = s.steps[s.index] as HelpStep;
    const last = s.index + 1 >= s.steps.length;
    body = (
      <>
        <TopBar
          words={words}
          share={(s.index + 1) / s.steps.length}
          onClose={() => close()}
          label={`${lesson.title} ${helpCount(words, `${s.index + 1}/${s.steps.length}`)}`}
        />
        <div
          {...bindSwipe()}
          data-testid="help-steps"
          style={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "pan-y" }}
        >
          <AnimatePresence initial={false}>
            <StepFade key={s.index}>
              <StepScreen step={step} site={site} words={words} picked={s.picked} onPick={pick} />
            </StepFade>
          </AnimatePresence>
        </div>
        <NextBar label={last ? words.finish : words.next} disabled={waiting(s)} onNext={go} />
      </>
    );
  }
  return (
    <main
      data-testid="help-player"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      {body}
    </main>
  );
}
