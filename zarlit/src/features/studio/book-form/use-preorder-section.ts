/*
 * Runs the pre-order of one book: load it, ask for it or move its date, cancel it, and share a
 * picture of its launch. The pre-order is kept both as state, which the rows are drawn from, and
 * in a ref, which handlers read after a wait without getting an old render's value. Two flags
 * guard the actions, one while the day sheet is open and one while a request runs. Expected
 * failures of asking and cancelling go to the form's error, while those of loading are passed
 * over.
 */
import { AppFailure, bn, bookLaunchLink, confirm, KavroShop, snack } from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { clock } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import type { AuthorPreorder } from "../author-preorder";
import { shareBadgePicture } from "../share-badge-picture";
import { type BookLaunch, canPreorder, releaseNote } from "./book-section-rules";
import type { BookSectionsDeps } from "./book-sections-deps";
import { releaseBounds } from "./release-day";
import { pickReleaseDay } from "./release-day-sheet";

/** The pre-order row and the launch picture of an existing book: loaded once, asked, cancelled. */
export function usePreorderSection({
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
  const preorderBusyRef = useRef(false);
  // Covers the time the day sheet is open, when the busy flag is still off; it stops a second
  // sheet from opening over the first.
  const askingRef = useRef(false);
  const preorderRef = useRef<AuthorPreorder | null>(null);

  const setPreorderBusy = (busy: boolean) => {
    preorderBusyRef.current = busy;
    setPreorderBusyState(busy);
  };
  const endBusy = () => {
    if (stillShown()) setPreorderBusy(false);
    else preorderBusyRef.current = false;
  };
  // The one place that writes the pre-order, so the ref and the state cannot drift apart.
  const keepPreorder = (value: AuthorPreorder | null) => {
    preorderRef.current = value;
    setPreorder(value);
  };

  const loadPreorder = async (target: AuthorBook): Promise<void> => {
    try {
      const list = await api.preorders();
      if (!stillShown()) return;
      const found = list.find((p) => p.productId === target.productId) ?? null;
      keepPreorder(found);
      // The launch is fetched only for an open pre-order; for any other status there is nothing to
      // share and launchInfo stays null.
      if (found?.status !== "open") return;
      const launch = await KavroShop.repository.bookLaunch(api.siteId, target.hid);
      if (stillShown()) setLaunchInfo(launch);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // Loaded once when the form opens.
  useEffect(() => {
    if (book !== undefined) void loadPreorder(book);
  }, []);

  /** The release day the author picks; null when the sheet is closed without one. */
  const pickDay = async (): Promise<Date | null> => {
    askingRef.current = true;
    try {
      // With today 10 March, a stored release of 12 March opens the sheet on 12 March. A release
      // of 11 March is not after tomorrow, so the sheet opens 30 days on, on 9 April.
      const bounds = releaseBounds(new Date(clock.now()), preorderRef.current?.releaseOn ?? null);
      // The await matters: without it the finally block would clear the asking flag while the
      // sheet is still open.
      return await pickReleaseDay(context, bounds);
    } finally {
      askingRef.current = false;
    }
  };

  const askPreorder = async (): Promise<void> => {
    if (book === undefined || askingRef.current || preorderBusyRef.current) return;
    if (!canPreorder(book, preorderRef.current)) return;
    const day = await pickDay();
    // A cancel may have started while the sheet was open, so the busy flag is checked again before
    // the request.
    if (day === null || !stillShown() || preorderBusyRef.current) return;
    setPreorderBusy(true);
    setError(null);
    try {
      const answer = await api.requestPreorder(book.productId, day);
      if (stillShown()) {
        // The server's answer replaces the stored pre-order, so the next sheet starts from its
        // release day.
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
      endBusy();
    }
  };

  const cancelPreorder = async (): Promise<void> => {
    if (book === undefined || preorderBusyRef.current) return;
    const yes = await confirm(context, tr("প্রি-অর্ডার বন্ধ করবেন?"), tr("বন্ধ করুন"));
    // Checked again because the dialog was open without the busy flag set.
    if (!yes || !stillShown() || preorderBusyRef.current) return;
    setPreorderBusy(true);
    try {
      await api.cancelPreorder(book.productId);
      if (stillShown()) keepPreorder(null);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (stillShown()) setError(error.message);
    } finally {
      endBusy();
    }
  };

  const shareLaunch = async (): Promise<void> => {
    const launch = launchInfo;
    if (launch === null) return;
    // Without a release day the note is the title alone.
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

  // Here canPreorder is worked out from state so that the row follows each render; askPreorder
  // repeats the check against the ref when tapped.
  return {
    preorder,
    launchInfo,
    preorderBusy,
    canPreorder: book !== undefined && canPreorder(book, preorder),
    askPreorder,
    cancelPreorder,
    shareLaunch,
  };
}
