/*
 * Keeps the list of open contests for a book and moves the book in or out of one. Opening the form
 * loads the list; a toggle asks the user, sends the change, then loads the list again so that the
 * rows show the server's state. After each wait the code checks that the form is still shown
 * before it touches state.
 */
import { AppFailure, confirm, KavroShop, snack } from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { tr, trf } from "../../../core/services/texts";
import { entered, openContests, type WritingContest } from "./book-section-rules";
import type { BookSectionsDeps } from "./book-sections-deps";

/** The writing contests a free book may enter: loaded once, entered and left. */
export function useContestSection({ context, api, book, setError, stillShown }: BookSectionsDeps) {
  const [contests, setContests] = useState<readonly WritingContest[]>([]);
  const [contestBusy, setContestBusyState] = useState(false);
  const contestBusyRef = useRef(false);

  const setContestBusy = (busy: boolean) => {
    contestBusyRef.current = busy;
    setContestBusyState(busy);
  };

  const loadContests = async (): Promise<void> => {
    const repository = () => KavroShop.repository;
    try {
      const open = openContests(await repository().writingContests(api.siteId));
      // The contests are fetched one by one in parallel; if any of these requests fails, the list
      // stays as it was.
      const full = await Promise.all(
        open.map((c) => repository().writingContest(api.siteId, c.id)),
      );
      if (stillShown()) setContests(full);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // Loaded once when the form of a free book opens.
  useEffect(() => {
    if (book !== undefined && book.price <= 0) void loadContests();
  }, []);

  const toggleContest = async (contest: WritingContest): Promise<void> => {
    if (book === undefined || contestBusyRef.current) return;
    // Read once before the question, so the wording, the request and the closing message all
    // describe the same move.
    const wasIn = entered(contest, book);
    const yes = await confirm(
      context,
      wasIn
        ? trf('"{0}" থেকে বইটি সরাবেন?', [contest.title])
        : trf('"{0}" প্রতিযোগিতায় বইটি দেবেন?', [contest.title]),
      wasIn ? tr("সরান") : tr("অংশ নিন"),
    );
    // The busy flag is not yet set while the dialog is open, so another toggle may have started
    // meanwhile; hence the second check.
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
      // Once the form is gone only the ref is cleared, without a state update.
      if (stillShown()) setContestBusy(false);
      else contestBusyRef.current = false;
    }
  };

  return { contests, contestBusy, toggleContest };
}
