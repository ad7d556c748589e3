import {
  AppFailure,
  bn,
  bookLaunchLink,
  confirm,
  formatDate,
  KavroShop,
  type Shop,
  type StoreRepository,
  snack,
} from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { clock, type ViewContext } from "toolkit";
import { dateLocale, tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorPreorder } from "../author-preorder";
import { shareBadgePicture } from "../share-badge-picture";
import type { StudioApi } from "../studio-api";
import { releaseBounds } from "./release-day";
import { pickReleaseDay } from "./release-day-sheet";

export type BookLaunch = NonNullable<Awaited<ReturnType<StoreRepository["bookLaunch"]>>>;
export type WritingContest = Awaited<ReturnType<StoreRepository["writingContest"]>>;

/** At most this many open contests are offered, in the server's order. */
const MAX_CONTESTS = 3;

/** A pre-order may be asked for (or moved) while it is active, or for a book not yet sent on. */
export function canPreorder(book: AuthorBook, preorder: AuthorPreorder | null): boolean {
  if (preorder?.active) return true;
  return book.status === "draft" || book.status === "changes_requested";
}

export function entered(contest: WritingContest, book: AuthorBook): boolean {
  return contest.entries.some((entry) => entry.productId === book.productId);
}

/** The open contests of a list, in its order, the first three. */
export function openContests<C extends { readonly status: string }>(all: readonly C[]): C[] {
  return all.filter((contest) => contest.status === "open").slice(0, MAX_CONTESTS);
}

/** A date in a pattern of the app's date locale, digits in the app's language. */
export const localDate = (day: Date, pattern: string): string =>
  bn(formatDate(day, pattern, dateLocale()));

/** "প্রকাশ" and the day in the pattern. */
export const releaseNote = (day: Date, pattern: string): string =>
  trf("প্রকাশ {0}", [localDate(day, pattern)]);

export interface BookSectionsDeps {
  readonly context: ViewContext;
  readonly api: StudioApi;
  readonly shop: Shop;
  /** The existing book; a new book has no sections. */
  readonly book: AuthorBook | undefined;
  readonly byline: () => string;
  readonly setError: (message: string | null) => void;
  readonly stillShown: () => boolean;
}

/**
 * The pre-order, launch and contest state of an existing book's form and what its rows do.
 * Each busy flag is also kept in a ref, set before the first wait, so a second tap in the same
 * frame starts nothing.
 */
