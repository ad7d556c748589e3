/**
 * The system's floating copy-and-paste menu over selected text. It stays everywhere (text
 * fields need paste) except while the reader's own selection bar stands in for it.
 */
export interface TextMenu {
  /** Tells the phone whether the reader's selection bar is shown now. Never rejects. */
  setReaderBarShown(shown: boolean): Promise<void>;
}
