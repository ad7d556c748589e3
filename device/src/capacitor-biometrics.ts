import {
  BiometricAuth,
  type BiometricAuthPlugin,
  BiometryError,
  BiometryErrorType,
} from "@aparajita/capacitor-biometric-auth";
import type { BiometricRequest, Biometrics } from "./biometrics";

type BiometricAuthApi = Pick<BiometricAuthPlugin, "checkBiometry" | "authenticate">;

// Endings where the user or the system gave up; every other error means "cannot be used".
const gaveUp: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

/**
 * Over @aparajita/capacitor-biometric-auth. On the phone the system's prompt, with explicit
 * confirmation for passive methods such as face; the web build's plugin has no biometrics.
 */
export class CapacitorBiometrics implements Biometrics {
  constructor(private readonly plugin: BiometricAuthApi = BiometricAuth) {}

  async available(): Promise<boolean> {
    try {
      const check = await this.plugin.checkBiometry();
      return check.isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(request: BiometricRequest): Promise<boolean> {
    try {
      await this.plugin.authenticate({
        reason: request.reason,
        cancelTitle: request.cancelLabel,
        allowDeviceCredential: false,
        iosFallbackTitle: "",
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && gaveUp.has(error.code)) return false;
      throw error;
    }
  }
}
