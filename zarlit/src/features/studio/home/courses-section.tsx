/*
 * Shows the author's courses as tiles, followed by a row that opens the web editor. The list
 * starts as null and the section renders nothing until an answer or an AppFailure replaces it.
 * After that, an empty array and a filled one differ only in the tiles and the last row's title.
 */
import { device } from "device";
import { AppFailure, Group, openProduct, type Shop, Tile } from "kavro_shop";
import { GraduationCap, Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { describeError, useViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { AuthorCourse } from "../author-course";
import { authorCoursesWeb } from "../author-courses-web";
import type { StudioApi } from "../studio-api";
import { courseLine, coursePrice } from "./course-line";

/** The back office's course editor, in the browser. */
function openCourseEditor(): void {
  void device.launcher.open(authorCoursesWeb);
}

/**
 * The author's courses, asked once when the section first shows. A refused answer shows the
 * section with only its make-a-course row; any other failure leaves it hidden.
 */
export function CoursesSection({ api, shop }: { api: StudioApi; shop: Shop }) {
  const context = useViewContext();
  const [courses, setCourses] = useState<readonly AuthorCourse[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect, so an answer for an earlier api cannot replace the list
    // of a newer one.
    let shown = true;
    api.courses().then(
      (list) => {
        if (shown) setCourses(list);
      },
      (error: unknown) => {
        // Logged and left at null, so the section stays hidden.
        if (!(error instanceof AppFailure)) {
          console.warn(`[studio] courses: ${describeError(error)}`);
          return;
        }
        if (shown) setCourses([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [api]);

  if (courses === null) return null;
  return (
    <Group header={tr("কোর্স")} footer={tr("ভিডিও, পিডিএফ আর লেসন সাজান ওয়েবে, আপনার লেখক অ্যাকাউন্টে।")}>
      {courses.map((course, index) => (
        <Tile
          key={`${course.hid}-${index}`}
          leading={GraduationCap}
          title={course.title}
          subtitle={courseLine(course)}
          value={coursePrice(course)}
          onTap={() => {
            // Only a published course opens in the shop by its hid; every other status, unknown
            // ones included, goes to the editor.
            if (course.status === "published") void openProduct(context, shop, course.hid);
            else openCourseEditor();
          }}
        />
      ))}
      <Tile
        leading={Plus}
        title={courses.length === 0 ? tr("কোর্স বানান") : tr("কোর্স সাজান")}
        subtitle={tr("ওয়েবে খুলবে")}
        onTap={openCourseEditor}
      />
    </Group>
  );
}
