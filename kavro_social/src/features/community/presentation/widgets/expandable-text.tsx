import { useState } from "react";
import { tr } from "../../../../core/texts";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { foldedPostText, isLongPostText, postTextRuns } from "./post-text";

// A tag is a word in a line: padding that its margin takes back gives it a finger-sized hit
// area without moving the text, drawn over its neighbours so they do not take its taps.
const tokenButton = {
  position: "relative",
  zIndex: 1,
  display: "inline",
  margin: "-14px -10px",
  padding: "14px 10px",
  border: 0,
  background: "none",
  font: "inherit",
  lineHeight: "inherit",
  cursor: "pointer",
} as const;

/**
 * A post's text, folded past 180 units with a button to unfold it. The text is split into
 * plain runs and tokens as React children, so markup in it shows exactly as typed.
 */
export function ExpandableText({
  text,
  onHashtagTap,
}: {
  text: string;
  onHashtagTap?: ((tag: string) => void) | undefined;
}) {
  const scheme = useSuiteScheme();
  const [expanded, setExpanded] = useState(false);
  const trimmed = text.trim();
  const long = isLongPostText(trimmed);
  const shown = long && !expanded ? `${foldedPostText(trimmed)}...` : trimmed;
  const token = { color: scheme.primary, fontWeight: 600 } as const;
  return (
    <div data-part="post-text" style={{ padding: "6px 0" }}>
      <p
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.35,
          color: withOpacity(scheme.onSurface, 0.88),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {postTextRuns(shown).map((run, i) => {
          const key = `${i}-${run.kind}`;
          if (run.kind === "plain") return <span key={key}>{run.text}</span>;
          if (run.kind === "mention") {
            return (
              <span key={key} data-token="mention" style={token}>
                {run.text}
              </span>
            );
          }
          return (
            <button
              key={key}
              type="button"
              data-token="hashtag"
              style={{ ...tokenButton, ...token }}
              onClick={(event) => {
                event.stopPropagation();
                onHashtagTap?.(run.tag);
              }}
            >
              {run.text}
            </button>
          );
        })}
      </p>
      {long && (
        <button
          type="button"
          data-part="post-text-toggle"
          onClick={() => setExpanded((value) => !value)}
          style={{
            position: "relative",
            minHeight: 48,
            padding: "0 4px",
            margin: "0 -4px",
            border: 0,
            background: "none",
            font: "inherit",
            fontSize: 14,
            fontWeight: 600,
            color: scheme.primary,
            cursor: "pointer",
          }}
        >
          {expanded ? tr("কম দেখুন") : tr("আরও দেখুন")}
        </button>
      )}
    </div>
  );
}
