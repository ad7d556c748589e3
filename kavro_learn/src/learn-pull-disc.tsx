import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import type { PullPhase } from "toolkit";

/** Where the disc rests while the refresh runs, below the top of the scrolling list. */
const restAt = 40;
const disc = 40;

/** The pull-to-refresh disc over the top of a learn page's list; it names nothing itself. */
export function LearnPullDisc({ phase }: { phase: PullPhase }) {
  const theme = useTheme();
  if (phase.kind === "idle") return null;
  const share = phase.kind === "pulling" ? Math.min(phase.pull / phase.armAt, 1) : 1;
  const top =
    phase.kind === "refreshing"
      ? restAt
      : Math.min(Math.min(phase.pull, phase.armAt * 1.5) * 0.5, restAt + disc / 2) - disc / 2;
  return (
    <div
      data-testid="learn-pull-disc"
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top,
        width: disc,
        height: disc,
        marginLeft: -disc / 2,
        borderRadius: "50%",
        background: theme.palette.background.paper,
        boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
        display: "grid",
        placeItems: "center",
        zIndex: 2,
        pointerEvents: "none",
      }}
    >
      <CircularProgress
        size={24}
        thickness={4}
        {...(phase.kind === "pulling"
          ? { variant: "determinate" as const, value: share * 80 }
          : { variant: "indeterminate" as const })}
      />
    </div>
  );
}
