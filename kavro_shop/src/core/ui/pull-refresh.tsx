import CircularProgress from "@mui/material/CircularProgress";
import { type PullPhase, usePullRefresh } from "toolkit";
import { palette } from "./palette";

// The gesture is toolkit's; the shop draws its own disc.
export { type PullPhase, usePullRefresh };

/** Where the indicator rests while the refresh runs, below the scroll view's top edge. */
export const refreshDisplacement = 40;
/** The indicator's disc and the ring's stroke, in px. */
const discSize = 40;
const ringSize = 24;
const ringStroke = 2.5;
// MUI's thickness is in units of its 44-unit view box.
const ringThickness = (ringStroke * 44) / ringSize;
/** The indicator's disc, laid over the top of the scroll view. */
export function RefreshIndicator({ phase }: { phase: PullPhase }) {
  if (phase.kind === "idle") return null;
  const share = phase.kind === "pulling" ? Math.min(phase.pull / phase.armAt, 1) : 1;
  const y = phase.kind === "pulling" ? Math.min(phase.pull, phase.armAt * 1.5) * 0.5 : 0;
  const top =
    phase.kind === "refreshing"
      ? refreshDisplacement
      : Math.min(y, refreshDisplacement + discSize / 2) - discSize / 2;
  return (
    <div
      data-testid="refresh-indicator"
      data-refreshing={phase.kind === "refreshing" ? "true" : "false"}
      // The list below announces what changes; the disc itself is decoration.
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top,
        width: discSize,
        height: discSize,
        marginLeft: -discSize / 2,
        borderRadius: "50%",
        background: palette.white,
        boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
        pointerEvents: "none",
        opacity: phase.kind === "pulling" ? Math.min(1, 0.4 + share) : 1,
      }}
    >
      <CircularProgress
        size={ringSize}
        thickness={ringThickness}
        style={{ color: palette.ink }}
        {...(phase.kind === "pulling"
          ? { variant: "determinate" as const, value: share * 80 }
          : { variant: "indeterminate" as const })}
      />
    </div>
  );
}
