import { WebDigest } from "device";
import type { FakeDevice } from "device/testing";
import { vi } from "vitest";

/**
 * PIN digests of one round instead of the real count, for tests about the lock rather than its
 * cost; the real digest otherwise, so stored records keep their shape.
 */
export function oneRoundPinDigest(fake: FakeDevice): void {
  const real = new WebDigest();
  vi.spyOn(fake.digest, "pbkdf2Sha256").mockImplementation((secret, salt, _rounds, length) =>
    real.pbkdf2Sha256(secret, salt, 1, length),
  );
}
