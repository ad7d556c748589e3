/** The screens of a card text: the pieces between blank lines, trimmed, empty ones dropped. */
export function helpScreens(text: string): string[] {
  return text
    .split(/\r?\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}
