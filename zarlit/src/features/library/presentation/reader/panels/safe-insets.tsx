import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** The screen's safe-area insets (status bar, gesture bar), in px. */
export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

const Given = createContext<SafeInsets | null>(null);

/** Fixes the insets below it (tests, the gallery); else they are read from the platform. */
export function SafeInsetsProvider({
  value,
  children,
}: {
  value: SafeInsets;
  children: ReactNode;
}) {
  return <Given value={value}>{children}</Given>;
}

function measure(): SafeInsets {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The safe-area insets, followed as the window turns. */
export function useSafeInsets(): SafeInsets {
  const given = useContext(Given);
  const [measured, setMeasured] = useState(measure);
  useEffect(() => {
    if (given) return;
    const update = () => setMeasured(measure());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [given]);
  return given ?? measured;
}

/** The window's height, followed as it changes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}
