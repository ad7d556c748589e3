import { createSHA256 } from "hash-wasm";

/**
 * The SHA-256 of bytes that arrive in pieces, as 64 lower-case hex characters. WebCrypto and
 * the Digest facility take one buffer; a 500 MB file must not be one.
 */
export async function sha256HexOfChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  for await (const piece of chunks) hasher.update(piece);
  return hasher.digest("hex");
}
