/** The calm pieces' one fixed palette, whatever the theme says. */
export const calmPalette = {
  ink: "#0D0D0D",
  mutedInk: "#5D5D5D",
  faintInk: "#A3A3A3",
  fill: "#F4F4F4",
} as const;
