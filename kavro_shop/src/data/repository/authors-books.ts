import { AppFailure } from "../../core/app-failure";
import { d, i, s } from "../../core/coercers";
import { SafeClient } from "../../core/safe-client";
import { tr } from "../../core/texts";
import { AuthorBoardRow } from "../author-board-row";
import { AuthorMilestone } from "../author-milestone";
import { AuthorProfile } from "../author-profile";
import { BookGift } from "../book-gift";
import { BookLaunch } from "../book-launch";
import { FreeChapter } from "../free-chapter";
import { isMap, type JsonMap, objectsOf } from "../json-read";
import { ReaderLink } from "../reader-link";
import { WritingContest } from "../writing-contest";
import { mapOf } from "./answer-reads";
import {
  authorBoardQuery,
  authorFollowMutation,
  authorIdByHandleQuery,
  authorMilestonesQuery,
  authorPageQuery,
  authorTipMutation,
  bookLaunchQuery,
  bookLaunchWaitMutation,
  contestVoteMutation,
  freeChapterMutation,
  giftCancelMutation,
  giftClaimMutation,
  giftCreateMutation,
  giftOrderMutation,
  giftQuery,
  myGiftsQuery,
  readerLinkQuery,
  seriesBundleOrderMutation,
  writingContestQuery,
  writingContestsQuery,
} from "./authors-books-documents";
import type { RepositoryCore } from "./core";
import { failure } from "./repository-failure";

const seriesOrderFailed = "সিরিজের অর্ডার দেওয়া যায়নি";
const amountText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** An amount the server gave: a finite number or a decimal text; none otherwise. */
function amountOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return typeof value === "string" && amountText.test(value) ? d(value) : null;
}

const giftOrderFailed = "উপহারের অর্ডার দেওয়া যায়নি";
const voteFailed = "ভোট দেওয়া যায়নি";

/** The trimmed text, or null when nothing is left. */
function textOrNull(value: string | null | undefined): string | null {
  const text = (value ?? "").trim();
  return text === "" ? null : text;
}

export interface FollowResult {
  followers: number;
  following: boolean;
}

export interface TipResult {
  amount: number;
  authorGets: number;
  walletLeft: number;
}

/** A tip from the buyer's shop wallet; one operation key per attempt. */
export interface TipRequest {
  authorId: number;
  message?: string | null;
  operationKey: string;
  siteId: number;
  amount: number;
}

export interface SeriesBundleRequest {
  operationKey: string;
  seriesId: number;
  siteId: number;
}

export interface GiftOrderRequest {
  message?: string | null;
  operationKey: string;
  productId: number;
  siteId: number;
}

export interface SeriesBundleOrder {
  id: number;
  orderRef: string;
  parts: number;
  total: number;
}

export interface GiftOrder {
  code: string;
  id: number;
  orderRef: string;
  ready: boolean;
  total: number;
}

/** Authors, reader links, book launches, series bundles, contests and gifts. */
export class AuthorBookOps {
  /** The buyer's reader links, by user id, ":" and site id. Kept for the process. */
  private readonly readerLinks = new Map<string, ReaderLink>();

  constructor(private readonly core: RepositoryCore) {}

  async authorPage(siteId: number, id: number): Promise<AuthorProfile> {
    const data = await SafeClient.read(this.core.client, authorPageQuery, "লেখকের পাতা দেখা যায়নি", {
      siteId,
      id,
    });
    return AuthorProfile.fromJson(mapOf(data.storeAuthorPage));
  }

  /** The author id behind a handle; null when the shop knows none. */
  async authorIdByHandle(siteId: number, handle: string): Promise<number | null> {
    const data = await SafeClient.read(this.core.client, authorIdByHandleQuery, "লেখক পাওয়া যায়নি", {
      siteId,
      handle,
    });
    const id = data.storeAuthorIdByHandle;
    if (typeof id !== "number" || !(id > 0)) return null;
    const whole = Math.trunc(id);
    return Number.isSafeInteger(whole) && whole > 0 ? whole : null;
  }

  /** The three authors with the most new readers. */
  async authorBoard(siteId: number): Promise<AuthorBoardRow[]> {
    const data = await SafeClient.read(this.core.client, authorBoardQuery, "তালিকা দেখা যায়নি", {
      siteId,
      limit: 3,
    });
    return objectsOf(data.storeAuthorBoard).map((row) => AuthorBoardRow.fromJson(row));
  }

  /** The signed-in author's own milestones. */
  async authorMilestones(siteId: number): Promise<AuthorMilestone[]> {
    const data = await SafeClient.read(this.core.client, authorMilestonesQuery, "অর্জন দেখা যায়নি", {
      siteId,
    });
    return objectsOf(data.selfStoreAuthorMilestones).map((row) => AuthorMilestone.fromJson(row));
  }

