/*
 * Turns one untyped library row into a frozen book; the ids are required, the rest has a fallback
 * or may be null.
 */
import { lenientDate, optionalText, requiredInt, rowOf, textOr } from "./library-json";

const reader = "DigitalLibraryBook";

/** One bought book of the library. */
export class DigitalLibraryBook {
  private constructor(
    readonly grantId: number,
    readonly productId: number,
    readonly productTitle: string,
    readonly coverImage: string | null,
    readonly authorTitle: string | null,
    readonly accessStatus: string,
    readonly grantedAt: Date,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the Date in `grantedAt` can
    // still be changed in place.
    Object.freeze(this);
  }

  static fromJson(value: unknown): DigitalLibraryBook {
    const json = rowOf(value, reader);
    return new DigitalLibraryBook(
      requiredInt(json, "grantId", reader),
      requiredInt(json, "productId", reader),
      textOr(json, "productTitle", "Digital book", reader),
      optionalText(json, "coverImage", reader),
      optionalText(json, "authorTitle", reader),
      textOr(json, "accessStatus", "pending", reader),
      lenientDate(json, "grantedAt", reader),
    );
  }

  /** Only an active grant opens. */
  get readable(): boolean {
    // A missing status was read as "pending", so such a book stays closed.
    return this.accessStatus === "active";
  }
}
