import { bn, type Shop } from "kavro_shop";
import { shopHostName } from "../../core/services/shop-link";

/** The order number typed into order tracking: without "#", trimmed, upper-cased. */
export function orderNumberFrom(text: string): string {
  return text.replaceAll("#", "").trim().toUpperCase();
}

/** The user's phone as the header shows it: "880…" as "0…", digits in the user's language. */
export function shownPhone(phone: string): string {
  return bn(phone.startsWith("880") ? `0${phone.slice(3)}` : phone);
}

/** The phone's digits only, so that a stored "+880…" does not become "++880…"; "" for none. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, "");
}

/** A dial link for the shop's phone, or null when it holds no digits. */
export function callLink(phone: string): string | null {
  const digits = phoneDigits(phone);
  return digits === "" ? null : `tel:+${digits}`;
}

// One plain address: anything that could add mail headers or a path makes it no address.
const plainAddress = /^[^\s@?&#/\\]+@[^\s@?&#/\\]+$/;

/** A mail link for the shop's e-mail, or null unless it is one plain address. */
export function mailLink(email: string): string | null {
  const address = email.trim();
  return plainAddress.test(address) ? `mailto:${address}` : null;
}

/** The help mail to the support address. */
export function helpLink(supportEmail: string): string {
  return `mailto:${supportEmail}?subject=Zarlit`;
}

/** The shop's web address, or null unless its domain is a host name. */
export function websiteLink(shop: Shop): string | null {
  const host = shopHostName(shop.domain);
  return host === null ? null : `https://${host}`;
}
