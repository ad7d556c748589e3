/*
 * Renders a page header whose back button pops the navigator of the surrounding view context. The
 * button is positioned absolutely, so it takes no room in the flex row and the title stays centred
 * on the whole bar.
 */
import { ChevronLeft } from "lucide-react";
import { useViewContext } from "toolkit";

/** A transparent, flat bar: a back button and, when given, the centred title. */
export function LearnTopBar({ back, title }: { back: string; title?: string }) {
  const context = useViewContext();
  // The side padding of 56 clears the button, which ends at 4 + 48 = 52 px, so a long title wraps
  // before it gets there.
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        minHeight: 56,
        padding: "0 56px",
      }}
    >
      <button
        type="button"
        aria-label={back}
        onClick={() => context.navigator.pop()}
        style={{
          position: "absolute",
          left: 4,
          top: 4,
          width: 48,
          height: 48,
          border: "none",
          background: "none",
          color: "inherit",
          display: "grid",
          placeItems: "center",
          cursor: "pointer",
        }}
      >
        <ChevronLeft size={24} aria-hidden />
      </button>
      {title !== undefined && <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{title}</h1>}
    </header>
  );
}
