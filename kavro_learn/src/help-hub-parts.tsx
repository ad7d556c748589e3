/*
 * Holds the building blocks the hub's sections are put together from, along with the test that
 * tells guides from articles. The pieces own no data: values come in as props, and taps or typing
 * go back out through callbacks. ItemRow carries the most logic, since one row serves guides,
 * articles and search results and picks its mark, weight and second line from the lesson.
 * `isGuide` is also what the openers use to choose between player and article page, so a row's
 * look and its target agree.
 */
import { useTheme } from "@mui/material/styles";
import { Check, ChevronRight, HelpCircle, Play, Search, X } from "lucide-react";
import { helpCount } from "./help-count";
import { helpLessonMeta } from "./help-lesson-meta";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";

// The help hub's small pieces: the search field, topic chips, cards, headings and rows.

/** A guide is played step by step; everything else is an article (a question). */
export const isGuide = (l: HelpLesson) => l.kind !== "FAQ";

/**
 * A controlled field: the caller owns the text, and each key press goes out through `onChange` and
 * comes back as `value`. The clear button takes the same path with an empty string, so the caller
 * needs no separate handling for it. It is there for any text that is not empty, even a single
 * space.
 */
export function SearchField(props: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /**
   * Lets the caller reach the input itself, for instance to blur it before a page opens.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
  words: HelpWords;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 12,
        paddingLeft: 12,
        minHeight: 48,
      }}
    >
      <Search size={18} aria-hidden />
      {/* The field has its own clear button. */}
      <style>{".help-search::-webkit-search-cancel-button{display:none}"}</style>
      <input
        ref={props.inputRef}
        type="search"
        className="help-search"
        enterKeyHint="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          border: "none",
          outline: "none",
          background: "none",
          font: "inherit",
          fontSize: 15,
          color: "inherit",
          minHeight: 44,
        }}
      />
      {props.value !== "" && (
        <button
          type="button"
          aria-label={props.words.close}
          data-testid="help-search-clear"
          onClick={() => props.onChange("")}
          style={{ width: 48, height: 48, border: "none", background: "none", color: "inherit" }}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * A toggle whose state lies with the caller. Selection swaps text and background colours, and
 * `aria-pressed` tells the same to a screen reader. With `flex: "none"` a chip keeps its width in
 * a crowded row instead of shrinking.
 */
export function TopicChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: "none",
        minHeight: 48,
        padding: "0 16px",
        borderRadius: 999,
        font: "inherit",
        fontSize: 14,
        cursor: "pointer",
        transition: "background-color 200ms, color 200ms",
        border: `1px solid ${selected ? theme.palette.text.primary : theme.palette.divider}`,
        background: selected ? theme.palette.text.primary : "transparent",
        color: selected ? theme.palette.background.paper : theme.palette.text.primary,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A bordered frame that stacks its children in a grid with a gap of 8, so they need no margins of
 * their own.
 */
export function Card({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <div
      style={{
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 16,
        padding: 16,
        display: "grid",
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

export function SectionHead({
  title,
  count,
  button,
}: {
  title: string;
  /**
   * Left out when undefined. The caller formats it, digits included.
   */
  count?: string;
  /**
   * Placed at the right end, after the count, because the title takes up the free space.
   */
  button?: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 24 }}>
      <h2
        style={{
          flex: 1,
          margin: 0,
          fontSize: 13,
          fontWeight: 600,
          color: theme.palette.text.secondary,
        }}
      >
        {title}
      </h2>
      {count !== undefined && (
        <span style={{ fontSize: 13, fontVariantNumeric: "tabular-nums" }}>{count}</span>
      )}
      {button}
    </div>
  );
}

export function ItemRow(props: {
  lesson: HelpLesson;
  words: HelpWords;
  done: boolean;
  /**
   * The position in the list, counted from 1. Guides passes it; Results does not, as a place among
   * matches says nothing about the order of the guides.
   */
  number?: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  const { lesson, words, done, number } = props;
  // Decides the bold title and the line with steps, video and quiz. Any kind other than "FAQ"
  // counts as a guide here.
  const guide = isGuide(lesson);
  // Used for the ring and, on a done row, for its fill, which is why the check mark is drawn in
  // the paper colour.
  const fg = theme.palette.text.primary;
  // The order of the cases matters: done comes first and hides the number, then articles get the
  // question mark, and only an open guide shows its number or, lacking one, the play sign. An open
  // guide with number 2 shows "2" in English and "২" in Bengali.
  const circle = done ? (
    <Check size={14} color={theme.palette.background.paper} aria-hidden />
  ) : !guide ? (
    <HelpCircle size={14} aria-hidden />
  ) : number === undefined ? (
    <Play size={12} aria-hidden />
  ) : (
    <span style={{ fontSize: 12, fontVariantNumeric: "tabular-nums" }}>
      {helpCount(words, String(number))}
    </span>
  );
  // The whole row is one button, so a tap anywhere on it opens the lesson.
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid="help-item"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "8px 0",
        border: "none",
        background: "none",
        textAlign: "left",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 28,
          height: 28,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          border: `1.5px solid ${fg}`,
          background: done ? fg : "transparent",
        }}
      >
        {circle}
      </span>
      <span style={{ flex: 1, display: "grid", gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: guide ? 600 : 400 }}>{lesson.title}</span>
        {guide && (
          <span
            style={{
              fontSize: 12.5,
              color: theme.palette.text.secondary,
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {helpLessonMeta(lesson, words)}
          </span>
        )}
      </span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}
