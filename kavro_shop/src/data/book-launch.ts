import { d, i, s } from "../core/coercers";
import { optionalInteger } from "./json-fields";
import { instant, isMap, type JsonMap, trueFlag } from "./json-read";
import { parseIsoDateTime } from "./placed-order";

export interface EarlyOfferFields {
  code: string;
  discount?: number;
  limit?: number;
  left?: number;
  active?: boolean;
}

/** The early-bird code of a book launch. */
export class EarlyOffer {
  /** Applied at checkout. */
  readonly code: string;
  /** An amount of money off. */
  readonly discount: number;
  /** For how many first buyers, and how many uses are left. */
  readonly limit: number;
  readonly left: number;
  readonly active: boolean;

  constructor(fields: EarlyOfferFields) {
    this.code = fields.code;
    this.discount = fields.discount ?? 0;
    this.limit = fields.limit ?? 0;
    this.left = fields.left ?? 0;
    this.active = fields.active ?? false;
  }

  static fromJson(json: JsonMap): EarlyOffer {
    return new EarlyOffer({
      code: s(json.code),
      discount: d(json.discount),
      limit: i(json.limit),
      left: i(json.left),
      active: trueFlag(json.active),
    });
  }
}

const dayOnly = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The first moment of a release day in the shop's fixed zone, six hours east of UTC, whatever
 * the phone's zone: "2025-03-01" is 2025-02-28 18:00 UTC. Anything but a bare date is null, and
 * so is a day that does not exist.
 */
export function releaseMoment(value: unknown): Date | null {
  const text = s(value);
  return dayOnly.test(text) ? parseIsoDateTime(`${text}T00:00:00+06:00`) : null;
}

export interface BookLaunchFields {
  productId: number;
  hid?: string;
  freeChapterPages?: number | null;
  viewerChapterUntil?: Date | null;
  earlyOffer?: EarlyOffer | null;
  slug?: string;
  title?: string;
  status?: string;
  releaseOn?: Date | null;
  waiting?: number;
  linkCode?: string;
  viewerWaiting?: boolean;
  viewerOwns?: boolean;
  viewerIsAuthor?: boolean;
}

/** A book's launch page, before and at release. */
export class BookLaunch {
  readonly productId: number;
  readonly hid: string;
  /** Null when the book has no free chapter. */
  readonly freeChapterPages: number | null;
  /** Until when the buyer's free chapter stays open. */
  readonly viewerChapterUntil: Date | null;
  readonly earlyOffer: EarlyOffer | null;
  /** The launch page's address key. */
  readonly slug: string;
  readonly title: string;
  /** The launch strip knows "preorder" and "draft". */
  readonly status: string;
  /** The release moment (see `releaseMoment`). */
  readonly releaseOn: Date | null;
  /** How many readers wait for the book. */
  readonly waiting: number;
  /** The launch link's code. */
  readonly linkCode: string;
  /** The buyer asked to be told at release. */
  readonly viewerWaiting: boolean;
  /** The buyer owns, or pre-ordered, the book. */
  readonly viewerOwns: boolean;
  readonly viewerIsAuthor: boolean;

  constructor(fields: BookLaunchFields) {
    this.productId = fields.productId;
    this.hid = fields.hid ?? "";
    this.freeChapterPages = fields.freeChapterPages ?? null;
    this.viewerChapterUntil = fields.viewerChapterUntil ?? null;
    this.earlyOffer = fields.earlyOffer ?? null;
    this.slug = fields.slug ?? "";
    this.title = fields.title ?? "";
    this.status = fields.status ?? "";
    this.releaseOn = fields.releaseOn ?? null;
    this.waiting = fields.waiting ?? 0;
    this.linkCode = fields.linkCode ?? "";
    this.viewerWaiting = fields.viewerWaiting ?? false;
    this.viewerOwns = fields.viewerOwns ?? false;
    this.viewerIsAuthor = fields.viewerIsAuthor ?? false;
  }

  /** Never fails: an "earlyOffer" that is not an object only means no offer. */
  static fromJson(json: JsonMap): BookLaunch {
    return new BookLaunch({
      productId: i(json.productId),
      hid: s(json.hid),
      freeChapterPages: optionalInteger(json.freeChapterPages),
      viewerChapterUntil: instant(json.viewerChapterUntil),
      earlyOffer: isMap(json.earlyOffer) ? EarlyOffer.fromJson(json.earlyOffer) : null,
      slug: s(json.slug),
      title: s(json.title),
      status: s(json.status),
      releaseOn: releaseMoment(json.releaseOn),
      waiting: i(json.waiting),
      linkCode: s(json.linkCode),
      viewerWaiting: trueFlag(json.viewerWaiting),
      viewerOwns: trueFlag(json.viewerOwns),
      viewerIsAuthor: trueFlag(json.viewerIsAuthor),
    });
  }

  get isPreorder(): boolean {
    return this.status === "preorder";
  }
}
