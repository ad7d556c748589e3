// Failure injection shared by every fake: the next `times` calls of a method fail with `error`.
interface Planned {
  error: Error;
  remaining: number;
}

export class FakeFailures {
  private planned = new Map<string, Planned>();

  /** Makes the next `times` calls of `method` fail (default: every call until cleared). */
  failOn(method: string, error?: Error, times = Number.POSITIVE_INFINITY): void {
    if (typeof (this as unknown as Record<string, unknown>)[method] !== "function") {
      throw new Error(`[fake] ${this.constructor.name} has no method "${method}"`);
    }
    if (!(times > 0)) throw new RangeError(`[fake] times must be positive, got ${times}`);
    this.planned.set(method, {
      error: error ?? new Error(`[fake] ${this.constructor.name}.${method} failed`),
      remaining: times,
    });
  }

  clearFailures(): void {
    this.planned.clear();
  }

  /** Throws the planned error of `method`, if any; inside an async method that is a rejection. */
  protected fault(method: string): void {
    const plan = this.planned.get(method);
    if (plan === undefined) return;
    plan.remaining -= 1;
    if (plan.remaining <= 0) this.planned.delete(method);
    throw plan.error;
  }

  /** The planned error of `method` without throwing it (for facilities that never throw). */
  protected takeFault(method: string): Error | null {
    try {
      this.fault(method);
      return null;
    } catch (error) {
      return error as Error;
    }
  }
}
