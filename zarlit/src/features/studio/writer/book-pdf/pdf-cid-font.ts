import { type PDFContext, type PDFRef, PDFString } from "pdf-lib";
import type { ShapingFace } from "./shaping-face";

/**
 * One embedded font as Type0 / CIDFontType2 with Identity-H. Each CID stands for one pair of
 * glyph and text: the first glyph of a cluster carries the cluster's text, so ToUnicode gives
 * back reordered vowel signs and conjuncts as they were typed. A CID's width is the glyph's
 * shaped advance (less its offset), so text extraction sees glyphs follow one another with no
 * gaps to read as spaces. The font file goes in whole; widths, CIDToGIDMap and ToUnicode are
 * written once the pages are.
 */
export class PdfCidFont {
  readonly ref: PDFRef;
  private readonly cids = new Map<string, number>();
  private readonly gids: number[] = [0];
  private readonly texts: string[] = [""];
  private readonly widths: number[] = [0];

  constructor(
    readonly face: ShapingFace,
    /** The resource name, "F1". */
    readonly resourceName: string,
    private readonly context: PDFContext,
  ) {
    this.ref = context.nextRef();
  }

  /** The CID of a glyph carrying `text` with a width (thousandths of the size), as hex. */
  cid(gid: number, text: string, width: number): string {
    const key = `${gid}\u0000${text}\u0000${width}`;
    let cid = this.cids.get(key);
    if (cid === undefined) {
      cid = this.gids.length;
      if (cid > 0xffff) throw new Error("[book pdf] too many glyph forms for one font");
      this.gids.push(gid);
      this.texts.push(text);
      this.widths.push(width);
      this.cids.set(key, cid);
    }
    return cid.toString(16).padStart(4, "0");
  }

  /** Writes the font's objects into the document. */
  finish(): void {
    const { context, face } = this;
    const scale = 1000 / face.upem;
    const fontFile = context.flateStream(face.bytes, { Length1: face.bytes.length });
    const descriptor = context.obj({
      Type: "FontDescriptor",
      FontName: face.name,
      Flags: 4,
      FontBBox: face.bbox.map((v) => Math.round(v * scale)),
      ItalicAngle: 0,
      Ascent: Math.round(face.ascender * scale),
      Descent: Math.round(-face.descender * scale),
      CapHeight: Math.round(face.ascender * scale * 0.7),
      StemV: 80,
      FontFile2: context.register(fontFile),
    });
    const map = new Uint8Array(this.gids.length * 2);
    this.gids.forEach((g, i) => {
      map[2 * i] = g >> 8;
      map[2 * i + 1] = g & 255;
    });
    const widths = this.widths.slice(1);
    const cidFont = context.obj({
      Type: "Font",
      Subtype: "CIDFontType2",
      BaseFont: face.name,
      CIDSystemInfo: {
        Registry: PDFString.of("Adobe"),
        Ordering: PDFString.of("Identity"),
        Supplement: 0,
      },
      FontDescriptor: context.register(descriptor),
      DW: 0,
      W: widths.length > 0 ? [1, widths] : [],
      CIDToGIDMap: context.register(context.flateStream(map)),
    });
    const toUnicode = context.register(context.flateStream(this.toUnicode()));
    context.assign(
      this.ref,
      context.obj({
        Type: "Font",
        Subtype: "Type0",
        BaseFont: face.name,
        Encoding: "Identity-H",
        DescendantFonts: [context.register(cidFont)],
        ToUnicode: toUnicode,
      }),
    );
  }

  private toUnicode(): string {
    const lines = [
      "/CIDInit /ProcSet findresource begin",
      "12 dict begin",
      "begincmap",
      "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
      "/CMapName /Adobe-Identity-UCS def",
      "/CMapType 2 def",
      "1 begincodespacerange",
      "<0000> <FFFF>",
      "endcodespacerange",
    ];
    const entries: string[] = [];
    for (let i = 1; i < this.texts.length; i++) {
      entries.push(`<${i.toString(16).padStart(4, "0")}> <${utf16Hex(this.texts[i] as string)}>`);
    }
    for (let i = 0; i < entries.length; i += 100) {
      const block = entries.slice(i, i + 100);
      lines.push(`${block.length} beginbfchar`, ...block, "endbfchar");
    }
    lines.push("endcmap", "CMapName currentdict /CMap defineresource pop", "end", "end");
    return lines.join("\n");
  }
}

/** UTF-16BE hex digits of a text. */
export function utf16Hex(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    out += text.charCodeAt(i).toString(16).padStart(4, "0");
  }
  return out.toUpperCase();
}
