/** An amount rounded to the paisa. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}
