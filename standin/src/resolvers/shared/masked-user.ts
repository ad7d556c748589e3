import type { UserRow } from "./user-rows";

// What a signed-out identity check tells about an account found by a phone number or an e-mail
// address: enough to recognise it, not the person's other contact. The address that was typed
// comes back as typed; the code goes there.

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text.trim())) return segment;
  return "";
}

/** "নু…" for "নুসরাত জাহান"; empty stays empty. */
export function maskName(name: string): string {
  const first = firstGrapheme(name);
  return first === "" ? "" : `${first}…`;
}

/** "r…@boibazar.example" for "reader@boibazar.example"; empty stays empty. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at <= 0) return email === "" ? "" : `${firstGrapheme(email)}…`;
  return `${firstGrapheme(email.slice(0, at))}…${email.slice(at)}`;
}

/**
 * The schema's User for an account found by `found`: the name masked, the typed contact in
 * full and the other one masked. A phone travels as an Int, which cannot carry a mask, so an
 * e-mail lookup answers no phone at all.
 */
export function maskedUserOf(row: UserRow, found: "phone" | "email") {
  return {
    id: row.id,
    name: maskName(row.name),
    email: found === "email" ? row.email : maskEmail(row.email),
    phone: found === "phone" ? row.phone : null,
    isActive: row.is_active !== 0,
  };
}