  async followAuthor(siteId: number, authorId: number, follow: boolean): Promise<FollowResult> {
    const data = await SafeClient.write(
      this.core.client,
      authorFollowMutation,
      follow ? "ফলো করা যায়নি" : "আনফলো করা যায়নি",
      { siteId, authorId, follow },
    );
    const root = mapOf(data.selfStoreAuthorFollow);
    return { followers: i(root.followerCount), following: root.following === true };
  }

  /**
   * A tip from the buyer's shop wallet. The tip sheet keeps one key per attempt, so a retry
   * after a failure is the same tip.
   */
  async tipAuthor({
    authorId,
    message,
    operationKey,
    siteId,
    amount,
  }: TipRequest): Promise<TipResult> {
    const data = await SafeClient.write(this.core.client, authorTipMutation, "ভালোবাসা পাঠানো যায়নি", {
      siteId,
      authorId,
      amount,
      productId: null,
      message: textOrNull(message),
      operationKey,
    });
    // Without the tip object nothing says the tip went through: a thank-you for ৳0 would lie.
    if (!isMap(data.selfStoreAuthorTip)) throw failure("ভালোবাসা পাঠানো যায়নি");
    const root = data.selfStoreAuthorTip;
    return {
      amount: d(root.amount),
      authorGets: d(root.authorGets),
      walletLeft: d(root.walletLeft),
    };
  }

  /**
   * The signed-in buyer's reader link in a shop: kept per user and shop once it has a code;
   * `fresh` asks the server again. Null when signed out or when the shop gives no code.
   */
  async readerLink(
    siteId: number,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<ReaderLink | null> {
    const host = this.core.host;
    if (!host.signedIn) return null;
    const key = `${host.userId}:${siteId}`;
    const links = this.readerLinks;
    const kept = links.get(key);
    if (kept !== undefined && !fresh) return kept;
    const data = await SafeClient.read(this.core.client, readerLinkQuery, "শেয়ার লিংক পাওয়া যায়নি", {
      siteId,
    });
    const root = data.selfStoreReaderLink;
    if (!isMap(root)) return null;
    const link = ReaderLink.fromJson(root);
    if (link.code === "") return null;
    links.set(key, link);
    return link;
  }

  /** The address with the buyer's reader code as "ref"; unchanged without one. */
  async withReaderCode(siteId: number, link: string): Promise<string> {
    let reader: ReaderLink | null;
    try {
      reader = await this.readerLink(siteId);
    } catch (error) {
      if (error instanceof AppFailure) return link;
      throw error;
    }
    if (reader === null || reader.code === "") return link;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return link;
    }
    url.searchParams.set("ref", reader.code);
    return url.toString();
  }

  /** The launch page of a book, by its product hid; null when the book has none. */
  async bookLaunch(siteId: number, key: string): Promise<BookLaunch | null> {
    let data: JsonMap;
    try {
      data = await SafeClient.read(this.core.client, bookLaunchQuery, "লঞ্চ পেজ খোলা যায়নি", {
        siteId,
        slug: `book-${key}`,
      });
    } catch (error) {
      if (error instanceof AppFailure) return null;
      throw error;
    }
    const root = data.storeBookLaunch;
    return isMap(root) ? BookLaunch.fromJson(root) : null;
  }

  /** Joins (wait) or leaves the launch's waiting list; the launch as it now stands. */
  async bookLaunchWait(siteId: number, productId: number, wait: boolean): Promise<BookLaunch> {
    const data = await SafeClient.write(this.core.client, bookLaunchWaitMutation, "এখন হলো না", {
      siteId,
      productId,
      wait,
    });
    return BookLaunch.fromJson(mapOf(data.selfStoreBookLaunchWait));
  }

  /** Opens the book's free chapter for the buyer; `ref` is the shop's remembered referral. */
  async freeChapter(siteId: number, productId: number, ref: string | null): Promise<FreeChapter> {
    const data = await SafeClient.write(this.core.client, freeChapterMutation, "অধ্যায়টি খোলা যায়নি", {
      siteId,
      productId,
      ref,
    });
    return FreeChapter.fromJson(mapOf(data.selfStoreBookFreeChapter));
  }

