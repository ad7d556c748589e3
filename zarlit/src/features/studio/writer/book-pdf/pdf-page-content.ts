import type { BookPage } from "./book-pagination";
import { followingGlyphText, type PlacedGlyph } from "./book-text";
import { type PdfCidFont, utf16Hex } from "./pdf-cid-font";
import type { ShapingFace } from "./shaping-face";

const nonSpacingMark = /\p{Mn}/u;

/** Skew of the synthetic oblique: there is no italic face. */
const obliqueSkew = 0.25;

const num = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? "0" : String(r);
};

/**
 * The content stream of one page. Each line is one text object; each word sits in a marked
 * span whose ActualText is the word as typed; glyphs are placed by the shaper's advances and
 * offsets through TJ adjustments and text rise.
 */
export function pageContent(
  page: BookPage,
  fontOf: (face: ShapingFace) => PdfCidFont,
  box: { left: number; top: number; pageHeight: number },
): string {
  const out: string[] = [];
  for (const { top, draw } of page) {
    const lineTop = box.pageHeight - box.top - top;
    if (draw.disc) {
      const { x, y, r, color } = draw.disc;
      out.push(`${color.map(num).join(" ")} rg`, circle(box.left + x, lineTop - y, r), "f");
    }
    const baseline = lineTop - draw.baseline;
    let x = box.left + draw.x;
    out.push("BT");
    let font: PdfCidFont | null = null;
    let size = 0;
    let color = "";
    let skew = -1;
    for (const seg of draw.segments) {
      if (seg.glyphs.length === 0 || seg.glyphs.every((g) => g.gid < 0)) {
        x += seg.width;
        continue;
      }
      if (seg.kind === "word") out.push(`/Span <</ActualText <FEFF${utf16Hex(seg.text)}>>> BDC`);
      let pen = x;
      let tj: string[] = [];
      let placed = false;
      const flush = () => {
        if (tj.length > 0) out.push(`[${tj.join("")}] TJ`);
        tj = [];
      };
      const use = (g: PlacedGlyph, at: number, dy: number) => {
        const f = fontOf(g.face);
        const k = g.italic ? obliqueSkew : 0;
        const c = g.color.map(num).join(" ");
        if (f !== font || g.size !== size || c !== color || k !== skew || !placed || dy !== 0) {
          flush();
          if (f !== font || g.size !== size) out.push(`/${f.resourceName} ${num(g.size)} Tf`);
          if (c !== color) out.push(`${c} rg`);
          out.push(`1 0 ${num(k)} 1 ${num(at + k * dy)} ${num(baseline + dy)} Tm`);
          font = f;
          size = g.size;
          color = c;
          skew = k;
          placed = dy === 0;
        }
        return f;
      };
      const glyphs = seg.glyphs;
      const extra = seg.width - glyphs.reduce((sum, g) => sum + g.advance, 0);
      for (let i = 0; i < glyphs.length; i++) {
        const g = glyphs[i] as PlacedGlyph;
        if (g.gid < 0) continue;
        // A cluster: its first glyph carries the text and the whole advance, so extraction
        // sees no gaps; the glyphs after it are set where the shaper put them, with no width.
        let j = i + 1;
        let clusterAdvance = g.advance;
        while (j < glyphs.length && (glyphs[j] as PlacedGlyph).text === followingGlyphText) {
          clusterAdvance += (glyphs[j] as PlacedGlyph).advance;
          j++;
        }
        // The glyphs after the first go down before it: text extraction skips them, and
        // their positioning then never looks like a gap between the text-carrying glyphs.
        let at = pen + g.advance;
        for (let m = i + 1; m < j; m++) {
          const h = glyphs[m] as PlacedGlyph;
          placed = false;
          const hf = use(h, at + h.xOffset, h.yOffset);
          tj.push(`<${hf.cid(h.gid, h.text, 0)}>`);
          flush();
          at += h.advance;
          placed = false;
        }
        const unit = 1000 / g.size;
        const f = use(g, pen + g.xOffset, g.yOffset);
        if (g.xOffset !== 0 && placed) tj.push(num(-g.xOffset * unit));
        const width = Math.round((clusterAdvance - g.xOffset) * unit * 100) / 100;
        // Text extraction takes a glyph whose text holds a non-spacing mark for one without
        // width; so the carrier keeps the text before the cluster's first such mark, and a
        // blank glyph of no width, right after it, carries the rest.
        const mark = g.text.search(nonSpacingMark);
        if (mark > 0) {
          tj.push(`<${f.cid(g.gid, g.text.slice(0, mark), width)}>`);
          tj.push(`<${f.cid(g.face.blankGlyph, g.text.slice(mark), 0)}>`);
        } else {
          tj.push(`<${f.cid(g.gid, g.text, width)}>`);
        }
        // A justified space grows by a move after it, not by a width of its own.
        const stretch = j === glyphs.length ? extra : 0;
        if (Math.abs(stretch) > 1e-4) tj.push(num(-stretch * unit));
        pen += clusterAdvance + stretch;
        i = j - 1;
      }
      flush();
      if (seg.kind === "word") out.push("EMC");
      x += seg.width;
    }
    out.push("ET");
  }
  return out.join("\n");
}

/** A filled circle as four Bézier arcs. */
function circle(cx: number, cy: number, r: number): string {
  const k = 0.5523 * r;
  return [
    `${num(cx + r)} ${num(cy)} m`,
    `${num(cx + r)} ${num(cy + k)} ${num(cx + k)} ${num(cy + r)} ${num(cx)} ${num(cy + r)} c`,
    `${num(cx - k)} ${num(cy + r)} ${num(cx - r)} ${num(cy + k)} ${num(cx - r)} ${num(cy)} c`,
    `${num(cx - r)} ${num(cy - k)} ${num(cx - k)} ${num(cy - r)} ${num(cx)} ${num(cy - r)} c`,
    `${num(cx + k)} ${num(cy - r)} ${num(cx + r)} ${num(cy - k)} ${num(cx + r)} ${num(cy)} c`,
  ].join("\n");
}
