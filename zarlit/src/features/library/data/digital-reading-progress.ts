import { intOr, numberOr, rowOf, textOr } from "./library-json";

const reader = "DigitalReadingProgress";

/** The server's reading place of a book. */
export class DigitalReadingProgress {
  private constructor(
    readonly locator: string,
    readonly percent: number,
    /** Sent back with the next save, which the server takes only over this sequence. */
    readonly sequence: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DigitalReadingProgress {
    const json = rowOf(value, reader);
    return new DigitalReadingProgress(
      textOr(json, "locator", "percent:0", reader),
      numberOr(json, "percent", 0, reader),
      intOr(json, "sequence", 0, reader),
    );
  }
}
