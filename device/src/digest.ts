import { hex } from "./hex";

export interface Digest {
  sha1(data: Uint8Array | string): Promise<Uint8Array>;
  sha256(data: Uint8Array | string): Promise<Uint8Array>;
  sha1Hex(data: Uint8Array | string): Promise<string>;
  sha256Hex(data: Uint8Array | string): Promise<string>;
  /**
   * PBKDF2 with HMAC-SHA-256: `length` bytes derived from `secret` and `salt` (texts as UTF-8)
   * over `iterations` rounds. Slow on purpose: for keeping a short secret such as a PIN.
   */
  pbkdf2Sha256(
    secret: Uint8Array | string,
    salt: Uint8Array | string,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
}

/**
 * crypto.subtle digests; a text is hashed as UTF-8. crypto.subtle exists only in secure contexts
 * (https, or http on localhost/127.0.0.1), so a page served from a LAN address rejects here.
 */
export class WebDigest implements Digest {
  sha1(data: Uint8Array | string): Promise<Uint8Array> {
    return digest("SHA-1", data);
  }

  sha256(data: Uint8Array | string): Promise<Uint8Array> {
    return digest("SHA-256", data);
  }

  async sha1Hex(data: Uint8Array | string): Promise<string> {
    return hex(await this.sha1(data));
  }

  async sha256Hex(data: Uint8Array | string): Promise<string> {
    return hex(await this.sha256(data));
  }

  async pbkdf2Sha256(
    secret: Uint8Array | string,
    salt: Uint8Array | string,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    if (!Number.isSafeInteger(iterations) || iterations < 1) {
      throw new RangeError(
        `[digest] iterations must be a positive whole number, got ${iterations}`,
      );
    }
    if (!Number.isSafeInteger(length) || length < 1) {
      throw new RangeError(`[digest] length must be a positive whole number, got ${length}`);
    }
    const subtle = subtleCrypto();
    const key = await subtle.importKey("raw", bytesOf(secret), "PBKDF2", false, ["deriveBits"]);
    const bits = await subtle.deriveBits(
      { name: "PBKDF2", hash: "SHA-256", salt: bytesOf(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    throw new Error("[digest] crypto.subtle is unavailable (the page needs a secure context)");
  }
  return subtle;
}

function bytesOf(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  return typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
}

async function digest(
  algorithm: "SHA-1" | "SHA-256",
  data: Uint8Array | string,
): Promise<Uint8Array> {
  return new Uint8Array(await subtleCrypto().digest(algorithm, bytesOf(data)));
}
