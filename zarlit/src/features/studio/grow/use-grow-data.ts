/*
 * Gathers three separate loads for one shop: the studio through a LoadCubit, the published books
 * and the milestones through React state. Both lists start empty and change only on a successful
 * answer, so an empty list may also mean loading or failed. A new siteId makes a new api and
 * cubit, which reruns the effect that closes the old cubit.
 */
import { AppFailure, type AuthorMilestone, KavroShop, LoadCubit, type Shop } from "kavro_shop";
import { useEffect, useMemo, useState } from "react";
import type { ViewContext } from "toolkit";
import type { AuthorBook } from "../author-book";
import { StudioApi } from "../studio-api";
import { warn } from "./grow-warn";

/** The studio of the shop, the author's published books and their milestones; pull reloads all. */
export function useGrowData(context: ViewContext, shop: Shop) {
  const api = useMemo(() => new StudioApi(shop.siteId), [shop.siteId]);
  const cubit = useMemo(() => new LoadCubit(() => api.studio()), [api]);
  const [books, setBooks] = useState<readonly AuthorBook[]>([]);
  const [milestones, setMilestones] = useState<readonly AuthorMilestone[]>([]);

  const loadBooks = async () => {
    try {
      const list = await api.books({ status: "published" });
      // The page may go away during the await, so its state is set only while it is mounted.
      if (context.mounted) setBooks(list);
    } catch (error) {
      // An AppFailure leaves the previous list in place; anything else reaches the caller's warn
      // handler.
      if (!(error instanceof AppFailure)) throw error;
    }
  };
  const loadMilestones = async () => {
    const repository = KavroShop.repository;
    try {
      const list = await repository.authorMilestones(shop.siteId);
      if (context.mounted) setMilestones(list);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // The two lists load once, when the page is made.
  useEffect(() => {
    void loadBooks().catch(warn("books not loaded"));
    void loadMilestones().catch(warn("milestones not loaded"));
    return () => {
      void cubit.close();
    };
  }, [cubit]);

  const refresh = async () => {
    await cubit.reload();
    await loadBooks().catch(warn("books not loaded"));
    await loadMilestones().catch(warn("milestones not loaded"));
  };

  return { api, cubit, books, milestones, refresh };
}
