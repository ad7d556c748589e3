import { bn, taka } from "kavro_shop";
import { clock, formatDate } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";
import { dateLocale, tr, trf } from "../../../core/services/texts";
import type { ShareKit } from "./share-kit";

/** One ready post picture's texts. */
export interface PostCard {
  /** The main text, painted large. */
  readonly big: string;
  /** The small line above it. */
  readonly eyebrow: string;
  /** The picture's file name and the post kit's sharing key are made from it. */
  readonly key: string;
  /** The line under the main text. */
  readonly line: string | null;
  /** The card's name in the post kit's list. */
  readonly name: string;
  /** A quotation: smaller, between “ and ”, under a smaller cover. */
  readonly quote: boolean;
  readonly stars: boolean;
}

const hour = 3_600_000;

/** Whole days to the release by whole hours, rounded up, held to 0…9999. */
export function daysToRelease(releaseOn: Date, now: number): number {
  const hours = Math.trunc((releaseOn.getTime() - now) / hour);
  return Math.min(9999, Math.max(0, Math.ceil(hours / 24)));
}

/** The kit's cards, in the post kit's order. */
export function postCards(kit: ShareKit): PostCard[] {
  const t = kit.title;
  const offer = kit.earlyOffer?.active ? kit.earlyOffer : null;
  const free = kit.freeChapterPages !== null;
  const cards: PostCard[] = [
    {
      key: "quote",
      name: tr("উক্তি"),
      eyebrow: t,
      big: kit.quote ?? t,
      line: null,
      quote: kit.quote !== null,
      stars: false,
    },
    {
      key: "chapter",
      name: tr("অধ্যায় ১"),
      eyebrow: tr("নতুন বই"),
      big: free ? tr("প্রথম অধ্যায় ফ্রি") : tr("অধ্যায় ১ শুরু"),
      line: free ? tr("সাইন ইন করে ৪৮ ঘণ্টা পড়ুন") : t,
      quote: false,
      stars: false,
    },
  ];
  if (kit.status === "preorder" && kit.releaseOn !== null) {
    const days = daysToRelease(kit.releaseOn, clock.now());
    cards.push({
      key: "countdown",
      name: tr("কাউন্টডাউন"),
      eyebrow: t,
      big: days < 1 ? tr("আজই আসছে") : trf("আর {0} দিন", [bn(days)]),
      line: trf("প্রকাশ {0} · প্রি-অর্ডার চলছে", [
        bn(formatDate(kit.releaseOn, "d MMMM", dateLocale())),
      ]),
      quote: false,
      stars: false,
    });
  } else {
    cards.push({
      key: "countdown",
      name: tr("এখন পাওয়া যাচ্ছে"),
      eyebrow: t,
      big: tr("এখন পড়া যাচ্ছে"),
      line: tr("অ্যাপে কিনে সুরক্ষিতভাবে পড়ুন"),
      quote: false,
      stars: false,
    });
  }
  cards.push(
    offer
      ? {
          key: "offer",
          name: tr("প্রথম জনেরা"),
          eyebrow: t,
          big: trf("প্রথম {0} জন {1} কম", [bn(offer.limit), taka(offer.discount)]),
          line: trf("আর {0}টি বাকি · কোড {1}", [bn(offer.left), offer.code]),
          quote: false,
          stars: false,
        }
      : {
          key: "offer",
          name: tr("দাম"),
          eyebrow: t,
          big: kit.price > 0 ? taka(kit.price) : tr("ফ্রি"),
          line: tr("আমার লিংক থেকে কিনুন"),
          quote: false,
          stars: false,
        },
  );
  cards.push({
    key: "live",
    name: tr("আজ পড়ছে"),
    // "আজ" alone stays Bengali elsewhere (a chapter title the writer makes), so no table row.
    eyebrow: AppLanguage.isEnglish ? "Today" : "আজ",
    big: trf("{0} জন", [bn(Math.max(kit.readersToday, kit.authorReadersToday))]),
    line: tr("আমার বই পড়ছে"),
    quote: false,
    stars: false,
  });
  for (const review of kit.reviews) {
    const name = review.name ?? tr("একজন পাঠক");
    cards.push({
      key: `review-${review.id}`,
      name: trf("পাঠক: {0}", [name]),
      eyebrow: tr("পাঠক বলছেন…"),
      big: review.text,
      line: `— ${name}`,
      quote: true,
      stars: true,
    });
  }
  return cards;
}
