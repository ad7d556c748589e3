import { LoadingState, RetryState, type Shop } from "kavro_shop";
import type { ReactNode } from "react";
import { useViewContext } from "toolkit";
import { CourseRow } from "./course-row";
import { openCourse } from "./open-course";
import type { CourseList } from "./use-course-list";

/** The list's states: loading, retry, the empty view, or the rows; a row reloads on return. */
export function CourseListView({
  shop,
  list,
  empty,
}: {
  shop: Shop;
  list: CourseList;
  empty: ReactNode;
}) {
  const context = useViewContext();
  const { courses, error, load } = list;
  if (courses === null) {
    return error === null ? (
      <LoadingState />
    ) : (
      <RetryState message={error} onRetry={() => void load()} />
    );
  }
  if (courses.length === 0) return <>{empty}</>;
  return (
    <div
      data-testid="course-rows"
      style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column", gap: 10 }}
    >
      {courses.map((course) => (
        <CourseRow
          key={course.productHid}
          course={course}
          onTap={async () => {
            await openCourse(context, shop, course.productHid, { lessonKey: course.lastLessonKey });
            await load();
          }}
        />
      ))}
    </div>
  );
}
