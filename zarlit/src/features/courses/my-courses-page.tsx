/*
 * Puts an app bar above a scrolling list of courses. One `useCourseList` result serves both the
 * pull gesture, through `list.load`, and the rows in `CourseListView`, so the two work on the same
 * state. The download button goes through `openSavedLessons`, which fetches that page's code only
 * when it opens. Nothing here checks for sign-in: `openMyCourses` does that before it pushes the
 * page.
 */
import IconButton from "@mui/material/IconButton";
import { EmptyState, pageAppBar, palette, ScrollView, type Shop } from "kavro_shop";
import { Download, GraduationCap } from "lucide-react";
import { useViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import { CourseListView } from "./course-list-view";
import { openSavedLessons } from "./open-saved-lessons";
import { useCourseList } from "./use-course-list";

/** The signed-in user's bought courses of the shop; pull to reload; Downloads at the top. */
export function MyCoursesPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const list = useCourseList(shop);
  // Held in a constant because the button shows only an icon: the same text is its accessible name
  // and its tooltip.
  const downloads = tr("ডাউনলোড");
  return (
    <div
      data-page="my-courses"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(tr("আমার কোর্স"), {
        subtitle: shop.title,
        action: (
          <IconButton
            aria-label={downloads}
            title={downloads}
            onClick={() => void openSavedLessons(context, shop)}
            style={{ width: 48, height: 48, color: palette.ink }}
          >
            <Download size={22} aria-hidden="true" />
          </IconButton>
        ),
      })}
      <ScrollView onRefresh={list.load} data-testid="my-courses">
        <CourseListView
          shop={shop}
          list={list}
          empty={
            <EmptyState icon={GraduationCap} message={tr("এই দোকান থেকে কেনা কোর্স এখানে দেখবেন")} />
          }
        />
      </ScrollView>
    </div>
  );
}
