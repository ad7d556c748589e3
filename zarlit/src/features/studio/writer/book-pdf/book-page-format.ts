/** A5 in points (mm × 72 / 25.4), with margins of 18 mm at the sides and 20 mm top and bottom. */
export const bookPageFormat = {
  width: 419.53,
  height: 595.28,
  marginX: 51.02,
  marginY: 56.69,
} as const;
