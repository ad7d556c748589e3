import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import { MyCoursesPage } from "./my-courses-page";
import { signedInFor } from "./open-course";

export { hasCourses, rememberCourses } from "./courses-flag";

/** Pushes the user's courses page for the shop; completes when it closes. */
export async function openMyCourses(context: ViewContext, shop: Shop): Promise<void> {
  if (!(await signedInFor(context))) return;
  await context.navigator.push(
    new PageRoute(() => <MyCoursesPage shop={shop} />, { name: "my-courses" }),
  );
}
