import { device } from "device";
import { i, qty, type Shop, ShopPath, s, showShareQr, snack } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import type { AuthorBook } from "./author-book";
import type { AuthorStudio } from "./author-studio";

// The sub-delimiters, ":" and "@" may stand in a path segment as they are (RFC 3986), but
// encodeURIComponent escapes some of them.
const keptInSegment: Readonly<Record<string, string>> = {
  "%24": "$",
  "%26": "&",
  "%2B": "+",
  "%2C": ",",
  "%3B": ";",
  "%3D": "=",
  "%3A": ":",
  "%40": "@",
};

/** One path segment, percent-encoded once. */
function segment(text: string): string {
  return encodeURIComponent(text).replace(
    /%(?:24|26|2B|2C|3B|3D|3A|40)/g,
    (code) => keptInSegment[code] ?? code,
  );
}

/** A title in a link: trimmed, each run of blanks one "-"; "-" for a blank title. */
function slug(text: string): string {
  const joined = text.trim().replace(/\s+/g, "-");
  return joined === "" ? "-" : joined;
}

/** The shop's host without a port. */
function hostOf(shop: Shop): string {
  try {
    return new URL(`https://${shop.domain}`).hostname;
  } catch {
    return shop.domain.replace(/:\d*$/, "");
  }
}

function link(shop: Shop, studio: AuthorStudio, segments: readonly string[]): string {
  const path = `/${segments.map(segment).join("/")}/`;
  const ref = studio.linkCode === null ? "" : `?ref=${encodeURIComponent(studio.linkCode)}`;
  return `https://${hostOf(shop)}${path}${ref}`;
}

/** An author's public links on the shop's web site, their sharing and the pitch. */
export const AuthorShare = {
  /** The author's page: "/@handle/" with a handle, else "/author/<slug>/<code>/". */
  page(shop: Shop, studio: AuthorStudio): string {
    const author = studio.author ?? {};
    const handle = s(author.handle).trim();
    if (handle !== "") return link(shop, studio, [`@${handle}`]);
    return link(shop, studio, ["author", slug(s(author.title)), ShopPath.encodeId(i(author.id))]);
  },

  book(shop: Shop, studio: AuthorStudio, book: AuthorBook): string {
    return link(shop, studio, ["product", slug(book.title), book.hid]);
  },

  /** What a share is worth to the author. */
  pitch(studio: AuthorStudio): string {
    return studio.linkBonusPct === null
      ? tr("আপনার লিংকে আসা পাঠক আপনার নামে গোনা হবে")
      : trf("আপনার লিংকে বিক্রিতে দামের আরও {0}% আপনার", [qty(studio.linkBonusPct)]);
  },

  async shareBook(
    context: ViewContext,
    shop: Shop,
    studio: AuthorStudio,
    book: AuthorBook,
  ): Promise<void> {
    const message = `${book.title}\n${trf("{0}-এ আমার নতুন বই", [shop.title])}`;
    await showShareQr(context, AuthorShare.book(shop, studio, book), message, book.title);
  },

  async sharePage(context: ViewContext, shop: Shop, studio: AuthorStudio): Promise<void> {
    const title = s(studio.author?.title);
    const message = `${title}\n${trf("{0}-এ আমার বই পড়ুন", [shop.title])}`;
    await showShareQr(context, AuthorShare.page(shop, studio), message, title);
  },

  /** Puts the link on the clipboard, then says so while the screen is still shown. */
  async copy(context: ViewContext, link: string): Promise<void> {
    await device.clipboard.writeText(link);
    if (context.mounted) snack(context, tr("লিংক কপি হয়েছে"));
  },
};
