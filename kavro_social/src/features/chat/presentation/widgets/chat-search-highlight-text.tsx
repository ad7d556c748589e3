/*
 * Draws a search result by turning the runs of searchHighlightRuns into mark and span elements
 * inside one clamped span.
 */
import type { CSSProperties } from "react";
import { searchHighlightRuns } from "./chat-search-highlight";

export interface ChatSearchHighlightTextProps {
  readonly text: string;
  readonly query: string;
  readonly baseStyle: CSSProperties;
  readonly highlightStyle: CSSProperties;
}

/** A text of at most two lines with the query's hits drawn in the highlight style. */
export function ChatSearchHighlightText({
  text,
  query,
  baseStyle,
  highlightStyle,
}: ChatSearchHighlightTextProps) {
  // The box display, clamp, orientation and hidden overflow work only together, so they follow
  // baseStyle, which could otherwise replace them. The mark drops the browser's own background.
  return (
    <span
      style={{
        ...baseStyle,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {searchHighlightRuns(text, query).map((run, index) =>
        run.highlight ? (
          <mark key={index} data-search-hit="" style={{ ...highlightStyle, background: "none" }}>
            {run.text}
          </mark>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
