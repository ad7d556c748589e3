/** A word's code points (a surrogate pair is one). */
export function codePoints(word: string): number[] {
  const points: number[] = [];
  for (let k = 0; k < word.length; k++) {
    const code = word.codePointAt(k) as number;
    points.push(code);
    if (code > 0xffff) k++;
  }
  return points;
}

// Three rows of the table, reused by every call (the ranking runs on the UI thread).
let before = new Int32Array(32);
let previous = new Int32Array(32);
let current = new Int32Array(32);

/** `wordDistance` over words already split into code points. */
export function codePointDistance(x: ArrayLike<number>, y: ArrayLike<number>): number {
  const width = y.length + 1;
  if (previous.length < width) {
    before = new Int32Array(width * 2);
    previous = new Int32Array(width * 2);
    current = new Int32Array(width * 2);
  }
  for (let j = 0; j < width; j++) previous[j] = j;
  for (let i = 1; i <= x.length; i++) {
    current[0] = i;
    const xi = x[i - 1];
    for (let j = 1; j < width; j++) {
      const cost = xi === y[j - 1] ? 0 : 1;
      let best = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
      // a swap of two neighbours looks back two rows
      if (i > 1 && j > 1 && xi === y[j - 2] && x[i - 2] === y[j - 1]) {
        best = Math.min(best, (before[j - 2] as number) + 1);
      }
      current[j] = best;
    }
    const spent = before;
    before = previous;
    previous = current;
    current = spent;
  }
  return previous[y.length] as number;
}

/**
 * The optimal string alignment distance (restricted Damerau–Levenshtein) of two words over code
 * points: insertions, deletions, substitutions and swaps of two neighbours, each costing 1, and
 * no substring edited twice. Code points compare exactly (callers pass lower-cased words).
 */
export function wordDistance(a: string, b: string): number {
  return codePointDistance(codePoints(a), codePoints(b));
}
