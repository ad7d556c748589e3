import { hex } from "./hex";

export interface Digest {
  sha1(data: Uint8Array | string): Promise<Uint8Array>;
  sha256(data: Uint8Array | string): Promise<Uint8Array>;
  sha1Hex(data: Uint8Array | string): Promise<string>;
  sha256Hex(data: Uint8Array | string): Promise<string>;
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
}

async function digest(
  algorithm: "SHA-1" | "SHA-256",
  data: Uint8Array | string,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    throw new Error("[digest] crypto.subtle is unavailable (the page needs a secure context)");
  }
  const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
  return new Uint8Array(await subtle.digest(algorithm, bytes));
}
