/** The platform's back office, a build setting (VITE_BACK_OFFICE_HOST). */
const backOfficeHost: string = import.meta.env.VITE_BACK_OFFICE_HOST || "admin.kavro.example";

/** The web course editor of the back office, opened in the browser. */
export const authorCoursesWeb = `https://${backOfficeHost}/admin/author/courses/`;
