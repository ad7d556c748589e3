/** What the platform's fingerprint or face prompt shows. */
export interface BiometricRequest {
  /** Why the app asks, shown in the prompt. */
  readonly reason: string;
  /** The prompt's button that gives up. */
  readonly cancelLabel: string;
}

/**
 * The phone's own fingerprint or face check, biometrics only: the phone's PIN, pattern or
 * password never stand in for it.
 */
export interface Biometrics {
  /** The phone can check biometrics and has at least one enrolled; false on any error. */
  available(): Promise<boolean>;
  /**
   * Shows the platform's prompt. True when recognised, false when the user or the system
   * gave up; rejects when biometrics cannot be used (none, nothing enrolled, locked out).
   */
  authenticate(request: BiometricRequest): Promise<boolean>;
}
