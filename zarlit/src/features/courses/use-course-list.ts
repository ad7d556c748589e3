/*
 * Fetches one shop's courses when the view mounts and again on each `load()`, and hands the view
 * the list, the error text and the reload. The effect and `load` share a live flag, so an answer
 * that comes after the unmount sets no state.
 */
import { AppFailure, type Shop } from "kavro_shop";
import { useCallback, useEffect, useRef, useState } from "react";
import { sl } from "toolkit";
import { tr } from "../../core/services/texts";
import type { OwnedCourse } from "./course-models";
import { CourseRepository } from "./course-repository";

export interface CourseList {
  /** None until the first load succeeds; kept through later reloads, failed ones too. */
  readonly courses: readonly OwnedCourse[] | null;
  /**
   * Cleared as a load starts, so the older list can stand without an error meanwhile.
   */
  readonly error: string | null;
  readonly load: () => Promise<void>;
}

/** The user's courses in the shop, loaded when the view starts. */
export function useCourseList(shop: Shop): CourseList {
  const [courses, setCourses] = useState<readonly OwnedCourse[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const live = useRef(false);
  const load = useCallback(async () => {
    if (!live.current) return;
    setError(null);
    try {
      const list = await sl.get(CourseRepository).library(shop.siteId);
      if (live.current) setCourses(list);
    } catch (failure) {
      if (!live.current) return;
      // An `AppFailure` brings its own text for the view; other failures are logged and shown as a
      // general message.
      if (failure instanceof AppFailure) setError(failure.message);
      else {
        console.warn(`[zarlit course] ${String(failure)}`);
        setError(tr("কোর্স দেখা যায়নি"));
      }
    }
  }, [shop.siteId]);
  useEffect(() => {
    // Must come before `load()`, which returns at once while this is false.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);
  return { courses, error, load };
}
