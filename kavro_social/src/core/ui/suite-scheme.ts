import { alpha, useTheme } from "@mui/material/styles";

/**
 * The colour roles the Suite controls name, taken from the app's material theme where it has
 * them; the surface containers are the app's quiet greys, which the theme does not carry.
 */
export interface SuiteScheme {
  readonly primary: string;
  readonly surface: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
  readonly inputFill: string;
}

export const defaultSuiteScheme: SuiteScheme = {
  primary: "#0D0D0D",
  surface: "#FFFFFF",
  surfaceContainerHigh: "#F4F4F4",
  surfaceContainerHighest: "#ECECEC",
  onSurface: "#0D0D0D",
  onSurfaceVariant: "#5D5D5D",
  outlineVariant: "#D9D9D9",
  inputFill: "#F4F4F4",
};

/** The scheme under the surrounding theme (MUI's default theme gives its own primary). */
export function useSuiteScheme(): SuiteScheme {
  const theme = useTheme();
  const palette = theme.palette;
  return {
    ...defaultSuiteScheme,
    primary: palette.primary.main,
    surface: palette.background.paper,
    onSurface: palette.text.primary,
    onSurfaceVariant: palette.text.secondary,
  };
}

/** `colour` at `opacity` (0 to 1), whatever form the colour is written in. */
export function withOpacity(colour: string, opacity: number): string {
  return alpha(colour, Math.min(1, Math.max(0, opacity)));
}
