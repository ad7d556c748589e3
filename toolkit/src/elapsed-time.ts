/** How long ago a moment was, in the largest whole unit below the next (each truncated). */
export type Elapsed =
  | { readonly unit: "now" }
  | { readonly unit: "minutes" | "hours" | "days"; readonly count: number };

/**
 * Under a minute (a moment in the future included) is "now"; then whole minutes under 60, whole
 * hours under 24, then whole days.
 */
export function elapsedSince(thenMs: number, nowMs: number): Elapsed {
  const minutes = Math.trunc((nowMs - thenMs) / 60_000);
  if (minutes < 1) return { unit: "now" };
  if (minutes < 60) return { unit: "minutes", count: minutes };
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return { unit: "hours", count: hours };
  return { unit: "days", count: Math.trunc(hours / 24) };
}