export function useBookSections({
  context,
  api,
  shop,
  book,
  byline,
  setError,
  stillShown,
}: BookSectionsDeps) {
  const [preorder, setPreorder] = useState<AuthorPreorder | null>(null);
  const [launchInfo, setLaunchInfo] = useState<BookLaunch | null>(null);
  const [preorderBusy, setPreorderBusyState] = useState(false);
  const [contests, setContests] = useState<readonly WritingContest[]>([]);
  const [contestBusy, setContestBusyState] = useState(false);
  const preorderBusyRef = useRef(false);
  const contestBusyRef = useRef(false);
  const askingRef = useRef(false);
  const preorderRef = useRef<AuthorPreorder | null>(null);

  const setPreorderBusy = (busy: boolean) => {
    preorderBusyRef.current = busy;
    setPreorderBusyState(busy);
  };
  const setContestBusy = (busy: boolean) => {
    contestBusyRef.current = busy;
    setContestBusyState(busy);
  };
  const keepPreorder = (value: AuthorPreorder | null) => {
    preorderRef.current = value;
    setPreorder(value);
  };

  const siteId = api.siteId;
  const repository = () => KavroShop.repository;

  const loadContests = async (): Promise<void> => {
    try {
      const open = openContests(await repository().writingContests(siteId));
      const full = await Promise.all(open.map((c) => repository().writingContest(siteId, c.id)));
      if (stillShown()) setContests(full);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  const loadPreorder = async (target: AuthorBook): Promise<void> => {
    try {
      const list = await api.preorders();
      if (!stillShown()) return;
      const found = list.find((p) => p.productId === target.productId) ?? null;
      keepPreorder(found);
      if (found?.status !== "open") return;
      const launch = await repository().bookLaunch(siteId, target.hid);
      if (stillShown()) setLaunchInfo(launch);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // Loaded once when the form opens.
  useEffect(() => {
    if (book === undefined) return;
    void loadPreorder(book);
    if (book.price <= 0) void loadContests();
  }, []);

  const askPreorder = async (): Promise<void> => {
    if (book === undefined || askingRef.current || preorderBusyRef.current) return;
    if (!canPreorder(book, preorderRef.current)) return;
    askingRef.current = true;
    let day: Date | null;
    try {
      const bounds = releaseBounds(new Date(clock.now()), preorderRef.current?.releaseOn ?? null);
      day = await pickReleaseDay(context, bounds);
    } finally {
      askingRef.current = false;
    }
    if (day === null || !stillShown() || preorderBusyRef.current) return;
    setPreorderBusy(true);
    setError(null);
    try {
      const answer = await api.requestPreorder(book.productId, day);
      if (stillShown()) {
        keepPreorder(answer);
        snack(
          context,
          answer.status === "open"
            ? tr("প্রকাশের তারিখ বদলানো হয়েছে")
            : tr("দোকানের অনুমোদনের পর প্রি-অর্ডার চালু হবে"),
        );
      }
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (stillShown()) setError(error.message);
    } finally {
      if (stillShown()) setPreorderBusy(false);
      else preorderBusyRef.current = false;
    }
  };

  const cancelPreorder = async (): Promise<void> => {
    if (book === undefined || preorderBusyRef.current) return;
    const yes = await confirm(context, tr("প্রি-অর্ডার বন্ধ করবেন?"), tr("বন্ধ করুন"));
    if (!yes || !stillShown() || preorderBusyRef.current) return;
    setPreorderBusy(true);
    try {
      await api.cancelPreorder(book.productId);
      if (stillShown()) keepPreorder(null);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (stillShown()) setError(error.message);
    } finally {
      if (stillShown()) setPreorderBusy(false);
      else preorderBusyRef.current = false;
    }
  };

  const shareLaunch = async (): Promise<void> => {
    const launch = launchInfo;
    if (launch === null) return;
    const when = launch.releaseOn === null ? null : releaseNote(launch.releaseOn, "d MMMM");
    const link = bookLaunchLink(shop, launch.slug, launch.linkCode);
    const note = when === null ? launch.title : `${launch.title} · ${when}`;
    await shareBadgePicture(
      byline(),
      { big: bn(String(launch.waiting)), line: tr("জন অপেক্ষা করছে"), note },
      `launch-${launch.hid}.png`,
      link,
      launch.linkCode,
      shop.title,
    );
  };

  const toggleContest = async (contest: WritingContest): Promise<void> => {
    if (book === undefined || contestBusyRef.current) return;
    const wasIn = entered(contest, book);
    const yes = await confirm(
      context,
      wasIn
        ? trf('"{0}" থেকে বইটি সরাবেন?', [contest.title])
        : trf('"{0}" প্রতিযোগিতায় বইটি দেবেন?', [contest.title]),
      wasIn ? tr("সরান") : tr("অংশ নিন"),
    );
    if (!yes || !stillShown() || contestBusyRef.current) return;
    setContestBusy(true);
    setError(null);
    try {
      await api.enterContest(contest.id, book.productId, !wasIn);
      if (!stillShown()) return;
      snack(
        context,
        wasIn
          ? tr("প্রতিযোগিতা থেকে সরানো হয়েছে")
          : tr("প্রতিযোগিতায় যোগ হয়েছে। রিভিউর পর পাঠকেরা দেখবেন।"),
      );
      await loadContests();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (stillShown()) setError(error.message);
    } finally {
      if (stillShown()) setContestBusy(false);
      else contestBusyRef.current = false;
    }
  };

  return {
    preorder,
    launchInfo,
    preorderBusy,
    contests,
    contestBusy,
    canPreorder: book !== undefined && canPreorder(book, preorder),
    askPreorder,
    cancelPreorder,
    shareLaunch,
    toggleContest,
  };
}

export type BookSections = ReturnType<typeof useBookSections>;
