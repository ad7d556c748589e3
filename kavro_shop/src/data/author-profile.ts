/*
 * Reads an author page from JSON into read-only objects that hold a value for every field, so
 * views need no checks for undefined. Control runs from `AuthorProfile.fromJson`, which takes
 * personal values from the nested author object and counts from the page around it, through
 * `AuthorReview.fromJson` for each review, into the constructors. Trimming, dropping and fallbacks
 * happen in `fromJson`; the constructors only fill in defaults and copy the lists. The getters are
 * worked out from the stored values on each call.
 */
import { d, i, s } from "../core/coercers";
import { objectOrEmpty } from "./json-fields";
import { type JsonMap, objectList, trimmed, trueFlag } from "./json-read";
import { Product } from "./product";

export interface AuthorReviewFields {
  rating?: number;
  comment?: string;
  reviewerName?: string;
  reviewerAvatar?: string;
  verifiedPurchase?: boolean;
  productTitle?: string;
  productThumbnail?: string;
}

/** A review shown on an author page. */
export class AuthorReview {
  readonly rating: number;
  readonly comment: string;
  readonly reviewerName: string;
  /** A media path. */
  readonly reviewerAvatar: string;
  readonly verifiedPurchase: boolean;
  readonly productTitle: string;
  readonly productThumbnail: string;

  constructor(fields: AuthorReviewFields) {
    this.rating = fields.rating ?? 0;
    this.comment = fields.comment ?? "";
    this.reviewerName = fields.reviewerName ?? "";
    this.reviewerAvatar = fields.reviewerAvatar ?? "";
    this.verifiedPurchase = fields.verifiedPurchase ?? false;
    this.productTitle = fields.productTitle ?? "";
    this.productThumbnail = fields.productThumbnail ?? "";
  }

  /**
   * Only the comment is trimmed; the names and titles keep their spaces. Whatever is absent ends
   * as an empty string, zero or false.
   */
  static fromJson(json: JsonMap): AuthorReview {
    return new AuthorReview({
      rating: i(json.rating),
      comment: trimmed(json.comment),
      reviewerName: s(json.reviewerName),
      reviewerAvatar: s(json.reviewerAvatar),
      verifiedPurchase: trueFlag(json.verifiedPurchase),
      productTitle: s(json.productTitle),
      productThumbnail: s(json.productThumbnail),
    });
  }
}

/** One outside link of an author, such as a social page. */
export interface AuthorLink {
  /**
   * May be empty: a link that has a url but no kind is still kept.
   */
  readonly kind: string;
  readonly url: string;
}

export interface AuthorProfileFields {
  handle?: string;
  /**
   * The only value a caller must give; the constructor has a default for each of the others.
   */
  id: number;
  title?: string;
  tagline?: string;
  description?: string;
  image?: string;
  avatar?: string;
  coverPhoto?: string;
  address?: string;
  contactPhone?: string;
  contactEmail?: string;
  links?: readonly AuthorLink[];
  userId?: number | null;
  isVerified?: boolean;
  bookCount?: number;
  readerCount?: number;
  reviewCount?: number;
  rating?: number;
  reviews?: readonly AuthorReview[];
  courseCount?: number;
  followerCount?: number;
  viewerFollows?: boolean;
}

const reader = "AuthorProfile.fromJson";

/** An author page: the author's own values and the page's counts. */
export class AuthorProfile {
  /** The author's short name in links. */
  readonly handle: string;
  readonly id: number;
  /** The author's name. */
  readonly title: string;
  readonly tagline: string;
  /** Plain text. */
  readonly description: string;
  /** The picture shown for the author. */
  readonly image: string;
  /** Also the page's cover when there is no cover photo. */
  readonly avatar: string;
  readonly coverPhoto: string;
  readonly address: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
  /**
   * Links read by `fromJson` all have a url; the constructor itself does not check this.
   */
  readonly links: readonly AuthorLink[];
  /** The author's user account, whose posts the page shows. */
  readonly userId: number | null;
  readonly isVerified: boolean;
  /** Books and courses together. */
  readonly bookCount: number;
  readonly readerCount: number;
  readonly reviewCount: number;
  readonly rating: number;
  readonly reviews: readonly AuthorReview[];
  readonly courseCount: number;
  readonly followerCount: number;
  /** The buyer follows this author. */
  readonly viewerFollows: boolean;

