// Bytes cross the Capacitor bridge as base64; the web file store takes binary strings.

const chunkSize = 0x8000;

/** One character (U+0000–U+00FF) per byte. */
export function bytesToBinary(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return binary;
}

/** The inverse of bytesToBinary; a string holding wider characters is taken as UTF-8 text. */
export function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    const code = binary.charCodeAt(i);
    if (code > 0xff) return new TextEncoder().encode(binary);
    bytes[i] = code;
  }
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

export function base64ToBytes(text: string): Uint8Array {
  return binaryToBytes(atob(text));
}
