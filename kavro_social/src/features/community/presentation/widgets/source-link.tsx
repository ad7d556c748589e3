/*
 * Draws a post's source as a full-width button with a link icon, the title and an "open outside"
 * icon. A tap hands the address to openExternal, which decides whether it may be opened and logs
 * refusals and launcher failures. The promise is dropped on purpose with void, so the button shows
 * no progress or error.
 */
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { openExternal } from "./open-external";
import { oneLine, plainButton } from "./post-card-parts";

/** The post's source address, opened outside the app. */
export function SourceLink({ title, url }: { title: string; url: string }) {
  const scheme = useSuiteScheme();
  return (
    <button
      type="button"
      data-part="source-link"
      onClick={() => void openExternal(url)}
      style={{
        ...plainButton,
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 48,
        padding: "0 12px",
        borderRadius: 16,
        background: withOpacity(scheme.primary, 0.05),
        border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.15)}`,
        boxSizing: "border-box",
      }}
    >
      <SuiteIcon icon="link" size={18} color={scheme.primary} />
      <span style={{ ...oneLine, flex: 1, color: scheme.primary, fontSize: 14 }}>{title}</span>
      <SuiteIcon icon="open_in_new" size={18} color={scheme.onSurfaceVariant} />
    </button>
  );
}
