import CircularProgress from "@mui/material/CircularProgress";
import { palette } from "./palette";

// MUI draws the ring in a 44-unit box: a 2 px stroke at 24 px.
const thickness = (2 * 44) / 24;

/**
 * A small spinner in the middle of the available space. The space says it is busy; the ring
 * itself is only a picture (unnamed, a screen reader would announce a nameless progress bar).
 */
export function LoadingState() {
  return (
    <div
      aria-busy="true"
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
        aria-hidden="true"
      />
    </div>
  );
}
