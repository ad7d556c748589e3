import { requiredText, rowOf, strictDate } from "./library-json";

const reader = "DigitalContentTicket";

/** Where a session's book file can be fetched, for a short while. */
export class DigitalContentTicket {
  private constructor(
    readonly contentUrl: string,
    readonly expiresAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DigitalContentTicket {
    const json = rowOf(value, reader);
    return new DigitalContentTicket(
      requiredText(json, "contentUrl", reader),
      strictDate(json, "expiresAt", reader),
    );
  }
}
