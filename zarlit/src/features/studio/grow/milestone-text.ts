import { type AuthorMilestone, bn } from "kavro_shop";
import { formatDate } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";
import { dateLocale, tr, trf } from "../../../core/services/texts";

/** A milestone's three texts: the big figure, what it counts, and an optional third line. */
export interface MilestoneTexts {
  readonly figure: string;
  readonly words: string;
  readonly note: string | null;
}

/** A milestone's sharing key and picture name: the kind, "-" and the target in ASCII digits. */
export function milestoneKey(milestone: AuthorMilestone): string {
  return `${milestone.kind}-${String(milestone.target)}`;
}

/** "YYYY-MM" as the first of that month, local time; null for anything else. */
function monthStart(month: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-01$/.exec(`${month ?? ""}-01`);
  if (!match) return null;
  const m = Number(match[2]);
  if (m < 1 || m > 12) return null;
  return new Date(Number(match[1]), m - 1, 1);
}

function monthText(month: string | null): string {
  const start = monthStart(month);
  return start === null ? tr("এই মাস") : bn(formatDate(start, "MMMM y", dateLocale()));
}

const bengaliPlaces: Readonly<Record<number, string>> = { 1: "১ম", 2: "২য়", 3: "৩য়" };

function contestPlace(target: number): string {
  if (!AppLanguage.isEnglish) {
    const place = bengaliPlaces[target];
    if (place !== undefined) return place;
    if (target === 0) return "";
  }
  return `#${String(target)}`;
}

/** The figure, words and note a milestone shows, by its kind. */
export function milestoneText(milestone: AuthorMilestone): MilestoneTexts {
  const n = bn(milestone.target);
  const texts = (figure: string, words: string, note: string | null = null) => ({
    figure,
    words,
    note,
  });
  switch (milestone.kind) {
    case "readers":
      return texts(n, tr("পাঠক"));
    case "followers":
      return texts(n, tr("ফলোয়ার"));
    case "books":
      return milestone.target === 1
        ? texts(tr("প্রথম বই"), tr("প্রকাশ হলো"))
        : texts(n, tr("বই প্রকাশ"));
    case "top_month":
      return texts(trf("সেরা {0}", [n]), trf("লেখক · {0}", [monthText(milestone.month)]));
    case "waiting":
      return texts(n, tr("জন অপেক্ষা করছে"), milestone.label);
    case "contest":
      return texts(contestPlace(milestone.target), tr("গল্প প্রতিযোগিতা"), milestone.label);
    default:
      return texts(n, milestone.kind);
  }
}

/** What is left to reach a milestone, or the month's rank; null when nothing is left. */
export function milestoneProgress(milestone: AuthorMilestone): string | null {
  if (milestone.kind === "top_month") {
    // A zero-width joiner after "র" keeps its ra-phala form.
    return milestone.current < 1
      ? tr("এই মাসে ৫টি বিক্রি হলে র‍্যাঙ্কে আসবেন")
      : trf("এই মাসে আপনি {0} নম্বরে", [bn(milestone.current)]);
  }
  const left = milestone.target - milestone.current;
  return left < 1 ? null : trf("আর {0}", [bn(left)]);
}
