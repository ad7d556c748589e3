import { type AppFailure, qty, type Shop, s } from "kavro_shop";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";

/** One item of the profile checklist. */
export interface ChecklistItem {
  readonly done: boolean;
  readonly tip: string;
  readonly title: string;
}

/** A ready-made social post. */
export interface ReadyPost {
  readonly label: string;
  readonly text: string;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : s(value)).trim();

/** The six checklist items of the author's profile, in order. */
export function growChecklist(studio: AuthorStudio): ChecklistItem[] {
  const author = studio.author ?? {};
  const links = Array.isArray(author.links) ? (author.links as unknown[]) : [];
  const facebook = links.some(
    (link) =>
      typeof link === "object" &&
      link !== null &&
      !Array.isArray(link) &&
      (link as Record<string, unknown>).kind === "facebook",
  );
  const item = (title: string, tip: string, done: boolean) => ({
    title: tr(title),
    tip: tr(tip),
    done,
  });
  return [
    item("প্রোফাইল ছবি", "পরিষ্কার মুখের ছবি — পাঠক মানুষটাকে চিনতে চান", text(author.avatar) !== ""),
    item("কভার ছবি", "বইয়ের প্রচ্ছদ বা লেখার জায়গার ছবি", text(author.coverPhoto) !== ""),
    item("এক লাইনে পরিচয়", "যেমন: “থ্রিলার লেখক · ঢাকা”", text(author.tagline) !== ""),
    item(
      "পরিচিতি (৩–৪ লাইন)",
      "কী লেখেন, কেন লেখেন — ছোট করে",
      text(author.description).length >= 120,
    ),
    item("ফেসবুক লিংক", "আপনার পেজ বা প্রোফাইল — পাঠক ফলো করতে পারবেন", facebook),
    item(
      "প্রথম বই প্রকাশ",
      "স্টুডিও থেকে বই দিন; প্রথম অধ্যায় ফ্রি রাখলে বিক্রি বাড়ে",
      studio.publishedCount >= 1,
    ),
  ];
}

/** The checklist group's header: done of all, both through `qty`. */
export function checklistHeader(items: readonly ChecklistItem[]): string {
  const done = items.filter((item) => item.done).length;
  return trf("প্রোফাইল পূর্ণ করুন · {0}/{1}", [qty(done), qty(items.length)]);
}

/** The three ready posts for the shop, the author's tagline and the page link. */
export function readyPosts(shop: Shop, studio: AuthorStudio, link: string): ReadyPost[] {
  const tagline = text(studio.author?.tagline);
  const intro =
    `${trf("আমার লেখা এখন {0}-এ!", [shop.title])} 📚\n` +
    (tagline === "" ? "" : `${tagline}\n`) +
    `${tr("আমার সব বই এক জায়গায় — পড়ে মতামত জানাবেন।")}\n👉 ${link}`;
  const book =
    `${tr("নতুন বই এসেছে!")} ✨\n` +
    `${trf("{0} অ্যাপে কিনে সুরক্ষিতভাবে পড়ুন, অফলাইনেও।", [shop.title])}\n` +
    `${tr("এই লিংক থেকে কিনলে লেখককে সরাসরি সাহায্য করা হয়")} 🙏\n👉 ${link}`;
  const thanks =
    `${tr("যাঁরা আমার বই পড়েছেন — অনেক ধন্যবাদ")} \u2764\uFE0F\n` +
    `${tr("একটা রিভিউ লিখলে আরও পাঠক বইটা খুঁজে পান।")}\n👉 ${link}`;
  return [
    { label: tr("পরিচয়"), text: intro },
    { label: tr("নতুন বই"), text: book },
    { label: tr("ধন্যবাদ"), text: thanks },
  ];
}

/** The handle as sent: trimmed, its first "@" (wherever it stands) gone, lower-cased. */
export function handleToSend(answer: string): string {
  return answer.trim().replace("@", "").toLowerCase();
}

/** What a refused handle says, by the failure's own words (case-sensitive). */
export function handleFailureText(failure: AppFailure): string {
  if (failure.message.includes("taken")) return tr("এই নামটি অন্য কেউ নিয়েছেন — অন্য নাম দিন");
  if (failure.message.includes("reserved")) return tr("এই নামটি দোকানের নিজের — অন্য নাম দিন");
  return tr("৩–৩০ অক্ষর: ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা .");
}

/** The snack after a stored handle: the shop's domain without its first "www.". */
export function handleStoredText(shop: Shop, handle: string): string {
  return trf("লিংক এখন {0}/@{1}", [shop.domain.replace("www.", ""), handle]);
}

const defaultShareHost = "www.facebook.com";

/** The social network's share-dialog host: the build setting when it is a bare host name. */
export function shareDialogHost(setting: string | undefined): string {
  const value = (setting ?? "").trim().toLowerCase();
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(value)
    ? value
    : defaultShareHost;
}

/** The share dialog's address for a link. */
export function shareDialogAddress(host: string, link: string): string {
  return `https://${host}/sharer/sharer.php?${new URLSearchParams({ u: link }).toString()}`;
}
