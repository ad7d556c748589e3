/*
 * Draws two pieces of the manuscript page from props alone. The review card arrives finished, with
 * its title, text, icon and alert flag already chosen by whoever built it, so the view holds no
 * review status logic and turns the one flag into the red tint. The upload part shows one fraction
 * twice, as a rounded percentage and as a bar. Neither part keeps state.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { bn, palette } from "kavro_shop";
import type { ReviewCard } from "./manuscript-review";

/** Where the book stands in review, and what to do next; red when something needs the author. */
export function ReviewCardView({ card }: { card: ReviewCard }) {
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const CardIcon = card.icon;
  return (
    <section
      data-testid="review-card"
      data-alert={card.alert}
      style={{
        margin: "8px 16px 16px",
        padding: 16,
        borderRadius: 16,
        display: "flex",
        gap: 12,
        background: card.alert ? "rgba(200, 50, 60, 0.08)" : palette.white,
        border: `1px solid ${card.alert ? "rgba(200, 50, 60, 0.25)" : palette.line}`,
      }}
    >
      <CardIcon size={24} color={card.alert ? palette.danger : palette.muted} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 16 }}>{card.title}</div>
        {card.text !== null && card.text !== "" && (
          <div style={{ marginTop: 4, fontSize: 14, color: palette.muted }}>{card.text}</div>
        )}
      </div>
    </section>
  );
}

/** The upload's step and how far it has come. */
export function UploadProgress({
  step,
  progress,
}: {
  step: string | null;
  /**
   * A fraction from 0 to 1: 0.426 reads as 43% while the bar stands at 42.6. Exactly 0 shows the
   * moving, indeterminate bar.
   */
  progress: number | null;
}) {
  return (
    <div data-testid="upload-progress" style={{ margin: "0 20px 16px" }} aria-live="polite">
      <div style={{ fontSize: 14, marginBottom: 8 }}>
        {`${step ?? ""} · ${bn(Math.round((progress ?? 0) * 100))}%`}
      </div>
      <LinearProgress
        aria-label={step ?? ""}
        variant={progress === 0 ? "indeterminate" : "determinate"}
        value={(progress ?? 0) * 100}
        sx={{ height: 6, borderRadius: 3, backgroundColor: palette.line }}
      />
    </div>
  );
}
