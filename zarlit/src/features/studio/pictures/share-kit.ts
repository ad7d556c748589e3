import { d, EarlyOffer, i, releaseMoment, s } from "kavro_shop";

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** One reader review of the book. */
export interface ShareReview {
  readonly id: number;
  /** Nothing when the reader gave no name. */
  readonly name: string | null;
  readonly text: string;
}

function reviewId(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  return i(s(value));
}

/** What the post kit knows of one book: its figures, its launch page and its offers. */
export class ShareKit {
  private constructor(
    readonly productId: number,
    readonly hid: string,
    readonly title: string,
    /** The cover picture's address. */
    readonly thumbnail: string | null,
    readonly price: number,
    /** "preorder" marks a book not yet out. */
    readonly status: string,
    readonly releaseOn: Date | null,
    readonly launchSlug: string,
    readonly linkCode: string,
    readonly quote: string | null,
    readonly readersToday: number,
    readonly authorReadersToday: number,
    readonly freeChapterPages: number | null,
    readonly earlyOffer: EarlyOffer | null,
    readonly reviews: readonly ShareReview[],
    /** Below 1 when the author has no rank this week. */
    readonly weekRank: number,
    readonly weekNewReaders: number,
  ) {}

  /**
   * Reads a share-kit answer. A release day is only a bare date, taken as midnight six hours
   * east of UTC; any other form, a full time stamp too, gives none.
   */
  static fromJson(json: JsonMap): ShareKit {
    const text = (v: unknown) => {
      const t = s(v);
      return t === "" ? null : t;
    };
    const reviews = Array.isArray(json.reviews) ? json.reviews.filter(isMap) : [];
    return new ShareKit(
      i(json.productId),
      s(json.hid),
      s(json.title),
      text(json.thumbnail),
      d(json.price),
      s(json.status),
      releaseMoment(json.releaseOn),
      s(json.launchSlug),
      s(json.linkCode),
      text(json.quote),
      i(json.readersToday),
      i(json.authorReadersToday),
      json.freeChapterPages === undefined || json.freeChapterPages === null
        ? null
        : i(json.freeChapterPages),
      isMap(json.earlyOffer) ? EarlyOffer.fromJson(json.earlyOffer) : null,
      reviews.map((r) => ({
        id: reviewId(r.id),
        name: text(r.name),
        text: r.text === undefined ? "" : s(r.text),
      })),
      i(json.weekRank),
      i(json.weekNewReaders),
    );
  }
}
