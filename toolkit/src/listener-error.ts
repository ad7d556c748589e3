/** One log line for a listener that threw; the other listeners still run. */
export function reportListenerError(error: unknown): void {
  console.error(`[toolkit] listener failed: ${describeError(error)}`);
}

/** The error's text on one line (no stack: logs are single lines). */
export function describeError(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return text.replace(/\s*[\r\n]+\s*/g, " ");
}
