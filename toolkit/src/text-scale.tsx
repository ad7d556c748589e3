import { createContext, type ReactNode, useContext } from "react";
import { ChangeNotifier } from "./change-notifier";
import { useListenable } from "./notifier-hooks";

/**
 * The phone's text scaling: the root font size over 16 px. On Android the web view's text zoom
 * is fixed at 100 %, so there it is 1; a desktop browser's font-size setting moves it.
 */
class DeviceTextScale extends ChangeNotifier {
  private forced: number | null = null;
  private measured: number | null = null;

  /** Read from the page once: every text of a long list asks, and a style read is not free. */
  get value(): number {
    if (this.forced !== null) return this.forced;
    this.measured ??= rootScale();
    return this.measured;
  }

  /** Reads the root font size again (after the setting changed), telling listeners of a change. */
  refresh(): void {
    const before = this.value;
    this.measured = rootScale();
    if (this.measured !== before) this.notifyListeners();
  }

  /** Pretends the phone scales text by `scale`; null goes back to the measured value. */
  setForTests(scale: number | null): void {
    if (this.forced === scale) return;
    this.forced = scale;
    this.notifyListeners();
  }
}

function rootScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const deviceTextScale = new DeviceTextScale();

const ClampContext = createContext<number>(Number.POSITIVE_INFINITY);

/** Text below never grows past `max` times its size, whatever the phone's setting. */
export function ClampedTextScale({ max, children }: { max: number; children: ReactNode }) {
  const outer = useContext(ClampContext);
  return <ClampContext.Provider value={Math.min(outer, max)}>{children}</ClampContext.Provider>;
}

/**
 * The factor a text's size is multiplied by here: the phone's scaling, held within the
 * nearest `ClampedTextScale`. Re-renders the caller when the scaling changes.
 */
export function useTextScale(): number {
  useListenable(deviceTextScale);
  return Math.min(deviceTextScale.value, useContext(ClampContext));
}
