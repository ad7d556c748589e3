import {
  BadgeCheck,
  CircleAlert,
  CircleSlash,
  FilePen,
  Hourglass,
  type LucideIcon,
  OctagonPause,
  Store,
} from "lucide-react";
import { tr } from "../../../core/services/texts";
import type { Manuscript } from "../manuscript";

/** The card at the top of the manuscript page: where the book stands with the shop. */
export interface ReviewCard {
  readonly title: string;
  readonly text: string | null;
  readonly icon: LucideIcon;
  /** Tinted red: the shop wants something of the author. */
  readonly alert: boolean;
}

/** The review card of a manuscript; `writing` tells whether chapters were written in the app. */
export function reviewCard(manuscript: Manuscript, writing: boolean): ReviewCard {
  const note = manuscript.reviewNote;
  switch (manuscript.status) {
    case "submitted":
    case "in_review":
      return card("দোকান রিভিউ করছে", tr("অনুমোদন হলে বইটি নিজে থেকেই প্রকাশ হবে।"), Hourglass, false);
    case "approved":
      return card(
        "অনুমোদিত — প্রকাশ হচ্ছে",
        tr("পাঠকের জন্য ফাইল তৈরি হলেই বইটি দোকানে আসবে।"),
        BadgeCheck,
        false,
      );
    case "published":
      return card("প্রকাশিত", tr("বইটি এখন দোকানে বিক্রি হচ্ছে।"), Store, false);
    case "changes_requested":
      return card("দোকান পরিবর্তন চেয়েছে", note, CircleAlert, true);
    case "rejected":
      return card("দোকান বইটি নেয়নি", note, CircleSlash, true);
    case "suspended":
      return card("বিক্রি বন্ধ আছে", note, OctagonPause, true);
    default: {
      const text = manuscript.hasFile
        ? "ফাইল ঠিক থাকলে রিভিউর জন্য জমা দিন।"
        : writing
          ? "লেখা শেষ হলে অ্যাপেই পিডিএফ বানিয়ে জমা দিন।"
          : "প্রথমে বইয়ের ফাইল দিন।";
      return card("খসড়া", tr(text), FilePen, false);
    }
  }
}

function card(title: string, text: string | null, icon: LucideIcon, alert: boolean): ReviewCard {
  return { title: tr(title), text, icon, alert };
}
