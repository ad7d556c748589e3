/*
 * Renders one text as a span whose children come from textRuns, which cuts it by mention and by
 * the highlight query. The wrapper keeps line breaks and lets long words wrap.
 */
import type { CSSProperties } from "react";
import { textRuns } from "./chat-text-runs";

export interface ChatMentionTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  readonly mentionColor: string;
  readonly highlight: string | null;
  readonly highlightColor: string;
}

/** A message text as plain runs: mentions bold in their colour, search hits marked. */
export function ChatMentionText({
  text,
  style,
  mentionColor,
  highlight,
  highlightColor,
}: ChatMentionTextProps) {
  return (
    <span
      data-testid="chat-text"
      style={{ ...style, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
    >
      {textRuns(text, highlight).map((run, i) => {
        // Plain strings in a child array need no React key, so only the styled runs below carry
        // one.
        if (!run.mention && !run.highlight) return run.text;
        const runStyle: CSSProperties = { fontWeight: 700 };
        if (run.mention) runStyle.color = mentionColor;
        if (run.highlight) runStyle.background = highlightColor;
        // A run can be both: it then keeps the mention colour on the highlight background. A hit
        // that is no mention inherits its colour, since browsers give mark one of their own.
        return run.highlight ? (
          <mark key={i} style={{ ...runStyle, color: runStyle.color ?? "inherit" }}>
            {run.text}
          </mark>
        ) : (
          <span key={i} style={runStyle}>
            {run.text}
          </span>
        );
      })}
    </span>
  );
}
