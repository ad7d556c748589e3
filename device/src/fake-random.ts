/*
 * Each byte advances a 32-bit state that carries over between calls, so one seed and one order of
 * requests give one stream.
 */
import { FakeFailures } from "./fake-failures";
import type { SecureRandom } from "./secure-random";

/** Deterministic bytes (a xorshift sequence from `seed`), so tests can repeat themselves. */
export class FakeRandom extends FakeFailures implements SecureRandom {
  private state: number;

  constructor(seed = 0x2545f491) {
    super();
    // Zero would stay zero through the shifts and xors, so it becomes 1.
    this.state = seed >>> 0 || 1;
  }

  bytes(length: number): Uint8Array {
    this.fault("bytes");
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      let x = this.state;
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      this.state = x >>> 0;
      out[i] = this.state & 0xff;
    }
    return out;
  }
}
