import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { openSignIn } from "../auth/open-sign-in";
import { CoursePage } from "./course-page";
import { rememberCourses } from "./courses-flag";

/** Asks for sign-in when nobody is signed in; false when it was declined or the caller left. */
export async function signedInFor(context: ViewContext): Promise<boolean> {
  const session = Session.instance;
  if (session.token !== null && session.userId !== null) return true;
  const yes = await openSignIn(context);
  return yes && context.mounted;
}

/** Opens a course's page, at a lesson when one is given; completes when the page closes. */
export async function openCourse(
  context: ViewContext,
  shop: Shop,
  productHid: string,
  options: { lessonKey?: string | null } = {},
): Promise<void> {
  void rememberCourses(shop.siteId);
  if (!(await signedInFor(context))) return;
  const lessonKey = options.lessonKey ?? null;
  await context.navigator.push(
    new PageRoute(() => <CoursePage shop={shop} productHid={productHid} lessonKey={lessonKey} />, {
      name: "course",
    }),
  );
}
