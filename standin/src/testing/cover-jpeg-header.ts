/**
 * The head of a baseline JPEG of `width` × `height`: start, JFIF, the frame header and the
 * end, `padding` zero bytes before the end. Enough for the stand-in's cover checks.
 */
export function coverJpegHeader(
  width: number,
  height: number,
  padding = 0,
  frame = 0xc0,
): Uint8Array {
  const head = [
    [0xff, 0xd8],
    [
      0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
      0x01, 0x00, 0x00,
    ],
    [0xff, frame, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03],
    [0x01, 0x11, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01],
  ].flat();
  const bytes = new Uint8Array(head.length + padding + 2);
  bytes.set(head);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}
