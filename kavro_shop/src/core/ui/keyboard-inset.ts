import { useKeyboardInset as useViewportKeyboardInset } from "toolkit";

/** How much of the bottom of the window the on-screen keyboard covers, in px. */
export function useKeyboardInset(): number {
  return useViewportKeyboardInset();
}
