import { formatDate } from "toolkit";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { dateLocale, tr, trf } from "../../../core/texts";
import type { WritingContest } from "../../../data/writing-contest";

/** The status as the reader sees it; a status the app does not know is shown as it came. */
export function contestStatus(status: string): string {
  switch (status) {
    case "open":
      return tr("চলছে");
    case "judging":
      return tr("ফল তৈরি হচ্ছে");
    case "closed":
      return tr("শেষ");
    default:
      return status;
  }
}

const namedPlaces = ["১ম", "২য়", "৩য়", "৪র্থ"];

/** "১ম", "২য়" … and "{0}তম" from the fifth place on. */
export function contestPlace(place: number): string {
  const named = namedPlaces[place - 1];
  if (named !== undefined && Number.isInteger(place)) return tr(named);
  return trf("{0}তম", [bn(place)]);
}

/** "d MMM – d MMM" of the start and end; empty unless both are known. */
export function contestDays(contest: WritingContest): string {
  if (contest.startsAt === null || contest.endsAt === null) return "";
  const day = (time: Date) => bn(formatDate(time, "d MMM", dateLocale()));
  return `${day(contest.startsAt)} – ${day(contest.endsAt)}`;
}

/** The prizes by place, a place without a prize left out: "১ম ৳৫,০০০ · ৩য় ৳১,০০০". */
export function prizeLine(prizes: readonly number[]): string {
  return prizes
    .map((amount, index) => (amount > 0 ? `${contestPlace(index + 1)} ${taka(amount)}` : ""))
    .filter((part) => part !== "")
    .join(" · ");
}

/** The list row's subtitle: prizes, status, dates and the number of books. */
export function contestSummary(contest: WritingContest): string {
  return [
    contest.prizeTotal > 0 ? trf("{0} পুরস্কার", [taka(contest.prizeTotal)]) : "",
    contestStatus(contest.status),
    contestDays(contest),
    trf("{0}টি বই", [bn(contest.entryCount)]),
  ]
    .filter((part) => part !== "")
    .join(" · ");
}
