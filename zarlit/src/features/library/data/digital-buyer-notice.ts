/*
 * Turns one untyped answer row into a frozen notice, with default texts for a missing title or
 * body.
 */
import { lenientDate, optionalText, requiredInt, rowOf, textOr } from "./library-json";

const reader = "DigitalBuyerNotice";

/** A notice of the shop to the buyer, shown in the library. */
export class DigitalBuyerNotice {
  /**
   * Private, so that `fromJson` is the only way to a notice and its field checks cannot be
   * skipped.
   */
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly noticeType: string | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DigitalBuyerNotice {
    const json = rowOf(value, reader);
    return new DigitalBuyerNotice(
      requiredInt(json, "id", reader),
      textOr(json, "title", "Library update", reader),
      textOr(json, "body", "", reader),
      optionalText(json, "noticeType", reader),
      lenientDate(json, "createdAt", reader),
    );
  }
}
