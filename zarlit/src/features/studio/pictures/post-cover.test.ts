/*
 * Pins the ink choice to both sides of its luminance limit and the cover address rule to accepted
 * and refused forms, without fetching or decoding a picture.
 */
import { describe, expect, test } from "vitest";
import { coverAddressAllowed, postInk, relativeLuminance } from "./post-cover";

describe("post ink", () => {
  test.each([
    [[0, 0, 0], "#FFFFFF"],
    [[255, 255, 255], "#0B0D12"],
    [[0xcd, 0xdc, 0x4a], "#0B0D12"],
    [[0x0e, 0x2a, 0x2e], "#FFFFFF"],
    // Luminance just under and over 0.4 (grey 170 is 0.402, 169 is 0.397).
    [[169, 169, 169], "#FFFFFF"],
    [[170, 170, 170], "#0B0D12"],
  ] as const)("on %j the ink is %s", (rgb, ink) => {
    expect(postInk(rgb)).toBe(ink);
  });

  // A full channel is 1 once made linear, so a pure colour's luminance equals that channel's
  // weight.
  test("luminance weighs green most", () => {
    expect(relativeLuminance([0, 255, 0])).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance([255, 0, 0])).toBeCloseTo(0.2126, 4);
  });
});

describe("cover addresses", () => {
  // The last row does not parse as an address, so it covers the caught exception.
  test.each([
    ["https://cdn.example/c.jpg", true],
    ["http://127.0.0.1:4000/media/c.jpg", true],
    ["http://localhost/c.jpg", true],
    ["http://cdn.example/c.jpg", false],
    ["file:///etc/passwd", false],
    ["data:image/png;base64,AAAA", false],
    ["not a url", false],
  ])("%s → %s", (address, allowed) => {
    expect(coverAddressAllowed(address)).toBe(allowed);
  });
});
