/**
 * A facility that exists only on the phone, asked for in the browser. Callers skip it quietly
 * there: it is no fault.
 */
export class PhoneOnly extends Error {
  override readonly name = "PhoneOnly";

  constructor(facility: string) {
    super(`${facility} work on the phone only`);
  }
}

/** Whether `error` says the facility is there only on the phone. */
export function isPhoneOnly(error: unknown): error is PhoneOnly {
  return error instanceof PhoneOnly;
}
