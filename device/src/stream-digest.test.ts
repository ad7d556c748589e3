/*
 * Compares the streamed SHA-256 with WebCrypto's one-shot digest over several piece sizes.
 */
import { expect, test } from "vitest";
import { hex } from "./hex";
import { sha256HexOfChunks } from "./stream-digest";

async function* pieces(bytes: Uint8Array, size: number) {
  for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
}

test("a digest fed piece by piece equals the one-shot digest", async () => {
  // The length is no multiple of 4096 or 65,536, so those runs end on a short piece.
  const bytes = new Uint8Array(300_001).map((_, i) => (i * 31) % 251);
  const whole = hex(new Uint8Array(await crypto.subtle.digest("SHA-256", bytes)));
  for (const size of [1, 4096, 65_536, 300_001]) {
    expect(await sha256HexOfChunks(pieces(bytes, size))).toBe(whole);
  }
  // Empty input yields no pieces, so the hasher is finished without an update.
  expect(await sha256HexOfChunks(pieces(new Uint8Array(), 10))).toBe(
    "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
  );
});
