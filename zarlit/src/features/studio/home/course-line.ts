import { bn, taka } from "kavro_shop";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorCourse } from "../author-course";

// The shop's review states that a course passes through like a book, labelled as a book's are.
const labels: Readonly<Record<string, string>> = {
  draft: "খসড়া",
  submitted: "রিভিউতে",
  in_review: "রিভিউতে",
  approved: "প্রকাশ হচ্ছে",
  changes_requested: "পরিবর্তন দরকার",
  published: "প্রকাশিত",
  rejected: "ফেরত",
  suspended: "স্থগিত",
};

/** A course status as the studio shows it; an unknown status as itself. */
export function courseStatusLabel(status: string): string {
  const label = Object.hasOwn(labels, status) ? labels[status] : undefined;
  return label === undefined ? status : tr(label);
}

/** Status, lessons, learners once there are any, and the shop's note when it asks for changes. */
export function courseLine(course: AuthorCourse): string {
  const parts = [courseStatusLabel(course.status), trf("{0} লেসন", [bn(course.lessonCount)])];
  if (course.learnerCount > 0) parts.push(trf("{0} শিক্ষার্থী", [bn(course.learnerCount)]));
  if (course.status === "changes_requested" && course.reviewNote !== "") {
    parts.push(course.reviewNote);
  }
  return parts.join(" · ");
}

export function coursePrice(course: AuthorCourse): string {
  return course.price > 0 ? taka(course.price) : tr("ফ্রি");
}
