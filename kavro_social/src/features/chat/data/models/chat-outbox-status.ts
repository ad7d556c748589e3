/** The send state of an outbox entry; stored by name. */
export type ChatOutboxStatus = "queued" | "sending" | "failed";

/** "sending" and "failed" as they are; anything else, a missing value too, is queued. */
export function outboxStatusNamed(name: string | null): ChatOutboxStatus {
  return name === "sending" || name === "failed" ? name : "queued";
}
