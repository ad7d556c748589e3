// C0 control characters other than tab and line feed are never part of what a person wrote:
// a NUL or an escape sequence would reach every reader. Format characters (ZWJ, ZWNJ, marks)
// are writing and stay exactly as sent.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it removes
const CONTROLS = /[\u0000-\u0008\u000b-\u001f]/g;

/** The text without its C0 control characters, tab and line feed kept. */
export function withoutControls(text: string): string {
  return text.replace(CONTROLS, "");
}
