import type { BiometricRequest, Biometrics } from "./biometrics";
import { FakeFailures } from "./fake-failures";

/**
 * Biometrics for tests: none until `available` is set. Every prompt is recorded and answered
 * by `respond` (recognised unless replaced); an injected failure of `authenticate` rejects
 * it, one of `available` answers false like the real one.
 */
export class FakeBiometrics extends FakeFailures implements Biometrics {
  enrolled = false;
  readonly prompts: BiometricRequest[] = [];
  respond: (request: BiometricRequest) => Promise<boolean> | boolean = () => true;

  async available(): Promise<boolean> {
    return this.takeFault("available") === null && this.enrolled;
  }

  async authenticate(request: BiometricRequest): Promise<boolean> {
    this.prompts.push(request);
    this.fault("authenticate");
    return this.respond(request);
  }
}
