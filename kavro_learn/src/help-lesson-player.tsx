import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useDrag } from "@use-gesture/react";
import { device } from "device";
import { X } from "lucide-react";
import { AnimatePresence, motion, useIsPresent } from "motion/react";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { useViewContext } from "toolkit";
import { helpCount } from "./help-count";
import { HelpLessonEnd } from "./help-lesson-end";
import type { HelpLessons } from "./help-lessons";
import type { HelpLesson, HelpStep } from "./help-models";
import { QuizScreen } from "./help-quiz-screen";
import { helpSteps } from "./help-steps";
import type { HelpWords } from "./help-words";
import { LearnPlayer } from "./learn-player";
import { LearnVideo } from "./learn-video";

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
  readonly failed: boolean;
  readonly index: number;
  readonly picked: number | null;
  readonly right: number;
  readonly answered: number;
  readonly finished: boolean;
  /** The user went forward or back by hand: the server's cards no longer replace the steps. */
  readonly moved: boolean;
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

/** One guide, step by step: resumes where it was left, saves after every step, ends with the score. */
export function HelpLessonPlayer({ help, lesson, words, site, nextTitle }: HelpLessonPlayerProps) {
  const theme = useTheme();
  const context = useViewContext();
  const live = useRef(context);
  live.current = context;
  const shown = () => live.current.mounted;
  // Read and written synchronously, so that a second tap sees the first one's effect.
  const state = useRef(start);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = (patch: Partial<PlayerState>) => {
    state.current = { ...state.current, ...patch };
    redraw();
  };

  const open = (steps: readonly HelpStep[], at: number) =>
    set({ steps, index: at >= 1 && at < steps.length ? at : 0 });

  const load = async () => {
    set({ loading: true, failed: false });
    const cached = await help.savedCards(lesson);
    const at = await help.resumeAt(lesson.slug);
    if (shown() && cached.length > 0) open(helpSteps(cached), at);
    try {
      const fresh = await help.cards(lesson);
      if (shown() && !state.current.moved) open(helpSteps(fresh), at);
    } catch {
      if (shown() && state.current.steps.length === 0) set({ failed: true });
    }
    if (shown()) set({ loading: false });
  };

  // Loads once, when the screen is first shown.
  useEffect(() => {
    void load();
  }, []);

  const waiting = (s: PlayerState) => s.steps[s.index]?.card.kind === "QUIZ" && s.picked === null;

  const pick = (option: number) => {
    const s = state.current;
    const card = s.steps[s.index]?.card;
    if (s.picked !== null || s.finished || card === undefined) return;
    const right = option === card.answer;
    void (right ? device.haptics.lightImpact() : device.haptics.heavyImpact());
    set({ picked: option, answered: s.answered + 1, right: s.right + (right ? 1 : 0) });
  };

  const go = () => {
    const s = state.current;
    if (s.finished || s.steps.length === 0 || waiting(s)) return;
    void device.haptics.selectionClick();
    if (s.index + 1 < s.steps.length) {
      set({ moved: true, picked: null, index: s.index + 1 });
      void help.saveAt(lesson.slug, s.index + 1).catch(() => {});
    } else {
      set({ moved: true, picked: null, finished: true });
      void help.markDone(lesson.slug).catch(() => {});
    }
  };

  const back = () => {
    const s = state.current;
    if (s.finished || s.index <= 0) return;
    set({ moved: true, picked: null, index: s.index - 1 });
  };

  const bindSwipe = useDrag(
    ({ last, velocity: [vx], direction: [dx] }) => {
      if (last && dx > 0 && vx > SWIPE_BACK_VELOCITY) back();
    },
    { axis: "x", filterTaps: true },
  );

  const close = (result?: boolean) => live.current.navigator.pop(result);

  const onHelpful = (helpful: boolean) => {
    if (state.current.helpful !== null) return;
    set({ helpful });
    void help.feedback(lesson.slug, helpful);
  };

  const s = state.current;
  const muted = theme.palette.text.secondary;
  let body: ReactNode;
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
      <>
        <TopBar words={words} share={0} onClose={() => close()} label={lesson.title} />
        <div style={{ flex: 1, display: "grid", placeContent: "center", gap: 8, padding: 24 }}>
          {s.loading ? (
            <CircularProgress size={28} thickness={2} />
          ) : (
            <>
              <span style={{ color: muted, fontSize: 15, textAlign: "center" }}>
                {s.failed ? words.loadFailed : words.empty}
              </span>
              <Button onClick={() => void load()} sx={{ minHeight: 48, textTransform: "none" }}>
                {words.tryAgain}
              </Button>
            </>
          )}
        </div>
      </>
    );
  } else {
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
              {step.card.kind === "VIDEO" ? (
                <VideoScreen step={step} site={site} />
              ) : step.card.kind === "QUIZ" ? (
                <QuizScreen card={step.card} words={words} picked={s.picked} onPick={pick} />
              ) : (
                <TextScreen step={step} />
              )}
            </StepFade>
          </AnimatePresence>
        </div>
        <div style={{ padding: "8px 16px 16px" }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={waiting(s)}
            onClick={go}
            sx={{ minHeight: 50, textTransform: "none", fontSize: 16 }}
          >
            {last ? words.finish : words.next}
          </Button>
        </div>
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

/** One step's screen; the one leaving fades out under the new one and takes no input. */
function StepFade({ children }: { children: ReactNode }) {
  const present = useIsPresent();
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

function TopBar(props: { words: HelpWords; share: number; onClose: () => void; label: string }) {
  const theme = useTheme();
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

function TextScreen({ step }: { step: HelpStep }) {
  const theme = useTheme();
  const { card, text, first } = step;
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

function VideoScreen({ step, site }: { step: HelpStep; site: string }) {
  const theme = useTheme();
  const { card } = step;
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <div style={{ borderRadius: 12, overflow: "hidden" }}>
        <LearnPlayer
          video={new LearnVideo(card.youtubeId, card.title, null, "")}
          site={site}
          aspectRatio={16 / 9}
        />
      </div>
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
