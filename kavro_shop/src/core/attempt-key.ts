import { clock } from "toolkit";

/**
 * An operation key of a campaign write: the prefix, "-", the time in microseconds, "-" and a
 * random number below 2^30. Made once per sheet or page, so a retry sends the same key.
 */
export function attemptKey(prefix: string): string {
  const micros = BigInt(Math.trunc(clock.now())) * 1000n;
  const random = Math.floor(Math.random() * 2 ** 30);
  return `${prefix}-${micros}-${random}`;
}
