import { qty } from "../../../core/amount";
import { authorWebLink } from "../../../core/author-link";
import { bn } from "../../../core/digits";
import { tr, trf } from "../../../core/texts";
import type { AuthorProfile } from "../../../data/author-profile";

export type AuthorTab = "books" | "posts" | "reviews" | "about";

/** The tabs the profile has, in order. */
export function authorTabs(profile: AuthorProfile): AuthorTab[] {
  const tabs: AuthorTab[] = ["books"];
  if (profile.userId !== null) tabs.push("posts");
  tabs.push("reviews");
  if (profile.hasAbout) tabs.push("about");
  return tabs;
}

export function tabLabel(tab: AuthorTab, profile: AuthorProfile): string {
  switch (tab) {
    case "books":
      if (profile.courseCount === 0) return tr("বই");
      return profile.onlyBooks > 0 ? tr("বই ও কোর্স") : tr("কোর্স");
    case "posts":
      return tr("পোস্ট");
    case "reviews":
      return tr("রিভিউ");
    case "about":
      return tr("পরিচিতি");
  }
}

export interface Figure {
  readonly value: string;
  readonly label: string;
}

/** The figures row, left to right. */
export function authorFigures(profile: AuthorProfile): Figure[] {
  const out: Figure[] = [];
  if (profile.onlyBooks > 0 || profile.courseCount === 0) {
    out.push({ value: bn(profile.onlyBooks), label: tr("বই") });
  }
  if (profile.courseCount > 0) out.push({ value: bn(profile.courseCount), label: tr("কোর্স") });
  if (profile.readerCount > 0) out.push({ value: bn(profile.readerCount), label: tr("পাঠক") });
  out.push(
    profile.reviewCount > 0
      ? {
          value: `★ ${qty(profile.rating)}`,
          label: trf("{0} রিভিউ", [bn(profile.reviewCount)]),
        }
      : { value: "—", label: tr("রিভিউ") },
  );
  return out;
}

/** A link's label by its kind; any other kind shows the host without its first "www.". */
export function linkLabel(kind: string, uri: URL): string {
  switch (kind) {
    case "facebook":
      return "Facebook";
    case "youtube":
      return "YouTube";
    case "instagram":
      return "Instagram";
    case "x":
      return "X";
    case "website":
      return tr("ওয়েবসাইট");
    default:
      return hostOf(uri);
  }
}

export function hostOf(uri: URL): string {
  return uri.hostname.replace("www.", "");
}

/** A web address from an author's text: only http and https open another app from here. */
export function webLink(url: string): URL | null {
  try {
    const uri = new URL(url.trim());
    return uri.protocol === "https:" || uri.protocol === "http:" ? uri : null;
  } catch {
    return null;
  }
}

/** "tel:" only for a phone of digits, blanks, "+" and "-". */
export function phoneLink(phone: string): string | null {
  if (!/^[0-9+\- ]+$/.test(phone) || !/[0-9]/.test(phone)) return null;
  return `tel:${phone.replace(/ /g, "")}`;
}

/** "mailto:" with the address encoded, so it cannot add headers or recipients. */
export function mailLink(email: string): string | null {
  if (email === "") return null;
  return `mailto:${encodeURIComponent(email)}`;
}

export type PillKind = "phone" | "email" | "website" | "youtube" | "other";

export interface Reach {
  readonly kind: PillKind;
  readonly label: string;
  readonly address: string;
  /** The host, for the about tab's subtitle of a link. */
  readonly host: string | null;
}

/** The contact and link pills, in order; unsafe addresses give none. */
export function authorReach(profile: AuthorProfile): Reach[] {
  const out: Reach[] = [];
  const phone = phoneLink(profile.contactPhone);
  if (phone !== null) out.push({ kind: "phone", label: tr("কল"), address: phone, host: null });
  const mail = mailLink(profile.contactEmail);
  if (mail !== null) out.push({ kind: "email", label: tr("ইমেইল"), address: mail, host: null });
  for (const link of profile.links) {
    const uri = webLink(link.url);
    if (uri === null) continue;
    const kind: PillKind =
      link.kind === "website" ? "website" : link.kind === "youtube" ? "youtube" : "other";
    out.push({ kind, label: linkLabel(link.kind, uri), address: uri.href, host: hostOf(uri) });
  }
  return out;
}

/** The author's page on the shop's web domain. */
export function authorLink(domain: string, profile: AuthorProfile): string {
  return authorWebLink(domain, { handle: profile.handle, name: profile.title, id: profile.id });
}

/** The report mail to the shop; the subject's words are fixed English. */
export function reportMail(shopEmail: string, profile: AuthorProfile): string {
  const subject = encodeURIComponent(`Author ${profile.id}: ${profile.title}`);
  return `mailto:${encodeURIComponent(shopEmail)}?subject=${subject}`;
}

/** A review rating rounded to whole stars, halves away from zero. */
export function starCount(rating: number): number {
  return Math.sign(rating) * Math.round(Math.abs(rating));
}
