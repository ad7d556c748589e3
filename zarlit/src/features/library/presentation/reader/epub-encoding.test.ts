/*
 * Checks which encoding is chosen for a run of bytes and what text then comes out. Each table row
 * holds a description, the raw bytes, the expected encoding name and a piece of the expected text.
 * The helpers build those bytes exactly, so a label can disagree with the real encoding or a byte
 * can be invalid. One shared body runs both functions on the same bytes.
 */
import { describe, expect, test } from "vitest";
import { decodeText, encodingOf } from "./epub-encoding";

/** Bytes of a text whose characters are all below 256 (Latin-1 and windows-1252 alike). */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Adds no byte-order mark, so the encoding has to be found from the NUL pattern alone.
 */
const utf16 = (text: string, bigEndian: boolean) => {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The low byte goes second in big-endian order: "<" (0x3c) becomes 00 3c, and 3c 00 in
    // little-endian.
    out[2 * i + (bigEndian ? 1 : 0)] = c & 0xff;
    out[2 * i + (bigEndian ? 0 : 1)] = c >> 8;
  }
  return out;
};
const join = (...parts: Uint8Array[]) => {
  // A typed array cannot grow, so the lengths are summed before any part is copied.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

// "Привет" in windows-1251.
const privet1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]);

describe("decodeText", () => {
  // In the little-endian UTF-16 row 27 of 30 code units are ASCII, and 27 * 4 = 108 reaches 30 * 3
  // = 90; the three Bengali letters have no NUL byte and count for neither order.
  test.each([
    [
      "the XML declaration's label",
      latin1('<?xml version="1.0" encoding="windows-1252"?><p>caf\u00e9</p>'),
      "windows-1252",
      "caf\u00e9",
    ],
    [
      "a label in single quotes and any case",
      latin1("<?xml version='1.0' encoding='ISO-8859-1'?><p>na\u00efve</p>"),
      "windows-1252",
      "na\u00efve",
    ],
    [
      "a meta charset",
      latin1('<html><head><meta charset="latin1"/></head><body>\u00e0 la</body></html>'),
      "windows-1252",
      "\u00e0 la",
    ],
    [
      "a meta http-equiv content type",
      join(
        latin1(
          '<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1251"/>' +
            "</head><body>",
        ),
        privet1251,
      ),
      "windows-1251",
      "\u041f\u0440\u0438\u0432\u0435\u0442",
    ],
    [
      "the XML declaration before a meta",
      utf8('<?xml version="1.0" encoding="utf-8"?><meta charset="windows-1252"/>caf\u00e9'),
      "utf-8",
      "caf\u00e9",
    ],
    [
      "a byte-order mark before any label",
      join(new Uint8Array([0xef, 0xbb, 0xbf]), utf8('<?xml encoding="windows-1252"?>caf\u00e9')),
      "utf-8",
      "caf\u00e9",
    ],
    [
      "an unknown label as UTF-8",
      utf8('<?xml version="1.0" encoding="x-klingon"?>caf\u00e9'),
      "utf-8",
      "caf\u00e9",
    ],
    [
      "a UTF-16 label on bytes read as ASCII as UTF-8",
      utf8('<meta charset="utf-16"/>caf\u00e9'),
      "utf-8",
      "caf\u00e9",
    ],
    [
      "a meta inside a comment as nothing",
      utf8('<!-- <meta charset="windows-1252"> -->caf\u00e9'),
      "utf-8",
      "caf\u00e9",
    ],
    [
      "UTF-16 LE without a byte-order mark",
      utf16("\n<html><body>\u0986\u09ae\u09bf</body></html>", false),
      "utf-16le",
      "\n<html><body>\u0986\u09ae\u09bf</body></html>",
    ],
    [
      "UTF-16 BE without a byte-order mark",
      utf16("<html><body>\u0986\u09ae\u09bf</body></html>", true),
      "utf-16be",
      "<html><body>\u0986\u09ae\u09bf</body></html>",
    ],
    [
      "plain bytes as UTF-8, bad bytes as U+FFFD",
      join(utf8("<p>a"), new Uint8Array([0xff]), utf8("b</p>")),
      "utf-8",
      "<p>a\uFFFDb</p>",
    ],
  ])("reads %s", (_what, bytes, encoding, text) => {
    // The name is the canonical one, so the labels "latin1" and "ISO-8859-1" both give
    // "windows-1252".
    expect(encodingOf(bytes)).toBe(encoding);
    // The decoded text keeps its markup and declaration, so a row need only give the part that
    // tells encodings apart.
    expect(decodeText(bytes)).toContain(text);
  });
});
