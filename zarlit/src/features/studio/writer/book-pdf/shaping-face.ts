import * as hb from "harfbuzzjs";

/** One glyph out of the shaper, in font units; `cluster` indexes the shaped text. */
export interface ShapedGlyph {
  readonly gid: number;
  readonly cluster: number;
  readonly advance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** One font file, read by the shaper: its cmap, metrics and glyph advances. */
export class ShapingFace {
  readonly upem: number;
  /** Ascender and descender (positive down) in font units. */
  readonly ascender: number;
  readonly descender: number;
  readonly bbox: readonly [number, number, number, number];
  /** A glyph that draws nothing: the space's. */
  readonly blankGlyph: number;
  private readonly font: hb.Font;
  private readonly cmap: Set<number>;
  private readonly buffer = new hb.Buffer();

  constructor(
    /** The PostScript-like name written into the PDF. */
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {
    const face = new hb.Face(new hb.Blob(bytes));
    this.font = new hb.Font(face);
    this.upem = face.upem;
    this.cmap = new Set(face.collectUnicodes());
    const ext = this.font.hExtents();
    this.ascender = ext.ascender;
    this.descender = -ext.descender;
    this.blankGlyph = this.font.nominalGlyph(0x20) ?? 0;
    this.bbox = headBox(bytes) ?? [0, -this.descender, this.upem, this.ascender];
  }

  has(codePoint: number): boolean {
    return this.cmap.has(codePoint);
  }

  /** The font's own advance of a glyph (what the PDF's widths say). */
  glyphAdvance(gid: number): number {
    return this.font.glyphHAdvance(gid);
  }

  /** Shapes `text` as one run; clusters are UTF-16 offsets into `text`. */
  shape(text: string): ShapedGlyph[] {
    const b = this.buffer;
    b.clearContents();
    b.addText(text);
    b.guessSegmentProperties();
    hb.shape(this.font, b);
    const infos = b.getGlyphInfos();
    const positions = b.getGlyphPositions();
    const out: ShapedGlyph[] = new Array(infos.length);
    for (let i = 0; i < infos.length; i++) {
      const info = infos[i] as hb.GlyphInfo;
      const p = positions[i] as hb.GlyphPosition;
      out[i] = {
        gid: info.codepoint,
        cluster: info.cluster,
        advance: p.xAdvance,
        xOffset: p.xOffset,
        yOffset: p.yOffset,
      };
    }
    return out;
  }
}

/** The font's bounding box from its "head" table, for the PDF's font descriptor. */
function headBox(bytes: Uint8Array): [number, number, number, number] | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = dv.getUint16(4);
  for (let i = 0; i < n; i++) {
    const r = 12 + 16 * i;
    if (dv.getUint32(r) !== 0x68656164) continue;
    const o = dv.getUint32(r + 8);
    return [dv.getInt16(o + 36), dv.getInt16(o + 38), dv.getInt16(o + 40), dv.getInt16(o + 42)];
  }
  return null;
}
