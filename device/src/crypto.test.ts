/*
 * Tests the digests, hex coding, random bytes and UUIDs together, mostly against fixed expected
 * values. The Web implementations run for real, except where a fake device makes the random source
 * fail.
 */
import { expect, test } from "vitest";
import { WebDigest } from "./digest";
import { fromHex, hex } from "./hex";
import { uuidFromBytes, WebRandom } from "./secure-random";
import { fakeDevice } from "./testing";
import { uuidV4 } from "./uuid";

/**
 * These 56 bytes no longer fit one 64-byte block once the padding byte and the 8-byte length are
 * added (65), so hashing takes two blocks.
 */
const long = "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq";

test.each([
  [
    "",
    "da39a3ee5e6b4b0d3255bfef95601890afd80709",
    "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
  ],
  [
    "abc",
    "a9993e364706816aba3e25717850c26c9cd0d89d",
    "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
  ],
  [
    long,
    "84983e441c3bd26ebaae4aa1f95129e5e54670f1",
    "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
  ],
])("SHA-1 and SHA-256 of %j", async (text, sha1, sha256) => {
  // Each hash is asked for twice, from bytes and from text, so the text form must encode as UTF-8
  // and give lower-case hex.
  const digest = new WebDigest();
  const bytes = new TextEncoder().encode(text);
  expect(hex(await digest.sha1(bytes))).toBe(sha1);
  expect(await digest.sha1Hex(text)).toBe(sha1);
  expect(hex(await digest.sha256(bytes))).toBe(sha256);
  expect(await digest.sha256Hex(text)).toBe(sha256);
});

test("PBKDF2-HMAC-SHA-256 gives the published vectors and refuses a nonsense count", async () => {
  const digest = new WebDigest();
  expect(hex(await digest.pbkdf2Sha256("passwd", "salt", 1, 64))).toBe(
    "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc" +
      "49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783",
  );
  // The password is given as bytes here and as a string above; both forms have to work.
  const bytes = new TextEncoder().encode("password");
  expect(hex(await digest.pbkdf2Sha256(bytes, "salt", 4096, 32))).toBe(
    "c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a",
  );
  // Zero, a fraction and NaN must all reject with a RangeError.
  for (const iterations of [0, 1.5, Number.NaN]) {
    await expect(digest.pbkdf2Sha256("p", "s", iterations, 32)).rejects.toThrow(RangeError);
  }
});

test("hex round trip and refusals", () => {
  // Holds each byte value from 0 to 255 once, so the round trip covers the whole range, leading
  // zeros included.
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(hex(new Uint8Array([0, 1, 0x7f, 0xff]))).toBe("00017fff");
  expect(fromHex(hex(bytes))).toEqual(bytes);
  expect(fromHex("ABcd")).toEqual(new Uint8Array([0xab, 0xcd]));
  // An odd length, letters outside hex, a "0x" prefix and a leading space are refused rather than
  // skipped or parsed in part.
  for (const bad of ["abc", "zz", "0x12", " 12"]) expect(() => fromHex(bad)).toThrow(SyntaxError);
});

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test("UUID v4 sets the version and variant bits and nothing else", () => {
  expect(uuidFromBytes(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
  // With all bits set, the version byte ff becomes 4f and the variant byte ff becomes bf; the zero
  // case above shows the bits being set, this one shows them being cleared.
  expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  const real = new WebRandom();
  const seen = new Set<string>();
  for (let i = 0; i < 200; i++) {
    const id = uuidV4(real);
    expect(id).toMatch(uuidShape);
    seen.add(id);
  }
  expect(seen.size).toBe(200);
});

test("uuidV4 draws from the installed random source", () => {
  // Only the first draw fails, so the second uuidV4 call below succeeds; the error reaching the
  // caller shows that there is no silent fallback to another source.
  fakeDevice().random.failOn("bytes", new Error("no entropy"), 1);
  expect(() => uuidV4()).toThrow("no entropy");
  expect(uuidV4()).toMatch(uuidShape);
});

test("secure random fills more than one getRandomValues call can", () => {
  // One getRandomValues call fills at most 65,536 bytes, so 70,000 needs a second chunk of 4,464.
  const bytes = new WebRandom().bytes(70_000);
  expect(bytes.length).toBe(70_000);
  // The tail beyond the first 65536-byte chunk is filled too.
  expect(bytes.subarray(65_536).some((byte) => byte !== 0)).toBe(true);
  expect(() => new WebRandom().bytes(-1)).toThrow(RangeError);
});
