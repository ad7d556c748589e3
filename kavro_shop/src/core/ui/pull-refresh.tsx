import CircularProgress from "@mui/material/CircularProgress";
import {
  PullIndicator,
  type PullIndicatorLook,
  type PullPhase,
  refreshDisplacement,
  usePullRefresh,
} from "toolkit";
import { palette } from "./palette";

// The gesture and the disc's placement are toolkit's; the shop gives its look.
export { type PullPhase, refreshDisplacement, usePullRefresh };

/** The ring's size and stroke, in px. */
const ringSize = 24;
const ringStroke = 2.5;
// MUI's thickness is in units of its 44-unit view box.
const ringThickness = (ringStroke * 44) / ringSize;

/** The shop's disc: white, an ink ring, fading in over the pull. */
export const shopPullIndicator: PullIndicatorLook = {
  discColor: palette.white,
  fadeIn: true,
  ring: (progress) => (
    <CircularProgress
      size={ringSize}
      thickness={ringThickness}
      style={{ color: palette.ink }}
      {...(progress !== null
        ? { variant: "determinate" as const, value: progress }
        : { variant: "indeterminate" as const })}
    />
  ),
};

/** The indicator's disc, laid over the top of the scroll view. */
export function RefreshIndicator({ phase }: { phase: PullPhase }) {
  return <PullIndicator phase={phase} look={shopPullIndicator} />;
}
