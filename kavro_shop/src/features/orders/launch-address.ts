// What the order page may hand to another app: server texts never choose the scheme.

const phoneText = /^[0-9 +-]+$/;
const hostName =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/** The courier's page, only when it is a web address. */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  return url.hostname === "" ? null : url.href;
}

/** "tel:+" and the phone as the shop wrote it, only for digits, blanks, "+" and "-". */
export function phoneAddress(phone: string): string | null {
  return phoneText.test(phone) && /[0-9]/.test(phone) ? `tel:+${phone}` : null;
}

/** The shop's web site, only for a domain that is a host name. */
export function siteAddress(domain: string): string | null {
  return hostName.test(domain) ? `https://${domain}` : null;
}
