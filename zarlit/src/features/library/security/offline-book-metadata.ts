// What an offline copy is a copy of; every field is required, of its exact JSON type.

type Json = Record<string, unknown>;

const integerKeys = [
  "userId",
  "siteId",
  "grantId",
  "publicationId",
  "editionId",
  "assetRevision",
] as const;

export interface OfflineBookMetadataFields {
  userId: number;
  siteId: number;
  grantId: number;
  publicationId: number;
  editionId: number;
  assetRevision: number;
  mimeType: string;
  /** Hex SHA-256 of the book file, in either case. */
  checksumSha256: string;
}

export class OfflineBookMetadata implements OfflineBookMetadataFields {
  readonly userId: number;
  readonly siteId: number;
  readonly grantId: number;
  readonly publicationId: number;
  readonly editionId: number;
  readonly assetRevision: number;
  readonly mimeType: string;
  readonly checksumSha256: string;

  constructor(fields: OfflineBookMetadataFields) {
    this.userId = fields.userId;
    this.siteId = fields.siteId;
    this.grantId = fields.grantId;
    this.publicationId = fields.publicationId;
    this.editionId = fields.editionId;
    this.assetRevision = fields.assetRevision;
    this.mimeType = fields.mimeType;
    this.checksumSha256 = fields.checksumSha256;
    Object.freeze(this);
  }

  /** Fails with a TypeError unless every key is there with its type. */
  static fromJson(value: unknown): OfflineBookMetadata {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError("OfflineBookMetadata: not a JSON object");
    }
    const json = value as Json;
    for (const key of integerKeys) {
      const field = json[key];
      if (typeof field !== "number" || !Number.isInteger(field)) {
        throw new TypeError(`OfflineBookMetadata: "${key}" is not an integer`);
      }
    }
    for (const key of ["mimeType", "checksumSha256"]) {
      if (typeof json[key] !== "string") {
        throw new TypeError(`OfflineBookMetadata: "${key}" is not a string`);
      }
    }
    return new OfflineBookMetadata(json as unknown as OfflineBookMetadataFields);
  }

  /** The file's object, its keys in this order. */
  toJson(): OfflineBookMetadataFields {
    return {
      userId: this.userId,
      siteId: this.siteId,
      grantId: this.grantId,
      publicationId: this.publicationId,
      editionId: this.editionId,
      assetRevision: this.assetRevision,
      mimeType: this.mimeType,
      checksumSha256: this.checksumSha256,
    };
  }
}
