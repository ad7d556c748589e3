import type { Observable } from "rxjs";

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Each reported change. */
  readonly changes: Observable<ConnectionKind[]>;
}

/** An empty list or only "none" means offline. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== "none");
}
