import { hex } from "./hex";

export interface SecureRandom {
  /** `length` bytes from a cryptographically secure source. */
  bytes(length: number): Uint8Array;
}

// getRandomValues fills at most 65536 bytes per call.
const maxChunk = 65536;

export class WebRandom implements SecureRandom {
  bytes(length: number): Uint8Array {
    if (!Number.isSafeInteger(length) || length < 0) {
      throw new RangeError(`[random] bad length: ${length}`);
    }
    const out = new Uint8Array(length);
    for (let start = 0; start < length; start += maxChunk) {
      globalThis.crypto.getRandomValues(out.subarray(start, Math.min(length, start + maxChunk)));
    }
    return out;
  }
}

/**
 * A version 4 UUID ("xxxxxxxx-xxxx-4xxx-Yxxx-xxxxxxxxxxxx", Y one of 8, 9, a, b) from secure
 * random bytes; crypto.randomUUID is missing outside secure contexts.
 */
export function uuidFromBytes(random: Uint8Array): string {
  if (random.length < 16) throw new RangeError("[random] a UUID needs 16 bytes");
  const bytes = random.slice(0, 16);
  // The length was checked above: both indices exist.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
