import type { SqlRow } from "device";

/** One stored prompt as the pages use it. */
export class SavedCoverPrompt {
  constructor(
    readonly id: number,
    readonly style: string,
    readonly scene: string,
    readonly moods: readonly string[],
    readonly palette: string,
    readonly favorite: boolean,
  ) {}

  /**
   * Reads one row of `cover_prompts`. The row must also hold an integer product_id and
   * created_at and a text prompt; a column of the wrong kind fails the read.
   */
  static fromRow(row: SqlRow): SavedCoverPrompt {
    const integer = (name: string): number => {
      const value = row[name];
      if (typeof value !== "number" || !Number.isSafeInteger(value)) {
        throw new TypeError(`[cover] ${name} is not an integer`);
      }
      return value;
    };
    const text = (name: string): string => {
      const value = row[name];
      if (typeof value !== "string") throw new TypeError(`[cover] ${name} is not a text`);
      return value;
    };
    integer("product_id");
    text("prompt");
    integer("created_at");
    return new SavedCoverPrompt(
      integer("id"),
      text("style"),
      text("scene"),
      text("moods")
        .split("|")
        .filter((mood) => mood !== ""),
      text("palette"),
      row.favorite === 1,
    );
  }
}
