import { fail } from "../../errors";

/** The operation key a request names, trimmed; a request without one is refused. */
export function operationKey(value: string): string {
  const key = value.trim();
  if (key === "") throw fail("BAD_USER_INPUT", "An operation key is required.");
  return key;
}
