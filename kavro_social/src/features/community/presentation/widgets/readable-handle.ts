/**
 * The handle to show, or null: blank handles and machine-made ones (12 or more characters
 * with 3 or more switches between a digit and anything else) are not shown.
 */
export function readableHandle(handle: string | null | undefined): string | null {
  const trimmed = handle?.trim() ?? "";
  if (trimmed === "") return null;
  const isDigit = (c: string) => c >= "0" && c <= "9";
  let changes = 0;
  for (let i = 1; i < trimmed.length; i++) {
    if (isDigit(trimmed.charAt(i)) !== isDigit(trimmed.charAt(i - 1))) changes++;
  }
  return trimmed.length >= 12 && changes >= 3 ? null : trimmed;
}
