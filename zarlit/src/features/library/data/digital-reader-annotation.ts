/*
 * Turns one JSON row into a frozen annotation: `fromJson` checks the row and its fields with the
 * shared JSON helpers, then hands them to the private constructor, so no half-read annotation
 * exists.
 */
import { optionalText, requiredInt, requiredText, rowOf, textOr } from "./library-json";

const reader = "DigitalReaderAnnotation";

/** A bookmark, highlight or note kept on the server; its client id is the mark's id. */
export class DigitalReaderAnnotation {
  private constructor(
    readonly id: number,
    readonly clientId: string,
    readonly kind: string,
    readonly locator: string,
    readonly status: string,
    readonly selectedText: string | null,
    readonly body: string | null,
    readonly color: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing or null status becomes "active"; an optional text becomes null, yet a number there
   * still throws.
   */
  static fromJson(value: unknown): DigitalReaderAnnotation {
    const json = rowOf(value, reader);
    return new DigitalReaderAnnotation(
      requiredInt(json, "id", reader),
      requiredText(json, "clientId", reader),
      requiredText(json, "kind", reader),
      requiredText(json, "locator", reader),
      textOr(json, "status", "active", reader),
      optionalText(json, "selectedText", reader),
      optionalText(json, "body", reader),
      optionalText(json, "color", reader),
    );
  }
}
