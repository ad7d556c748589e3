/** The ASCII digits of a phone number, "880" in front turned into "0" (01711223344). */
export function localPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  return digits.startsWith("880") ? `0${digits.slice(3)}` : digits;
}
