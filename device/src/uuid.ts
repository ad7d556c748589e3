import { device } from "./device";
import { type SecureRandom, uuidFromBytes } from "./secure-random";

/** A version 4 UUID from secure random bytes (the installed source unless one is given). */
export function uuidV4(random: SecureRandom = device.random): string {
  return uuidFromBytes(random.bytes(16));
}
