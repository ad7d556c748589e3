/*
 * Shows the save state of a chapter as a small pill with an icon and a text. The state is a plain
 * prop that redraws the whole pill, while the word count travels as a notifier down to the inner
 * text. In conflict a warning takes the place of the count and the pill can be tapped.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, palette } from "kavro_shop";
import { Check, Loader, Smartphone, TriangleAlert } from "lucide-react";
import { useValue, type ValueNotifier } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import { SaveState } from "./chapter-editor-controller";

/**
 * The Record type asks for a text for every `SaveState`, so a new state does not compile until it
 * has one. The texts are translated where they are drawn.
 */
const statusText: Readonly<Record<SaveState, string>> = {
  saved: "সংরক্ষিত",
  saving: "রাখা হচ্ছে…",
  onPhone: "ফোনে রাখা",
  conflict: "অন্য ডিভাইসে বদলেছে",
};
/**
 * Keyed like the texts; a state without an entry would give React an undefined component to
 * render.
 */
const statusIcon = {
  saved: Check,
  saving: Loader,
  onPhone: Smartphone,
  conflict: TriangleAlert,
} as const;

/** The pill's text with the word count: a keystroke redraws this text alone. */
function StatusText(props: { state: SaveState; words: ValueNotifier<number> }) {
  const words = useValue(props.words);
  return <>{`${tr(statusText[props.state])} · ${trf("{0} শব্দ", [bn(words)])}`}</>;
}

/** Where the chapter's text is safe; a tap in the conflict state resolves it. */
export function StatusPill(props: {
  state: SaveState;
  /**
   * Handed on unread, since calling `useValue` on it in the pill would redraw the button too.
   */
  words: ValueNotifier<number>;
  /**
   * Runs in the conflict state only, because the button is disabled in the others.
   */
  onTap: () => void;
}) {
  const conflict = props.state === SaveState.conflict;
  const Icon = statusIcon[props.state];
  return (
    <ButtonBase
      data-testid="save-status"
      onClick={props.onTap}
      disabled={!conflict}
      aria-live="polite"
      style={{
        position: "relative",
        minHeight: 48,
        maxWidth: "100%",
        padding: "0 4px",
        background: "transparent",
        fontFamily: "inherit",
      }}
    >
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "5px 12px",
          borderRadius: 16,
          fontSize: 13,
          whiteSpace: "nowrap",
          overflow: "hidden",
          color: conflict ? palette.danger : palette.muted,
          background: conflict ? "rgba(200, 50, 60, 0.08)" : palette.wash,
        }}
      >
        <Icon size={14} aria-hidden="true" />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          {conflict ? (
            tr(statusText.conflict)
          ) : (
            <StatusText state={props.state} words={props.words} />
          )}
        </span>
      </span>
    </ButtonBase>
  );
}
