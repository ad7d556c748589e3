import { device } from "device";
import { AppFailure } from "kavro_shop";
import { sl } from "toolkit";
import { Session } from "../../core/services/session";
import { CourseRepository } from "./course-repository";

// Whether the account page offers My courses: once the user opened a course of the shop, or
// the shop's course list was found not empty. Never set back.

export const coursesKey = (siteId: number): string => `zarlit_courses_${siteId}`;

export async function rememberCourses(siteId: number): Promise<void> {
  try {
    await device.preferences.setBool(coursesKey(siteId), true);
  } catch {
    // A lost flag only hides the entry until a course is opened again.
  }
}

async function remembered(siteId: number): Promise<boolean> {
  try {
    return (await device.preferences.getBool(coursesKey(siteId))) === true;
  } catch {
    return false;
  }
}

export async function hasCourses(siteId: number): Promise<boolean> {
  if (await remembered(siteId)) return true;
  const session = Session.instance;
  if (session.token === null || session.userId === null) return false;
  try {
    const courses = await sl.get(CourseRepository).library(siteId);
    if (courses.length === 0) return false;
    await rememberCourses(siteId);
    return true;
  } catch (error) {
    if (error instanceof AppFailure) return false;
    throw error;
  }
}
