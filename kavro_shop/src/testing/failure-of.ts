import { expect } from "vitest";
import { AppFailure } from "../core/app-failure";

/** The `AppFailure` a promise rejects with; fails the test when it resolves or throws another. */
export async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}
