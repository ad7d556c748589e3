export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** null when the clipboard holds no text (or may not be read). */
  readText(): Promise<string | null>;
}
