import type { ErrorCode } from "./errors";

export type FaultKind = "error" | "network" | "delay" | "malformed" | "applyThenDrop";

/**
 * A failure injected into one operation (by operation name), for tests:
 * "error" answers a GraphQL error with `code` (default INTERNAL_SERVER_ERROR) and `message`;
 * "network" destroys the connection without an answer, or answers plain HTTP `status` when one
 * is given (e.g. 502); "delay" waits `delayMs` and then answers normally; "malformed" answers
 * HTTP 200 with a JSON body cut off in the middle; "applyThenDrop" runs the operation (its
 * changes stay) and then cuts the connection without an answer. `delayMs` also delays the
 * other kinds.
 * `times` limits how often it strikes (default: until reset).
 */
export interface Fault {
  operation: string;
  kind: FaultKind;
  code?: ErrorCode | (string & {});
  message?: string;
  delayMs?: number;
  status?: number;
  times?: number;
}

const KINDS: readonly string[] = ["error", "network", "delay", "malformed", "applyThenDrop"];
const MAX_DELAY_MS = 120_000;

function optional<T>(value: unknown, ok: (v: unknown) => boolean): T | undefined | null {
  if (value === undefined || value === null) return undefined;
  return ok(value) ? (value as T) : null;
}

const isText = (v: unknown) => typeof v === "string" && v.length > 0 && v.length <= 500;
const isCount = (max: number) => (v: unknown) =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= max;

/** A fault from a control body, or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== "object") return "expected a JSON object";
  const b = body as Record<string, unknown>;
  if (typeof b.operation !== "string" || !/^[_A-Za-z][_0-9A-Za-z]*$/.test(b.operation)) {
    return "operation: an operation name";
  }
  if (typeof b.kind !== "string" || !KINDS.includes(b.kind)) {
    return 'kind: "error", "network", "delay", "malformed" or "applyThenDrop"';
  }
  const code = optional<string>(b.code, isText);
  const message = optional<string>(b.message, isText);
  const delayMs = optional<number>(b.delayMs, isCount(MAX_DELAY_MS));
  const status = optional<number>(b.status, (v) => isCount(599)(v) && (v as number) >= 400);
  const times = optional<number>(b.times, (v) => isCount(1_000_000)(v) && (v as number) > 0);
  if (code === null) return "code: a text";
  if (message === null) return "message: a text";
  if (delayMs === null) return `delayMs: 0 to ${MAX_DELAY_MS}`;
  if (status === null) return "status: an HTTP error status";
  if (times === null) return "times: a positive count";
  const fault: Fault = { operation: b.operation, kind: b.kind as FaultKind };
  if (code !== undefined) fault.code = code;
  if (message !== undefined) fault.message = message;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (times !== undefined) fault.times = times;
  return fault;
}

/** The armed faults, one per operation; a new one for the same operation replaces the old. */
export class Faults {
  private readonly byOperation = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byOperation.set(fault.operation, { ...fault });
  }

  clear(): void {
    this.byOperation.clear();
  }

  /** The fault for this request, counting it as used; none for most requests. */
  take(operation: string): Fault | undefined {
    const fault = this.byOperation.get(operation);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byOperation.delete(operation);
    }
    return fault;
  }
}
