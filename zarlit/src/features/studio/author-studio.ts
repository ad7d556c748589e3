import { AuthorReview, d, i, s } from "kavro_shop";
import { isJsonMap, type JsonMap, objectsOf } from "./studio-json";

export interface StudioCategory {
  readonly id: number;
  readonly title: string;
}

export interface StudioSubCategory extends StudioCategory {
  readonly parent: number;
}

/** The author's studio record in a shop. */
export class AuthorStudio {
  private constructor(
    readonly publishingReady: boolean,
    readonly authorSharePct: number | null,
    /** A copy of the answer's author object; null when the user has no profile in the shop. */
    readonly author: Readonly<JsonMap> | null,
    readonly draftCount: number,
    readonly reviewCount: number,
    readonly changesCount: number,
    readonly publishedCount: number,
    readonly copiesToday: number,
    readonly copiesTotal: number,
    readonly earningsPending: number,
    readonly earningsAvailable: number,
    readonly earningsPaid: number,
    readonly reviews: readonly AuthorReview[],
    readonly categories: readonly StudioCategory[],
    readonly subCategories: readonly StudioSubCategory[],
    /** The author's referral code; never empty. */
    readonly linkCode: string | null,
    /** Above 0 when set. */
    readonly linkBonusPct: number | null,
    readonly linkCopies: number,
    readonly seriesTitles: readonly string[],
    readonly isPublisher: boolean,
  ) {}

  /** The record of an answer; never fails on a missing key. */
  static fromJson(json: JsonMap): AuthorStudio {
    const bonus =
      json.linkBonusPct === undefined || json.linkBonusPct === null ? 0 : d(json.linkBonusPct);
    const linkCode =
      typeof json.linkCode === "string" && json.linkCode !== "" ? json.linkCode : null;
    const seriesTitles = Array.isArray(json.seriesTitles)
      ? json.seriesTitles.flatMap((title) => {
          const text = title === null ? "" : s(title).trim();
          return text === "" ? [] : [text];
        })
      : [];
    return new AuthorStudio(
      json.publishingReady === true,
      json.authorSharePct === undefined || json.authorSharePct === null
        ? null
        : d(json.authorSharePct),
      isJsonMap(json.author) ? { ...json.author } : null,
      i(json.draftCount),
      i(json.reviewCount),
      i(json.changesCount),
      i(json.publishedCount),
      i(json.copiesToday),
      i(json.copiesTotal),
      d(json.earningsPending),
      d(json.earningsAvailable),
      d(json.earningsPaid),
      objectsOf(json.reviews).map((review) => AuthorReview.fromJson(review)),
      objectsOf(json.categories).map((c) => ({ id: i(c.id), title: s(c.title) })),
      objectsOf(json.subCategories).map((c) => ({
        id: i(c.id),
        parent: i(c.parentId),
        title: s(c.title),
      })),
      linkCode,
      bonus > 0 ? bonus : null,
      i(json.linkCopies),
      seriesTitles,
      json.isPublisher === true,
    );
  }

  /** The record of an empty answer: all counts 0, no author, empty lists. */
  static readonly empty = AuthorStudio.fromJson({});

  /** False only when the author's page is switched off; true without an author too. */
  get open(): boolean {
    return this.author?.isActive !== false;
  }

  /** The author's title, trimmed; "" without an author or a title. */
  get penName(): string {
    return s(this.author?.title).trim();
  }
}
