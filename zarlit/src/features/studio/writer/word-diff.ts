/** A stretch of the new text, marked when it is new or changed against the old. */
export interface DiffRun {
  readonly text: string;
  readonly changed: boolean;
}

/** Above this many table cells no comparison is made. */
export const MAX_DIFF_CELLS = 4_000_000;

const tokensOf = (text: string): string[] => text.match(/\s+|[^\s]+/g) ?? [];
const isSpace = (token: string) => /^\s/.test(token);

class Runs {
  readonly list: { text: string; changed: boolean }[] = [];

  add(text: string, changed: boolean): void {
    const last = this.list.at(-1);
    if (last && last.changed === changed) last.text += text;
    else this.list.push({ text, changed });
  }
}

/** Word differences by a longest common subsequence over word and white-space tokens. */
export const WordDiff = {
  /** The runs covering `after`; removed words are not shown. */
  runs(before: string, after: string): DiffRun[] {
    const o = tokensOf(before);
    const t = tokensOf(after);
    const m = o.length;
    const n = t.length;
    if (m * n > MAX_DIFF_CELLS) return [{ text: after, changed: false }];
    // L[i][j] at i * w + j: the common subsequence of o[i..] and t[j..]; row m and column n are 0.
    const w = n + 1;
    const table = new Int32Array((m + 1) * w);
    for (let i = m - 1; i >= 0; i--) {
      for (let j = n - 1; j >= 0; j--) {
        table[i * w + j] =
          o[i] === t[j]
            ? (table[(i + 1) * w + j + 1] as number) + 1
            : Math.max(table[i * w + j + 1] as number, table[(i + 1) * w + j] as number);
      }
    }
    const runs = new Runs();
    let pending = "";
    const emit = (word: string, changed: boolean) => {
      if (pending !== "") {
        runs.add(pending, changed && runs.list.at(-1)?.changed === true);
        pending = "";
      }
      runs.add(word, changed);
    };
    let i = 0;
    let j = 0;
    while (i < n) {
      const token = t[i] as string;
      if (j < m && o[j] === token) {
        if (isSpace(token)) pending += token;
        else emit(token, false);
        i++;
        j++;
      } else if (j < m && (table[(j + 1) * w + i] as number) >= (table[j * w + i + 1] as number)) {
        j++;
      } else {
        if (isSpace(token)) pending += token;
        else emit(token, true);
        i++;
      }
    }
    if (pending !== "") runs.add(pending, false);
    return runs.list.map((r) => ({ text: r.text, changed: r.changed }));
  },

  /** In how many places `after` differs; 0 when the two differ only at their ends' spaces. */
  places(before: string, after: string): number {
    if (before.trim() === after.trim()) return 0;
    return Math.max(1, WordDiff.runs(before, after).filter((r) => r.changed).length);
  },
};
