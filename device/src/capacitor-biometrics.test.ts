/*
 * Checks how CapacitorBiometrics maps the plugin's outcomes to true, false or a rejection, and
 * which options it sends. A stub built from two settings stands in for the plugin: what
 * checkBiometry answers, and how authenticate ends. No real prompt is shown.
 */
import { BiometryError, BiometryErrorType } from "@aparajita/capacitor-biometric-auth";
import { expect, test } from "vitest";
import { CapacitorBiometrics } from "./capacitor-biometrics";

/**
 * Taken from the constructor because the module does not export its plugin type.
 */
type Plugin = ConstructorParameters<typeof CapacitorBiometrics>[0];

/**
 * An Error as available makes the check itself throw. For outcome, null means recognised, an error
 * type is thrown wrapped in a BiometryError, and an Error is thrown as it is.
 */
function plugin(available: boolean | Error, outcome: BiometryErrorType | Error | null) {
  const asked: unknown[] = [];
  const stub = {
    async checkBiometry() {
      if (available instanceof Error) throw available;
      return { isAvailable: available };
    },
    async authenticate(options: unknown) {
      asked.push(options);
      if (outcome instanceof Error) throw outcome;
      if (outcome !== null) throw new BiometryError("no", outcome);
    },
  } as unknown as Plugin;
  return { stub, asked };
}

test("asks for biometrics only, with explicit confirmation, and the caller's texts", async () => {
  const { stub, asked } = plugin(true, null);
  const biometrics = new CapacitorBiometrics(stub);
  expect(await biometrics.authenticate({ reason: "open", cancelLabel: "close" })).toBe(true);
  // The whole object is compared, so adding, dropping or changing an option fails here.
  // allowDeviceCredential: false is what keeps the phone's PIN from standing in for biometrics.
  expect(asked).toEqual([
    {
      reason: "open",
      cancelTitle: "close",
      allowDeviceCredential: false,
      iosFallbackTitle: "",
      androidConfirmationRequired: true,
    },
  ]);
});

// The third column is the expected answer: false where the prompt was given up or did not match,
// "rejects" where biometrics cannot be used. The plain Error in the last row carries no biometry
// code, so it must not be mistaken for a cancel.
test.each<[string, BiometryErrorType | Error, boolean | "rejects"]>([
  ["the user cancels", BiometryErrorType.userCancel, false],
  ["the system cancels (the app left the front)", BiometryErrorType.systemCancel, false],
  ["the face or finger is not recognised", BiometryErrorType.authenticationFailed, false],
  ["the platform locked biometrics out", BiometryErrorType.biometryLockout, "rejects"],
  ["nothing is enrolled", BiometryErrorType.biometryNotEnrolled, "rejects"],
  ["the bridge fails", new Error("bridge"), "rejects"],
])("when %s", async (_name, outcome, expected) => {
  const biometrics = new CapacitorBiometrics(plugin(true, outcome).stub);
  const answer = biometrics.authenticate({ reason: "r", cancelLabel: "c" });
  if (expected === "rejects") await expect(answer).rejects.toBeInstanceOf(Error);
  else expect(await answer).toBe(expected);
});

test("available only when the plugin says so; an error is false", async () => {
  expect(await new CapacitorBiometrics(plugin(true, null).stub).available()).toBe(true);
  expect(await new CapacitorBiometrics(plugin(false, null).stub).available()).toBe(false);
  // The check throws here, and available must turn that into false instead of rejecting.
  expect(await new CapacitorBiometrics(plugin(new Error("x"), null).stub).available()).toBe(false);
});
