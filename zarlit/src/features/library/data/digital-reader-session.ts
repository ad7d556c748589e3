import { intOr, requiredInt, requiredText, rowOf, strictDate, textOr } from "./library-json";

const reader = "DigitalReaderSession";

/** A reading session opened on the server: which file to fetch and how to check it. */
export class DigitalReaderSession {
  private constructor(
    readonly sessionToken: string,
    readonly publicationId: number,
    readonly editionId: number,
    readonly assetRevision: number,
    readonly mimeType: string,
    readonly byteSize: number,
    /** Hex SHA-256 of the book file, in either case; "" when the server gave none. */
    readonly checksumSha256: string,
    readonly expiresAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DigitalReaderSession {
    const json = rowOf(value, reader);
    return new DigitalReaderSession(
      requiredText(json, "sessionToken", reader),
      requiredInt(json, "publicationId", reader),
      requiredInt(json, "editionId", reader),
      requiredInt(json, "assetRevision", reader),
      textOr(json, "mimeType", "application/octet-stream", reader),
      intOr(json, "byteSize", 0, reader),
      textOr(json, "checksumSha256", "", reader),
      strictDate(json, "expiresAt", reader),
    );
  }
}
