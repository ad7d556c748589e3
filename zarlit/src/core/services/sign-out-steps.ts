// What each area clears when a user signs out. The areas register their own steps; the
// session's sign-out and the app's full sign-out run them, each phase in registration order.

/**
 * "withTokens": every sign-out, before the tokens are removed (a step may still need them to
 * reach the server); "afterTokens": every sign-out, once they are gone; "afterFullSignOut":
 * only the app's full sign-out (account page, lock screen), after the session's sign-out ended,
 * so a sign-out the server forces skips it.
 */
export type SignOutPhase = "withTokens" | "afterTokens" | "afterFullSignOut";

export interface SignOutStep {
  /** Names the step in the log line of its failure. */
  readonly name: string;
  readonly phase: SignOutPhase;
  /** `userId`: the user being signed out, null when nobody was signed in. */
  readonly run: (userId: number | null) => Promise<void>;
}

const registered: SignOutStep[] = [];

/** Adds a step at the end of its phase; the answer takes it out again. */
export function registerSignOutStep(step: SignOutStep): () => void {
  // A copy of its own, so that the same step registered twice is taken out once per call.
  const entry: SignOutStep = { ...step };
  registered.push(entry);
  return () => {
    const at = registered.indexOf(entry);
    if (at >= 0) registered.splice(at, 1);
  };
}

/** The steps of a phase, in registration order. */
export function signOutSteps(phase: SignOutPhase): readonly SignOutStep[] {
  return registered.filter((step) => step.phase === phase);
}

/** No steps at all; for tests. */
export function resetSignOutStepsForTests(): void {
  registered.length = 0;
}
