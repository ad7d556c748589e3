import { describeError } from "toolkit";

/** Logs a failed step of the page; the author is told nothing more. */
export const warn = (what: string) => (error: unknown) =>
  console.warn(`[grow] ${what}: ${describeError(error)}`);
