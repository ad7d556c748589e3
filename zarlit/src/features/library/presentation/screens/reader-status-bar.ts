import { device } from "device";
import { useEffect } from "react";

/**
 * Light status-bar icons over a dark reader palette, dark ones over a light one. Leaving the
 * reader gives back the dark icons that the app's own bars ask for only when they first show.
 */
export function useReaderStatusBar(darkPalette: boolean): void {
  useEffect(() => {
    void device.statusBar.setIcons(darkPalette ? "light" : "dark");
  }, [darkPalette]);
  useEffect(
    () => () => {
      void device.statusBar.setIcons("dark");
    },
    [],
  );
}
