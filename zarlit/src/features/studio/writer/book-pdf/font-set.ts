import type { ShapingFace } from "./shaping-face";

/** A stretch of text set in one face. */
export interface FaceRun {
  readonly face: ShapingFace;
  readonly start: number;
  readonly end: number;
}

const joinsPrevious = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f])$/u;

/**
 * The faces the renderer knows, by family and weight. A family list resolves to one face per
 * known family (the nearest weight), and each character takes the first of them whose cmap has
 * it, as a browser's unicode-range picks among a family's subsets. Marks and joiners stay in
 * the face of the letter before them so a cluster is shaped whole.
 */
export class FontSet {
  private readonly families = new Map<string, Map<number, ShapingFace>>();
  private readonly stacks = new Map<string, ShapingFace[]>();

  add(family: string, weight: number, face: ShapingFace): void {
    const key = family.toLowerCase();
    let weights = this.families.get(key);
    if (!weights) {
      weights = new Map();
      this.families.set(key, weights);
    }
    weights.set(weight, face);
    this.stacks.clear();
  }

  /** The faces of a family list at a weight, in list order; families not known are skipped. */
  stack(families: readonly string[], weight: number): ShapingFace[] {
    const key = `${families.join(",")}|${weight}`;
    let faces = this.stacks.get(key);
    if (!faces) {
      faces = [];
      for (const f of families) {
        const weights = this.families.get(f.toLowerCase());
        if (!weights) continue;
        let best: ShapingFace | null = null;
        let gap = Number.POSITIVE_INFINITY;
        for (const [w, face] of weights) {
          if (Math.abs(w - weight) < gap) {
            gap = Math.abs(w - weight);
            best = face;
          }
        }
        if (best) faces.push(best);
      }
      if (faces.length === 0) throw new Error(`[book pdf] no font for ${families.join(", ")}`);
      this.stacks.set(key, faces);
    }
    return faces;
  }

  /** `text` from `start` to `end` cut into runs of one face each. */
  runs(text: string, start: number, end: number, faces: readonly ShapingFace[]): FaceRun[] {
    const out: FaceRun[] = [];
    let runFace: ShapingFace | null = null;
    let runStart = start;
    for (let i = start; i < end; ) {
      const cp = text.codePointAt(i) as number;
      const size = cp > 0xffff ? 2 : 1;
      let face: ShapingFace;
      if (runFace && joinsPrevious.test(String.fromCodePoint(cp))) face = runFace;
      else face = faces.find((f) => f.has(cp)) ?? (faces[0] as ShapingFace);
      if (face !== runFace) {
        if (runFace && i > runStart) out.push({ face: runFace, start: runStart, end: i });
        runFace = face;
        runStart = i;
      }
      i += size;
    }
    if (runFace && end > runStart) out.push({ face: runFace, start: runStart, end });
    return out;
  }
}
