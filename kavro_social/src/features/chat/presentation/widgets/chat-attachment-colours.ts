import { type SuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";

/** The contact and location tiles: white on own bubbles, else the surface colours. */
export function sharedTileColours(own: boolean, scheme: SuiteScheme) {
  return own
    ? { foreground: "#FFFFFF", background: withOpacity("#FFFFFF", 0.12) }
    : {
        foreground: scheme.onSurface,
        background: withOpacity(scheme.surfaceContainerHighest, 0.5),
      };
}
