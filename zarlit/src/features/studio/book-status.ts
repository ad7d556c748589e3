import { tr } from "../../core/services/texts";

/** A book status as shown on the book, and whether it is in good standing. */
export interface BookStatus {
  readonly label: string;
  readonly good: boolean;
}

const statuses: Readonly<Record<string, readonly [string, boolean]>> = {
  draft: ["খসড়া", true],
  submitted: ["রিভিউতে", true],
  in_review: ["রিভিউতে", true],
  approved: ["প্রকাশ হচ্ছে", true],
  changes_requested: ["পরিবর্তন দরকার", false],
  published: ["প্রকাশিত", true],
  rejected: ["ফেরত দেওয়া", false],
  suspended: ["স্থগিত", false],
  archived: ["বন্ধ", true],
};

/** The label of a book status; a status the app does not know shows as itself. */
export function bookStatus(status: string): BookStatus {
  const known = Object.hasOwn(statuses, status) ? statuses[status] : undefined;
  return known === undefined
    ? { label: status, good: true }
    : { label: tr(known[0]), good: known[1] };
}
