import type { CourseAccess, LessonTicket } from "./course-models";

/** What saving a lesson for offline needs of the course data: a lesson session and its ticket. */
export interface LessonSessions {
  openSession(siteId: number, access: CourseAccess, assetId: number): Promise<string>;
  offlineTicket(siteId: number, sessionToken: string): Promise<LessonTicket>;
  closeSession(siteId: number, sessionToken: string): Promise<void>;
}
