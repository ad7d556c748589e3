import { ShopPath } from "../data/shop-path";
import { KavroShop } from "./kavro-shop";

export interface AuthorLinkParts {
  readonly handle: string;
  readonly name: string;
  readonly id: number;
}

/**
 * An author page's web address on the shop's domain: by handle when the app turned handle
 * links on and the author has one, else by name and id code. Every part placed in the path is
 * percent-encoded, so a handle or a name cannot add segments, a query or a fragment.
 */
export function authorWebLink(domain: string, author: AuthorLinkParts): string {
  if (KavroShop.authorHandleLinks && author.handle !== "") {
    return `https://${domain}/@${encodeURIComponent(author.handle)}/`;
  }
  const name = encodeURIComponent(author.name.trim().replace(/\s+/g, "-"));
  return `https://${domain}/author/${name}/${ShopPath.encodeId(author.id)}/`;
}
