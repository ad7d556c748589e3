import { AppFailure } from "kavro_shop";
import { Cubit, loadOnce } from "toolkit";
import type { AssistAnswer } from "../assist-answer";

/** The runner's state: no error while the call runs. */
export interface AssistCallState {
  readonly error: string | null;
}

/** The error's kind for the log: its class name, never its text. */
function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

/**
 * One assist call, made once. Any failure ends it with a message: the failure's own for an
 * `AppFailure`, else the translated fallback (and a log line with the error's kind).
 */
export class AssistCall extends Cubit<AssistCallState> {
  // Never rejects (a failure answers null), so the first call's answer is kept for good.
  private readonly started = loadOnce(() =>
    this.call().then(
      (answer): AssistAnswer | null => answer,
      (error: unknown) => {
        if (!(error instanceof AppFailure)) this.log(`[writer] assist failed: ${kindOf(error)}`);
        this.emit({ error: error instanceof AppFailure ? error.message : this.fallback });
        return null;
      },
    ),
  );

  constructor(
    private readonly call: () => Promise<AssistAnswer>,
    private readonly fallback: string,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super({ error: null });
  }

  /** Starts the call the first time; answers the answer, or null after a failure. */
  start(): Promise<AssistAnswer | null> {
    return this.started();
  }
}
