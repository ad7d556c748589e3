import type { Shop } from "kavro_shop";
import type { ReactNode } from "react";
import { CourseListView } from "./course-list-view";
import { useCourseList } from "./use-course-list";

/**
 * The signed-in user's courses in the shop, as a block of another page; `empty` shows when
 * there are none.
 */
export function CourseLibrary({ shop, empty }: { shop: Shop; empty: ReactNode }) {
  const list = useCourseList(shop);
  return (
    <div data-block="course-library" data-site={shop.siteId}>
      <CourseListView shop={shop} list={list} empty={empty} />
    </div>
  );
}