  constructor(fields: AuthorProfileFields) {
    this.handle = fields.handle ?? "";
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.tagline = fields.tagline ?? "";
    this.description = fields.description ?? "";
    this.image = fields.image ?? "";
    this.avatar = fields.avatar ?? "";
    this.coverPhoto = fields.coverPhoto ?? "";
    this.address = fields.address ?? "";
    this.contactPhone = fields.contactPhone ?? "";
    this.contactEmail = fields.contactEmail ?? "";
    // Copies and freezes each link as well as the list, so a caller who later changes its own
    // array or link objects cannot alter this profile.
    this.links = Object.freeze((fields.links ?? []).map((link) => Object.freeze({ ...link })));
    // The constructor keeps any number it is given, even 0; the rule that ids start at 1 is
    // applied in `fromJson`.
    this.userId = fields.userId ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.bookCount = fields.bookCount ?? 0;
    this.readerCount = fields.readerCount ?? 0;
    this.reviewCount = fields.reviewCount ?? 0;
    this.rating = fields.rating ?? 0;
    // The list is a frozen copy, but the reviews in it are the caller's own objects.
    this.reviews = Object.freeze([...(fields.reviews ?? [])]);
    this.courseCount = fields.courseCount ?? 0;
    this.followerCount = fields.followerCount ?? 0;
    this.viewerFollows = fields.viewerFollows ?? false;
  }

  /** Fails when "author" is not an object, or "links" or "reviews" not a list, when present. */
  static fromJson(json: JsonMap): AuthorProfile {
    // An absent or null author reads as an empty object, so the page still loads, with id 0 and
    // empty texts.
    const author = objectOrEmpty(json, "author", reader);
    // Held in a variable because it is used twice: as the avatar itself and as the first choice
    // for `image`.
    const avatar = s(author.avatar);
    const links: AuthorLink[] = [];
    for (const item of objectList(author, "links", reader)) {
      const url = s(item.url);
      // A link without a url leads nowhere, and keeping it would also make `hasAbout` true for an
      // author with nothing to show.
      if (url !== "") links.push({ kind: s(item.kind), url });
    }
    // Coerced before the check below, so "-3", 0 and an absent id all come out as null instead of
    // an account number that nobody has.
    const userId = i(author.userId);
    // `image` takes the avatar first and the author's image only when that is empty, while
    // `avatar` stays as it came. The description becomes plain text: "<p>Writes &amp;
    // paints.</p><p>Lives by the river.</p>" turns into two lines without tags. The page's rating
    // is read with `d`, which keeps the fraction of "4.2".
    return new AuthorProfile({
      handle: trimmed(author.handle),
      id: i(author.id),
      title: s(author.title),
      tagline: trimmed(author.tagline),
      description: Product.plain(s(author.description)),
      image: avatar !== "" ? avatar : s(author.image),
      avatar,
      coverPhoto: s(author.coverPhoto),
      address: trimmed(author.address),
      contactPhone: trimmed(author.contactPhone),
      contactEmail: trimmed(author.contactEmail),
      links,
      userId: userId >= 1 ? userId : null,
      isVerified: trueFlag(author.isVerified),
      bookCount: i(json.bookCount),
      readerCount: i(json.readerCount),
      reviewCount: i(json.reviewCount),
      rating: d(json.rating),
      reviews: objectList(json, "reviews", reader).map((review) => AuthorReview.fromJson(review)),
      courseCount: i(json.courseCount),
      followerCount: i(json.followerCount),
      viewerFollows: trueFlag(json.viewerFollows),
    });
  }

  /** There is something for the page's about section. */
  get hasAbout(): boolean {
    // The tagline, pictures and counts do not count here. The comparisons are with exactly "", so
    // they rely on `fromJson` having trimmed the texts; a profile constructed with " " as its
    // address would report true.
    return (
      this.description !== "" ||
      this.address !== "" ||
      this.contactPhone !== "" ||
      this.contactEmail !== "" ||
      this.links.length > 0
    );
  }

  /** Books that are not courses, between 0 and `bookCount`. */
  get onlyBooks(): number {
    // The inner limit matters for a negative course count: 4 books and -2 courses give 6, cut to
    // 4. The outer one matters when courses outnumber the total: 2 - 5 = -3 becomes 0.
    return Math.max(0, Math.min(this.bookCount - this.courseCount, this.bookCount));
  }
}
