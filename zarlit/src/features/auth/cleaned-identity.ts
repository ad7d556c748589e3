// Unicode format characters: direction marks and isolates, zero-width spaces and joiners, the
// byte-order mark, soft hyphens. Invisible, they come along when a number is pasted from a
// contact card or a chat, and would make a phone number read as a user name.
const formatCharacters = /\p{Cf}/gu;

/** The typed identity without format characters and surrounding white space. */
export function cleanedIdentity(typed: string): string {
  return typed.replace(formatCharacters, "").trim();
}
