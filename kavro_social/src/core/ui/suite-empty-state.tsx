/*
 * Draws a centred column, at most 420 px wide, from an icon, a title and an optional message.
 * Colours come from the current scheme, and the trimmed message decides whether a second paragraph
 * is rendered at all. It holds no state, so the output follows from the props and the scheme.
 */
import type { MaterialIcon } from "./material-icon";
import { SuiteIcon } from "./suite-icon";
import { useSuiteScheme, withOpacity } from "./suite-scheme";

export interface SuiteEmptyStateProps {
  /**
   * Rendered as given, without the trimming the message gets, so a blank title still takes up its
   * paragraph.
   */
  readonly title: string;
  readonly message?: string | null;
  /**
   * Drawn in a 32 px box with 12 px of padding around it, which makes the round badge 32 + 2 × 12
   * = 56 px across.
   */
  readonly icon: MaterialIcon;
  /** CSS padding; 16 px at the left and right unless given. */
  readonly padding?: string;
}

/** An empty or failed list's placeholder: an icon badge, a title and maybe a line under it. */
export function SuiteEmptyState({
  title,
  message,
  icon,
  padding = "0 16px",
}: SuiteEmptyStateProps) {
  const scheme = useSuiteScheme();
  // Null, undefined and whitespace all end as "", which leaves the second paragraph out, so the
  // column's 10 px gap is not added under the title. A message with spaces around it shows
  // trimmed.
  const text = message?.trim() ?? "";
  return (
    <div
      data-kit="suite-empty-state"
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        padding,
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      <div
        style={{
          maxWidth: 420,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 10,
        }}
      >
        <span
          style={{
            display: "flex",
            padding: 12,
            borderRadius: "50%",
            background: scheme.surfaceContainerHighest,
            color: withOpacity(scheme.onSurfaceVariant, 0.72),
          }}
        >
          <SuiteIcon icon={icon} size={32} />
        </span>
        <p
          style={{
            margin: 0,
            fontSize: 16,
            lineHeight: "24px",
            fontWeight: 700,
            color: scheme.onSurface,
          }}
        >
          {title}
        </p>
        {text !== "" && (
          <p
            style={{ margin: 0, fontSize: 14, lineHeight: "20px", color: scheme.onSurfaceVariant }}
          >
            {text}
          </p>
        )}
      </div>
    </div>
  );
}
