import { describeError, SingleFlight } from "toolkit";
import { AuthStorageHelper } from "./auth-storage-helper";

const run = new SingleFlight<void>();

/** What the module does when the server says the session is gone. */
export class SessionExpiryHandler {
  /**
   * One run at a time: a failure that arrives while one runs starts nothing. A signed-out user
   * is left alone; otherwise the host renews, and only a session it cannot renew is signed
   * out. The failed request is not retried here.
   */
  static handleAuthFailure(): Promise<void> {
    if (run.inFlight) return Promise.resolve();
    return run.run(async () => {
      if (!(await AuthStorageHelper.isLoggedIn())) return;
      if (await AuthStorageHelper.renew()) return;
      await AuthStorageHelper.clearAuthSession();
    });
  }

  /** Starts a run without waiting for it; its failure becomes one log line. */
  static start(): void {
    SessionExpiryHandler.handleAuthFailure().catch((error: unknown) => {
      console.warn(`session expiry handling failed: ${describeError(error)}`);
    });
  }

  /** True while a run is under way. */
  static get busy(): boolean {
    return run.inFlight;
  }
}
