import CircularProgress from "@mui/material/CircularProgress";
import { palette } from "./palette";

// MUI draws the ring in a 44-unit box: a 2 px stroke at 24 px.
const thickness = (2 * 44) / 24;

/**
 * A small spinner in the middle of the available space. `decorative` hides it from assistive
 * technology, for a spinner that stands at the end of content already announced (a list's
 * next page).
 */
export function LoadingState({ decorative = false }: { decorative?: boolean } = {}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        size={24}
        thickness={thickness}
        style={{ color: palette.ink }}
        {...(decorative ? { "aria-hidden": true } : {})}
      />
    </div>
  );
}
