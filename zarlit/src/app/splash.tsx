import { device } from "device";
import { type ReactNode, useEffect, useState } from "react";
import { clock, SheetHeightLimit, useValue } from "toolkit";
import { uiFontsSettled } from "../core/services/fonts";

/** How long the face stays after the first frame, and how long it fades. */
export const splashHoldMs = 1200;
export const splashFadeMs = 320;

const faceColor = "#CDDC4A";
const ink = "#0B0D12";
const markSize = 148;

// The mark's outline in its 740-unit design space; the design point (298, 238) sits at the
// box's centre. Straight edges with four rounded (quadratic) outer corners, filled and then
// stroked with a round-joined line so that every corner comes out soft.
const markPath =
  "M 100 0 L 500 0 Q 540 0 540 40 L 540 90 L 250 390 L 540 390 L 540 440 Q 540 480 500 480 " +
  "L 100 480 Q 60 480 60 440 L 60 390 L 350 90 L 60 90 L 60 40 Q 60 0 100 0 Z";

function Mark() {
  // 740 units fill the box; the view box is shifted so that (298, 238) is its centre.
  return (
    <svg
      width={markSize}
      height={markSize}
      viewBox={`${298 - 370} ${238 - 370} 740 740`}
      aria-hidden
      style={{ display: "block" }}
    >
      <path d={markPath} fill={ink} stroke={ink} strokeWidth={16} strokeLinejoin="round" />
    </svg>
  );
}

function Face({ fading }: { fading: boolean }) {
  // The mark's centre is the display's centre, whatever the insets.
  const displayHeight = typeof window === "undefined" ? 0 : window.screen.height;
  return (
    <div
      data-testid="splash"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        background: faceColor,
        opacity: fading ? 0 : 1,
        transition: `opacity ${splashFadeMs}ms ease-out`,
        pointerEvents: fading ? "none" : "auto",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: displayHeight / 2 - markSize / 2,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <Mark />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(env(safe-area-inset-bottom, 0px) + 20px)",
          textAlign: "center",
          fontSize: 12,
          fontWeight: 500,
          color: "rgba(11, 13, 18, 0.72)",
        }}
      >
        Powered by <span style={{ fontWeight: 700, color: ink, letterSpacing: 0.3 }}>Kavro</span>
      </div>
    </div>
  );
}

/**
 * The launch face over the app for a moment after the first frame, then a fade; touches pass
 * through once the fade starts. The fade also waits for the UI fonts (which start-up loads
 * within a short limit), so no page is first seen in a fallback face. It also caps every
 * bottom sheet at 92 % of the screen.
 */
export function Splash({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState(false);
  const [fading, setFading] = useState(false);
  const [gone, setGone] = useState(false);
  const fontsSettled = useValue(uiFontsSettled);

  useEffect(() => {
    // Dark icons over the light face; the app's bars under it want the same.
    void device.statusBar.setIcons("dark");
  }, []);

  useEffect(() => {
    let hold: ReturnType<typeof clock.setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      hold = clock.setTimeout(() => setHeld(true), splashHoldMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(hold);
    };
  }, []);

  useEffect(() => {
    if (held && fontsSettled) setFading(true);
  }, [held, fontsSettled]);

  useEffect(() => {
    if (!fading) return;
    // The fade's end; a timer rather than the transition event, which a hidden tab never fires.
    const end = clock.setTimeout(() => setGone(true), splashFadeMs);
    return () => clock.clearTimeout(end);
  }, [fading]);

  return (
    <>
      <SheetHeightLimit fraction={0.92}>{children}</SheetHeightLimit>
      {!gone && <Face fading={fading} />}
    </>
  );
}
