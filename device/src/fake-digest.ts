/*
 * Passes hashing to the Web Crypto implementation after giving a planned failure the chance to
 * reject, so results are real and a secure context is still needed.
 */
import { type Digest, WebDigest } from "./digest";
import { FakeFailures } from "./fake-failures";
import { hex } from "./hex";

/** Real digests with failure injection. */
export class FakeDigest extends FakeFailures implements Digest {
  private readonly real = new WebDigest();

  async sha1(data: Uint8Array | string): Promise<Uint8Array> {
    this.fault("sha1");
    return this.real.sha1(data);
  }

  async sha256(data: Uint8Array | string): Promise<Uint8Array> {
    this.fault("sha256");
    return this.real.sha256(data);
  }

  async sha1Hex(data: Uint8Array | string): Promise<string> {
    this.fault("sha1Hex");
    // Goes through this class's own sha1, so a failure planned for "sha1" also breaks sha1Hex.
    return hex(await this.sha1(data));
  }

  async sha256Hex(data: Uint8Array | string): Promise<string> {
    this.fault("sha256Hex");
    return hex(await this.sha256(data));
  }

  async pbkdf2Sha256(
    secret: Uint8Array | string,
    salt: Uint8Array | string,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    // A planned failure comes before the range checks on iterations and length.
    this.fault("pbkdf2Sha256");
    return this.real.pbkdf2Sha256(secret, salt, iterations, length);
  }
}
