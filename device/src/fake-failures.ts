// Failure injection shared by every fake: the next `times` calls of a method fail with `error`,
// or wait until the test lets them go (a slow store; never let go, a hanging one).
interface Planned {
  error: Error;
  remaining: number;
}

/** Calls of a held method wait here; `release` lets every waiting and later call go on. */
export interface FakeHold {
  release(): void;
  /** Calls waiting now. */
  readonly waiting: number;
}

interface Held {
  gate: Promise<void>;
  open: () => void;
  remaining: number;
  waiting: number;
}

export class FakeFailures {
  private planned = new Map<string, Planned>();
  private held = new Map<string, Held>();

  /** Makes the next `times` calls of `method` fail (default: every call until cleared). */
  failOn(method: string, error?: Error, times = Number.POSITIVE_INFINITY): void {
    this.requireMethod(method);
    if (!(times > 0)) throw new RangeError(`[fake] times must be positive, got ${times}`);
    this.planned.set(method, {
      error: error ?? new Error(`[fake] ${this.constructor.name}.${method} failed`),
      remaining: times,
    });
  }

  clearFailures(): void {
    this.planned.clear();
  }

  /**
   * Holds the next `times` calls of `method` (default: every call until released) before they
   * do anything: their effect and any planned failure come when the hold is released. A hold
   * never released is a call that never ends.
   */
  holdOn(method: string, times = Number.POSITIVE_INFINITY): FakeHold {
    this.requireMethod(method);
    if (!this.honoursHolds) throw new Error(`[fake] ${this.constructor.name} does not hold calls`);
    if (!(times > 0)) throw new RangeError(`[fake] times must be positive, got ${times}`);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held: Held = { gate, open, remaining: times, waiting: 0 };
    this.held.set(method, held);
    return {
      release: () => {
        if (this.held.get(method) === held) this.held.delete(method);
        held.open();
      },
      get waiting() {
        return held.waiting;
      },
    };
  }

  /** True in fakes whose methods wait in `holdFor`; the others refuse `holdOn`. */
  protected get honoursHolds(): boolean {
    return false;
  }

  /**
   * The wait of a held `method`, or null when it is not held (then the call stays synchronous
   * up to its first own await, as without holds).
   */
  protected holdFor(method: string): Promise<void> | null {
    const held = this.held.get(method);
    if (held === undefined) return null;
    held.remaining -= 1;
    if (held.remaining <= 0) this.held.delete(method);
    held.waiting += 1;
    return held.gate.then(() => {
      held.waiting -= 1;
    });
  }

  private requireMethod(method: string): void {
    if (typeof (this as unknown as Record<string, unknown>)[method] !== "function") {
      throw new Error(`[fake] ${this.constructor.name} has no method "${method}"`);
    }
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
