// Pixel sizes read from the first bytes of an image file, without decoding it. Whether an image
// block exists depends on this, so the accepted formats and the caps are part of the stored
// block numbering: PNG, JPEG, GIF, WebP and BMP, at most 16384 pixels a side and 25 million
// pixels in all (what a phone can decode for one page without trouble).

export interface ImageHeader {
  /** Shown width and height in pixels (a JPEG's EXIF rotation already applied). */
  readonly width: number;
  readonly height: number;
  readonly mime: "image/png" | "image/jpeg" | "image/gif" | "image/webp" | "image/bmp";
}

export const maxImageSide = 16384;
export const maxImagePixels = 25_000_000;

/** The header of a supported image within the caps, or null. Never throws. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const found = sniff(bytes);
  if (!found) return null;
  const { width, height } = found;
  // Also refuses a negative width, which a BMP can carry because its sides are signed.
  if (!(width > 0 && height > 0)) return null;
  // Both caps are inclusive: 5000 × 5000 is exactly 25,000,000 and passes.
  if (width > maxImageSide || height > maxImageSide || width * height > maxImagePixels) return null;
  return found;
}

/**
 * The format is chosen by the leading bytes alone, so a wrong file name or declared type has no
 * effect here.
 */
function sniff(b: Uint8Array): ImageHeader | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png(b);
  if (startsWith(b, [0xff, 0xd8])) return jpeg(b);
  if (
    startsWith(b, [0x47, 0x49, 0x46, 0x38]) &&
    (b[4] === 0x37 || b[4] === 0x39) &&
    b[5] === 0x61
  ) {
    if (b.length < 10) return null;
    return { width: u16le(b, 6), height: u16le(b, 8), mime: "image/gif" };
  }
  if (ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP")) return webp(b);
  if (ascii(b, 0, "BM")) return bmp(b);
  return null;
}

function png(b: Uint8Array): ImageHeader | null {
  // IHDR has to be the first chunk: 8 signature bytes and a 4-byte length put its name at 12, its
  // width at 16 and its height at 20.
  if (b.length < 24 || !ascii(b, 12, "IHDR")) return null;
  return { width: u32be(b, 16), height: u32be(b, 20), mime: "image/png" };
}

/**
 * Walks the segments after the start marker until a frame header gives the size. An EXIF
 * orientation counts only if its segment comes before that frame, as the walk ends there.
 */
function jpeg(b: Uint8Array): ImageHeader | null {
  let orientation = 1;
  let sawExif = false;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] as number;
    // A marker may be preceded by fill bytes of 0xff; moving one byte keeps the last of them as
    // the marker's start.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    // The image's end or its scan data came before any frame header, so there is no size to find.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(b, i + 2);
    // The length counts its own two bytes, so a smaller value is malformed.
    if (length < 2) return null;
    // The range c0 to cf holds the frame headers, except c4 (Huffman tables), c8 (reserved) and cc
    // (arithmetic coding).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return null;
      const height = u16be(b, i + 5);
      const width = u16be(b, i + 7);
      // Orientations 5 to 8 swap the axes: 800 × 600 with orientation 6 is shown as 600 × 800.
      const turned = orientation >= 5 && orientation <= 8;
      return {
        width: turned ? height : width,
        height: turned ? width : height,
        mime: "image/jpeg",
      };
    }
    // Other metadata uses this marker too, so the "Exif" prefix is checked, and only the first
    // such segment is read.
    if (marker === 0xe1 && !sawExif && ascii(b, i + 4, "Exif\0\0")) {
      sawExif = true;
      orientation = exifOrientation(b, i + 10, Math.min(b.length, i + 2 + length)) ?? 1;
    }
    i += 2 + length;
  }
  return null;
}

/** The EXIF orientation tag of a TIFF block from `start` to `end`, or null. */
function exifOrientation(b: Uint8Array, start: number, end: number): number | null {
  if (start + 8 > end) return null;
  const little = ascii(b, start, "II");
  if (!little && !ascii(b, start, "MM")) return null;
  const u16 = (at: number) => (little ? u16le(b, at) : u16be(b, at));
  const u32 = (at: number) => (little ? u32le(b, at) : u32be(b, at));
  // The offset counts from the start of the TIFF block, not of the file.
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    // The entry count comes from the file, so each 12-byte entry is checked against the segment's
    // end before it is read.
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return null;
}

function webp(b: Uint8Array): ImageHeader | null {
  if (b.length < 30) return null;
  const mime = "image/webp";
  if (ascii(b, 12, "VP8 ")) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff, mime };
  }
  if (ascii(b, 12, "VP8L")) {
    if (b[20] !== 0x2f) return null;
    // One word holds both sides less one: for 300 × 200 the low 14 bits are 299 and the next 14
    // are 199.
    const bits = u32le(b, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, mime };
  }
  if (ascii(b, 12, "VP8X")) {
    return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1, mime };
  }
  return null;
}

function bmp(b: Uint8Array): ImageHeader | null {
  if (b.length < 26) return null;
  const dib = u32le(b, 14);
  // The old 12-byte header has 16-bit unsigned sides; headers of 40 bytes and more have signed
  // 32-bit ones.
  if (dib === 12) return { width: u16le(b, 18), height: u16le(b, 20), mime: "image/bmp" };
  if (dib < 40) return null;
  const width = i32le(b, 18);
  // A negative height only means that the rows run from the top down.
  const height = Math.abs(i32le(b, 22));
  return { width, height, mime: "image/bmp" };
}

function startsWith(b: Uint8Array, prefix: readonly number[]): boolean {
  if (b.length < prefix.length) return false;
  return prefix.every((v, k) => b[k] === v);
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > b.length) return false;
  for (let k = 0; k < text.length; k++) if (b[at + k] !== text.charCodeAt(k)) return false;
  return true;
}

/**
 * A read past the end gives 0, so the arithmetic never meets undefined.
 */
const byte = (b: Uint8Array, at: number) => b[at] ?? 0;
const u16be = (b: Uint8Array, at: number) => (byte(b, at) << 8) | byte(b, at + 1);
const u16le = (b: Uint8Array, at: number) => byte(b, at) | (byte(b, at + 1) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | (byte(b, at + 2) << 16);
/**
 * The shift gives a signed result; `>>> 0` makes it unsigned, so a top bit set in the file cannot
 * turn a size or offset negative.
 */
const u32be = (b: Uint8Array, at: number) => ((u16be(b, at) << 16) | u16be(b, at + 2)) >>> 0;
const u32le = (b: Uint8Array, at: number) => ((u16le(b, at + 2) << 16) | u16le(b, at)) >>> 0;
const i32le = (b: Uint8Array, at: number) => u32le(b, at) | 0;
