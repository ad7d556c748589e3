import { d, i, s } from "kavro_shop";
import { intOrNull, type JsonMap } from "./studio-json";

/** One book of the author. */
export class AuthorBook {
  private constructor(
    readonly productId: number,
    /** The product's public id, used in links. */
    readonly hid: string,
    readonly title: string,
    readonly synopsis: string,
    readonly price: number,
    readonly comparePrice: number | null,
    readonly thumbnail: string,
    readonly categoryId: number | null,
    readonly subCategoryId: number | null,
    readonly status: string,
    readonly languageCode: string,
    readonly copiesSold: number,
    readonly earningPerCopy: number,
    readonly writer: string,
  ) {}

  static fromJson(json: JsonMap): AuthorBook {
    return new AuthorBook(
      i(json.productId),
      s(json.hid),
      s(json.title),
      s(json.synopsis),
      d(json.price),
      json.comparePrice === undefined || json.comparePrice === null ? null : d(json.comparePrice),
      s(json.thumbnail),
      intOrNull(json.categoryId),
      intOrNull(json.subCategoryId),
      s(json.status),
      s(json.languageCode),
      i(json.copiesSold),
      d(json.earningPerCopy),
      s(json.writer).trim(),
    );
  }

  /** The same book in another status (a manuscript page's answer after a submission). */
  withStatus(status: string): AuthorBook {
    if (status === this.status) return this;
    return new AuthorBook(
      this.productId,
      this.hid,
      this.title,
      this.synopsis,
      this.price,
      this.comparePrice,
      this.thumbnail,
      this.categoryId,
      this.subCategoryId,
      status,
      this.languageCode,
      this.copiesSold,
      this.earningPerCopy,
      this.writer,
    );
  }

  /** Only an unsold book that is not under review or on sale may be deleted. */
  get deletable(): boolean {
    return (
      (this.status === "draft" ||
        this.status === "changes_requested" ||
        this.status === "rejected") &&
      this.copiesSold === 0
    );
  }
}
