// Failures of the book-file address, for tests: an HTTP status instead of the file, a body one
// byte short, one byte changed, or a delay before the answer.

export type ContentFaultKind = "status" | "short" | "wrong" | "delay";

export interface ContentFault {
  kind: ContentFaultKind;
  /** For "status": the status answered (with an empty body). */
  status?: number;
  /** Waited before answering; every kind takes it. */
  delayMs?: number;
  /** How often it strikes (default: until reset). */
  times?: number;
}

const KINDS: readonly string[] = ["status", "short", "wrong", "delay"];
const MAX_DELAY_MS = 120_000;

const isCount = (max: number) => (v: unknown) =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= max;

/** A content fault from a control body, or the reason it is refused. */
export function parseContentFault(body: Record<string, unknown>): ContentFault | string {
  const { kind, status, delayMs, times } = body;
  if (typeof kind !== "string" || !KINDS.includes(kind)) {
    return 'kind: "status", "short", "wrong" or "delay"';
  }
  const fault: ContentFault = { kind: kind as ContentFaultKind };
  if (status !== undefined) {
    if (!isCount(599)(status) || (status as number) < 100) return "status: an HTTP status";
    fault.status = status as number;
  } else if (kind === "status") {
    return "status: an HTTP status";
  }
  if (delayMs !== undefined) {
    if (!isCount(MAX_DELAY_MS)(delayMs)) return `delayMs: 0 to ${MAX_DELAY_MS}`;
    fault.delayMs = delayMs as number;
  }
  if (times !== undefined) {
    if (!isCount(1_000_000)(times) || (times as number) < 1) return "times: a positive count";
    fault.times = times as number;
  }
  return fault;
}

/** The one armed content fault; a new one replaces it. */
export class ContentFaults {
  private armed: ContentFault | null = null;

  set(fault: ContentFault): void {
    this.armed = { ...fault };
  }

  clear(): void {
    this.armed = null;
  }

  /** The fault for this request, counting it as used. */
  take(): ContentFault | null {
    const fault = this.armed;
    if (fault === null) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.armed = null;
    }
    return { ...fault };
  }
}
