/*
 * Shows a quiz card and, after a pick, marks the options and explains the answer. The pick is
 * owned by the caller: a tap goes out through onPick with the option's index, and the new `picked`
 * value comes back as a prop. optionState turns that value and the card's answer into one state
 * per option, from which QuizOption derives its colours, icon and accessibility attributes.
 */
import { useTheme } from "@mui/material/styles";
import { Check, CircleCheck, Info, X } from "lucide-react";
import type { HelpCard } from "./help-models";
import type { HelpWords } from "./help-words";

/** The look of one quiz option. */
export type OptionState = "open" | "right" | "wrong" | "dim";

/**
 * The translucent fills in QuizOption repeat this green and the red below as rgba values, so a
 * colour change has to be made in both places.
 */
const green = "#1A7F37";
const red = "#CF222E";

/** Before a pick every option is open; after it the answer is right, a wrong pick wrong. */
export function optionState(index: number, picked: number | null, answer: number | null) {
  // With answer 2 and pick 0 among four options, the states are wrong, dim, right, dim. With pick
  // 2 they are dim, dim, right, dim.
  if (picked === null) return "open";
  // Tested before the pick, because a correct pick matches both conditions and must come out
  // right.
  if (index === answer) return "right";
  if (index === picked) return "wrong";
  return "dim";
}

/** The question, its options and, once one is picked, the result and the explanation. */
export function QuizScreen(props: {
  card: HelpCard;
  words: HelpWords;
  /**
   * Null means unanswered and hides the result block; 0 is a real pick, so compare with null
   * rather than testing for truth.
   */
  picked: number | null;
  onPick: (index: number) => void;
}) {
  const theme = useTheme();
  const { card, words, picked } = props;
  const muted = theme.palette.text.secondary;
  const right = picked !== null && picked === card.answer;
  // Options are keyed by index, so two options with the same text stay separate. The explanation
  // is the card's body, shown after right and wrong picks alike.
  return (
    <div style={{ display: "grid", gap: 10 }}>
      <span style={{ fontSize: 12.5, fontWeight: 700, letterSpacing: 0.4, color: muted }}>
        {words.quiz}
      </span>
      <h2 style={{ margin: "0 0 8px", fontSize: 22, fontWeight: 700, lineHeight: 1.35 }}>
        {card.title}
      </h2>
      {card.options.map((option, i) => (
        <QuizOption
          key={i}
          text={option}
          state={optionState(i, picked, card.answer)}
          selected={picked === i}
          onTap={() => props.onPick(i)}
        />
      ))}
      {picked !== null && (
        <div role="status" style={{ display: "grid", gap: 8, marginTop: 6 }}>
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              fontWeight: 600,
              color: right ? green : red,
            }}
          >
            {right ? <CircleCheck size={20} aria-hidden /> : <Info size={20} aria-hidden />}
            {right
              ? words.rightAnswer
              : `${words.rightAnswerIs}: ${card.options[card.answer ?? 0] ?? ""}`}
          </span>
          {card.body !== "" && (
            <span style={{ fontSize: 15.5, lineHeight: 1.5, whiteSpace: "pre-line" }}>
              {card.body}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

function QuizOption({
  text,
  state,
  selected,
  onTap,
}: {
  text: string;
  state: OptionState;
  selected: boolean;
  /**
   * Runs on a click in every state, since `aria-disabled` only informs assistive technology.
   * Whether a later tap changes the pick is up to the onPick handler.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  // Open and dim options share the neutral border; the text colour and the cursor tell them apart.
  const border = state === "right" ? green : state === "wrong" ? red : theme.palette.divider;
  const fill =
    state === "right"
      ? "rgba(26, 127, 55, 0.08)"
      : state === "wrong"
        ? "rgba(207, 34, 46, 0.08)"
        : "transparent";
  // `aria-pressed` follows the pick, not correctness: after a wrong pick the right option has
  // state "right" but is not pressed.
  return (
    <button
      type="button"
      data-testid="help-option"
      data-state={state}
      aria-pressed={selected}
      aria-disabled={state !== "open"}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 52,
        padding: "12px 14px",
        borderRadius: 12,
        border: `1.2px solid ${border}`,
        background: fill,
        color: state === "dim" ? theme.palette.text.secondary : theme.palette.text.primary,
        font: "inherit",
        fontSize: 16,
        textAlign: "left",
        cursor: state === "open" ? "pointer" : "default",
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {state === "right" && <Check size={20} color={green} aria-hidden />}
      {state === "wrong" && <X size={20} color={red} aria-hidden />}
    </button>
  );
}
