import { asciiDigits } from "toolkit";
import { tr } from "../../core/services/texts";
import { KavroIdentityMode } from "./account-api";
import { cleanedIdentity } from "./cleaned-identity";

/** What the typed identity becomes: the text to send, or the reason it is refused. */
export type NormalizedIdentity = { identity: string } | { refusal: string };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const usernamePattern = /^[a-z0-9][a-z0-9._]{2,39}$/;
const bangladeshMobile = /^1[3-9]\d{8}$/;

/**
 * The identity to send for a typed text of the given kind: a phone number as its dialling
 * code and national digits without "+", an e-mail address or a user name in lower case.
 */
export function normalizedIdentity(
  typed: string,
  kind: KavroIdentityMode,
  diallingCode: string,
): NormalizedIdentity {
  const text = cleanedIdentity(typed);
  if (text === "") return { refusal: tr("ফোন, ইমেইল বা ইউজারনেম দিন।") };
  if (kind === KavroIdentityMode.username) {
    const name = text.replace("@", "").toLowerCase();
    return usernamePattern.test(name)
      ? { identity: name }
      : { refusal: tr("সঠিক ফোন, ইমেইল বা ইউজারনেম দিন।") };
  }
  if (kind === KavroIdentityMode.email) {
    const address = text.toLowerCase();
    return emailPattern.test(address) ? { identity: address } : { refusal: tr("সঠিক ইমেইল দিন।") };
  }
  const digits = asciiDigits(text).replace(/[^0-9]/g, "");
  let rest: string;
  if (digits.startsWith(diallingCode) && digits.length > diallingCode.length + 5) {
    rest = digits.slice(diallingCode.length);
  } else {
    rest = digits.startsWith("0") ? digits.slice(1) : digits;
  }
  const valid =
    diallingCode === "880" ? bangladeshMobile.test(rest) : rest.length >= 6 && rest.length <= 13;
  // No international number is longer than 15 digits.
  return valid && diallingCode.length + rest.length <= 15
    ? { identity: `${diallingCode}${rest}` }
    : { refusal: tr("সঠিক ফোন নম্বর দিন।") };
}
