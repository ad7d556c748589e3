import type { Shop } from "kavro_shop";
import type { ReactNode } from "react";

/**
 * The signed-in user's courses in the shop, as a block of another page; `empty` shows when
 * there are none, which is always until the course list comes.
 */
export function CourseLibrary({ shop, empty }: { shop: Shop; empty: ReactNode }) {
  return (
    <div data-block="course-library" data-site={shop.siteId}>
      {empty}
    </div>
  );
}
