import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { viewPage } from "../../core/ui/view-page";
import { openSignIn } from "../auth/open-sign-in";
import type { CoursePageProps } from "./course-page";
import { rememberCourses } from "./courses-flag";
import { lessonSavesSettled } from "./lesson-saves";

// The course page brings the video player and the PDF viewer: a chunk apart, loaded on open.
const coursePage = viewPage<CoursePageProps>("course", () =>
  import("./course-page").then((m) => m.CoursePage),
);

/** Asks for sign-in when nobody is signed in; false when it was declined or the caller left. */
export async function signedInFor(context: ViewContext): Promise<boolean> {
  const session = Session.instance;
  if (session.token !== null && session.userId !== null) return true;
  const yes = await openSignIn(context);
  return yes && context.mounted;
}

/**
 * Opens a course's page, at a lesson when one is given; completes when the page has closed and
 * its last lesson's progress is saved, so a list reloaded then counts that lesson.
 */
export async function openCourse(
  context: ViewContext,
  shop: Shop,
  productHid: string,
  options: { lessonKey?: string | null } = {},
): Promise<void> {
  void rememberCourses(shop.siteId);
  if (!(await signedInFor(context))) return;
  const lessonKey = options.lessonKey ?? null;
  await coursePage.open(context, { shop, productHid, lessonKey });
  await lessonSavesSettled();
}
