import { createContext, type ReactNode, useContext } from "react";

/** The largest share of the navigator's height that a bottom sheet may take (0 to 1). */
export const SheetHeightLimitContext = createContext(1);

function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 1;
}

/** Caps every bottom sheet shown below it at `fraction` of the screen height. */
export function SheetHeightLimit({
  fraction,
  children,
}: {
  fraction: number;
  children?: ReactNode;
}) {
  return (
    <SheetHeightLimitContext value={clampFraction(fraction)}>{children}</SheetHeightLimitContext>
  );
}

export function useSheetHeightLimit(): number {
  return useContext(SheetHeightLimitContext);
}
