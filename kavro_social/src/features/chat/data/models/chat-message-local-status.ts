/** The send state of a message of this device the server has not confirmed; stored by name. */
export type ChatMessageLocalStatus = "sending" | "failed" | "queued" | "scheduled";

/** In the order stored names are compared. */
export const chatMessageLocalStatuses: readonly ChatMessageLocalStatus[] = Object.freeze([
  "sending",
  "failed",
  "queued",
  "scheduled",
]);

/** The status a stored value names, or null (any value, by its text form). */
export function localStatusNamed(value: unknown): ChatMessageLocalStatus | null {
  if (value === null || value === undefined) return null;
  const name = String(value);
  return chatMessageLocalStatuses.find((status) => status === name) ?? null;
}