  /** Orders the parts of a series the buyer lacks, at the bundle price; pay it afterwards. */
  async seriesBundleOrder({
    operationKey,
    seriesId,
    siteId,
  }: SeriesBundleRequest): Promise<SeriesBundleOrder> {
    const data = await SafeClient.write(
      this.core.client,
      seriesBundleOrderMutation,
      seriesOrderFailed,
      {
        siteId,
        seriesId,
        operationKey,
      },
    );
    const root = mapOf(data.selfStoreSeriesBundleOrder);
    const orderRef = s(root.orderRef);
    const total = amountOf(root.total);
    // Without a total the order cannot be told paid from unpaid.
    if (orderRef === "" || total === null) throw new AppFailure(tr(seriesOrderFailed));
    return { id: i(root.id), orderRef, parts: i(root.parts), total };
  }

  /** The shop's writing contests, without entries. */
  async writingContests(siteId: number): Promise<WritingContest[]> {
    const data = await SafeClient.read(
      this.core.client,
      writingContestsQuery,
      "প্রতিযোগিতা দেখা যায়নি",
      {
        siteId,
      },
    );
    return objectsOf(data.storeWritingContests).map((contest) => WritingContest.fromJson(contest));
  }

  /** One contest with its entries and the buyer's vote. */
  async writingContest(siteId: number, id: number): Promise<WritingContest> {
    const data = await SafeClient.read(
      this.core.client,
      writingContestQuery,
      "প্রতিযোগিতা খোলা যায়নি",
      {
        siteId,
        id,
      },
    );
    const root = data.storeWritingContest;
    if (!isMap(root)) throw new AppFailure(tr("প্রতিযোগিতাটি পাওয়া যায়নি"));
    return WritingContest.fromJson(root);
  }

  /** Votes for an entry; the contest as it stands after the vote. */
  async voteInContest(
    siteId: number,
    contestId: number,
    productId: number,
  ): Promise<WritingContest> {
    const data = await SafeClient.write(this.core.client, contestVoteMutation, voteFailed, {
      siteId,
      contestId,
      productId,
    });
    const root = data.selfStoreWritingContestVote;
    if (!isMap(root)) throw new AppFailure(tr(voteFailed));
    return WritingContest.fromJson(root);
  }

  /** A gift by its link code. */
  async gift(siteId: number, code: string): Promise<BookGift> {
    const data = await SafeClient.read(this.core.client, giftQuery, "উপহার দেখা যায়নি", {
      siteId,
      code,
    });
    return BookGift.fromJson(mapOf(data.storeBookGift));
  }

  /** The gifts the buyer gave or took, in the server's order. */
  async myGifts(siteId: number): Promise<BookGift[]> {
    const data = await SafeClient.read(this.core.client, myGiftsQuery, "উপহার দেখা যায়নি", { siteId });
    return objectsOf(data.selfStoreBookGifts).map((gift) => BookGift.fromJson(gift));
  }

  /** Buys a copy of a book as a gift; pay the order afterwards like a series bundle. */
  async giftOrder({
    message,
    operationKey,
    productId,
    siteId,
  }: GiftOrderRequest): Promise<GiftOrder> {
    const data = await SafeClient.write(this.core.client, giftOrderMutation, giftOrderFailed, {
      siteId,
      productId,
      message: textOrNull(message),
      operationKey,
    });
    const root = mapOf(data.selfStoreBookGiftOrder);
    const orderRef = s(root.orderRef);
    const ready = root.ready === true;
    const total = amountOf(root.total);
    if (orderRef === "" || (!ready && total === null)) throw new AppFailure(tr(giftOrderFailed));
    return { code: s(root.code), id: i(root.id), orderRef, ready, total: total ?? 0 };
  }

  /** Gives away an owned, unread copy; the message goes as the caller passes it. */
  async giftCreate(siteId: number, productId: number, message: string | null): Promise<BookGift> {
    const data = await SafeClient.write(this.core.client, giftCreateMutation, "উপহার তৈরি করা যায়নি", {
      siteId,
      productId,
      message,
    });
    return BookGift.fromJson(mapOf(data.selfStoreBookGiftCreate));
  }

  /** Takes a gift for the signed-in reader. */
  async giftClaim(siteId: number, code: string): Promise<BookGift> {
    const data = await SafeClient.write(this.core.client, giftClaimMutation, "উপহার নেওয়া যায়নি", {
      siteId,
      code,
    });
    return BookGift.fromJson(mapOf(data.selfStoreBookGiftClaim));
  }

  /** Takes a pending gift back. */
  async giftCancel(siteId: number, code: string): Promise<BookGift> {
    const data = await SafeClient.write(this.core.client, giftCancelMutation, "উপহার ফেরানো যায়নি", {
      siteId,
      code,
    });
    return BookGift.fromJson(mapOf(data.selfStoreBookGiftCancel));
  }
}
