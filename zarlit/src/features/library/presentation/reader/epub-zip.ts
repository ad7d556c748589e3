import { Inflate } from "fflate";
import { EpubError } from "./epub-error";

// The zip side of the container: the central directory read once, each entry's bytes found
// through its local header and inflated by fflate only when asked for. Entry names are only
// keys; nothing here makes a path.

/** One file of the zip, as its central directory describes it. */
export interface ZipEntry {
  /** The name as written (UTF-8), the Info-ZIP Unicode path when it gives one. */
  readonly name: string;
  /** 0 stored, 8 deflated; anything else cannot be read. */
  readonly method: number;
  readonly encrypted: boolean;
  /** Where the compressed data starts and how long it is. */
  readonly dataStart: number;
  readonly compressedSize: number;
}

const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const names = new TextDecoder("utf-8");

/**
 * The files of a zip, folders left out, in directory order. Counts the directory's records before anything else is made
 * of them: a directory may claim few entries and hold many more.
 */
export function readZipDirectory(b: Uint8Array, cap: number): ZipEntry[] {
  const eocd = findEndOfDirectory(b);
  if (eocd < 0) throw new EpubError("notZip", "no end of central directory");
  let claimed = u16(b, eocd + 10);
  let size = u32(b, eocd + 12);
  let offset = u32(b, eocd + 16);
  let directoryEnd = eocd;
  if (claimed === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = eocd - 20;
    if (locator >= 0 && u32(b, locator) === 0x07064b50) {
      const record = u64(b, locator + 8);
      if (record + 56 <= b.length && u32(b, record) === 0x06064b50) {
        claimed = u64(b, record + 32);
        size = u64(b, record + 40);
        offset = u64(b, record + 48);
        directoryEnd = record;
      }
    }
  }
  if (claimed > cap) throw new EpubError("tooManyEntries", `${claimed} entries`);
  // Bytes before the zip (a stub, a prefix) move every offset it writes by the same amount.
  const shift = directoryEnd - (offset + size);
  let at = offset;
  let moved = 0;
  if (u32(b, at) !== centralSignature && shift > 0) {
    at += shift;
    moved = shift;
  }
  let count = 0;
  const records: { name: string; header: number; method: number; flags: number; size: number }[] =
    [];
  while (at + 46 <= b.length && u32(b, at) === centralSignature) {
    count++;
    if (count > cap) throw new EpubError("tooManyEntries", `more than ${cap} entries`);
    const nameLength = u16(b, at + 28);
    const extraLength = u16(b, at + 30);
    const commentLength = u16(b, at + 32);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    const raw = b.subarray(nameStart, Math.min(extraStart, b.length));
    let compressed = u32(b, at + 20);
    const uncompressed = u32(b, at + 24);
    let header = u32(b, at + 42);
    let name = names.decode(raw);
    for (let e = extraStart; e + 4 <= extraStart + extraLength && e + 4 <= b.length; ) {
      const id = u16(b, e);
      const length = u16(b, e + 2);
      const body = e + 4;
      if (id === 0x0001) {
        // Zip64: the fields written as all ones, in this order.
        let f = body;
        if (uncompressed === 0xffffffff) f += 8;
        if (compressed === 0xffffffff) {
          compressed = u64(b, f);
          f += 8;
        }
        if (header === 0xffffffff) header = u64(b, f);
      } else if (id === 0x7075 && length > 5 && b[body] === 1) {
        name = names.decode(b.subarray(body + 5, Math.min(body + length, b.length)));
      }
      e = body + length;
    }
    const madeBy = u16(b, at + 4) >> 8;
    const external = u32(b, at + 38);
    const folder =
      name.endsWith("/") ||
      (madeBy === 0 && (external & 0x10) !== 0) ||
      (madeBy === 3 && ((external >>> 16) & 0o170000) === 0o040000);
    if (!folder) {
      records.push({
        name,
        header: header + moved,
        method: u16(b, at + 10),
        flags: u16(b, at + 8),
        size: compressed,
      });
    }
    at = extraStart + extraLength + commentLength;
  }
  if (count === 0 && claimed > 0) {
    throw new EpubError("notZip", `the directory claims ${claimed} entries and holds none`);
  }
  return records.map((r) => {
    const h = r.header;
    if (h + 30 > b.length || u32(b, h) !== localSignature) {
      throw new EpubError("notZip", `no local header for an entry at ${h}`);
    }
    const dataStart = h + 30 + u16(b, h + 26) + u16(b, h + 28);
    if (dataStart + r.size > b.length) {
      throw new EpubError("notZip", "an entry runs past the end of the file");
    }
    return {
      name: r.name,
      method: r.method,
      encrypted: (r.flags & 1) !== 0,
      dataStart,
      compressedSize: r.size,
    };
  });
}

/** Compressed bytes given to the inflater at a time. */
const inflateSlice = 16 * 1024;

/**
 * The bytes of one entry. A stored entry is a view into the file, not a copy; a deflated one
 * is inflated in slices and handed to `count` as it grows, which throws to stop at once.
 */
export function readZipEntry(
  zip: Uint8Array,
  entry: ZipEntry,
  count: (size: number, added: number) => void,
): Uint8Array {
  if (entry.encrypted) throw new EpubError("unreadableEntry", "an encrypted entry");
  const content = zip.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (entry.method === 0) {
    count(content.length, content.length);
    return content;
  }
  if (entry.method !== 8) {
    throw new EpubError("unreadableEntry", `compression method ${entry.method}`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflater = new Inflate((chunk) => {
    size += chunk.length;
    count(size, chunk.length);
    chunks.push(chunk);
  });
  try {
    // In slices, so a bomb stops within one slice's worth of output.
    if (content.length === 0) inflater.push(content, true);
    for (let at = 0; at < content.length; at += inflateSlice) {
      const end = Math.min(at + inflateSlice, content.length);
      inflater.push(content.subarray(at, end), end === content.length);
    }
  } catch (error) {
    if (error instanceof EpubError) throw error;
    throw new EpubError("unreadableEntry", `unreadable entry: ${(error as Error).message}`);
  }
  return concat(chunks, size);
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function findEndOfDirectory(b: Uint8Array): number {
  const last = b.length - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 0x05 && b[at + 3] === 0x06) return at;
  }
  return -1;
}

const u16 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u32 = (b: Uint8Array, at: number) => ((u16(b, at + 2) << 16) | u16(b, at)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 2 ** 32;
